import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { openRun, pressAndWait } from './manifest';
import { requestCode } from './session';

/**
 * An accessibility audit (axe-core) of every screen and dialog the driver meets,
 * in each language and each look: no serious or critical violation, and no
 * content outside a landmark. The screens are steps of one day, in order, each
 * going on from where the one before left the page; a look is a row of LOOKS.
 */

interface Look {
  name: string;
  /** Puts the page in this look; runs before the first screen. */
  apply: (page: Page) => Promise<void>;
}

// The app follows the phone's appearance; the browser tests' phone is dark unless told.
const LOOKS: Look[] = [
  { name: 'the night look', apply: (page) => page.emulateMedia({ colorScheme: 'dark' }) },
  { name: 'the day look', apply: (page) => page.emulateMedia({ colorScheme: 'light' }) },
];

const LANGUAGES = [
  { name: 'Persian', english: false },
  { name: 'English', english: true },
] as const;

interface Run {
  page: Page;
  english: boolean;
  /** The students of the open run, in the server's order. */
  students: string[];
}

interface Screen {
  name: string;
  /** Brings the page from the previous screen to this one. */
  reach: (run: Run) => Promise<void>;
}

const dialog = (page: Page, testId: string) => expect(page.getByTestId(testId)).toBeVisible();

const SCREENS: Screen[] = [
  {
    name: 'sign-in: the mobile number',
    reach: async ({ page, english }) => {
      await page.goto('/');
      await expect(page.getByTestId('mobile-input')).toBeVisible();
      if (english) await page.getByTestId('language-switch').click();
      await expect(page.locator('html')).toHaveAttribute('lang', english ? 'en' : 'fa');
    },
  },
  {
    name: 'sign-in: the code',
    reach: async ({ page }) => {
      await requestCode(page, DEMO.driver);
    },
  },
  {
    name: "today's runs",
    reach: async ({ page }) => {
      const code = /[0-9۰-۹]{5}/.exec(await page.getByTestId('debug-code').innerText())?.[0];
      await page.getByTestId('code-input').fill(code ?? '');
      await expect(page.getByTestId('runs-screen')).toBeVisible();
    },
  },
  {
    name: 'the manifest before the run',
    reach: async (run) => {
      run.students = await openRun(run.page, 0);
    },
  },
  {
    name: 'the manifest during the run',
    reach: async ({ page, students: [first] }) => {
      await pressAndWait(page, 'start-run', 'complete-run');
      await pressAndWait(page, `pickup-${first}`, `dropoff-${first}`);
    },
  },
  {
    name: 'the question before marking a child absent',
    reach: async ({ page, students: [, second] }) => {
      await page.getByTestId(`absent-${second}`).click();
      await dialog(page, 'confirm-dialog');
    },
  },
  {
    name: 'ending the run with a child aboard',
    reach: async ({ page }) => {
      await page.getByTestId('confirm-cancel').click();
      await page.getByTestId('complete-run').click();
      await dialog(page, 'aboard-dialog');
    },
  },
  {
    name: 'ending the run with nobody aboard',
    reach: async ({ page, students: [first] }) => {
      await page.getByTestId('confirm-cancel').click();
      await pressAndWait(page, `dropoff-${first}`, `undo-${first}`);
      await page.getByTestId('complete-run').click();
      await dialog(page, 'confirm-dialog');
      await expect(page.getByTestId('walked-vehicle')).toBeVisible();
    },
  },
  {
    name: 'the question before signing out of a live run',
    reach: async ({ page }) => {
      await page.getByTestId('confirm-cancel').click();
      await page.getByTestId('back').click();
      await expect(page.getByTestId('runs-screen')).toBeVisible();
      await page.getByTestId('sign-out').click();
      await dialog(page, 'confirm-dialog');
    },
  },
];

/**
 * Waits until the page holds still: a dialog is audited once its fade-in has
 * ended and the browser has made its layer the dialog, not half drawn. Only
 * animations that end are waited for (a live dot pulses for ever).
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  if ((await page.locator('[aria-modal]').count()) > 0) {
    await expect(page.locator('[aria-modal][role="dialog"]')).toHaveCount(1);
  }
}

/**
 * Buttons whose spoken name does not begin with the label they show: speech
 * control presses a button by saying what it shows. Icon glyphs (private use
 * characters) and direction marks are not part of what a driver reads.
 */
async function namesNotStartingWithLabel(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const unread = /[\uE000-\uF8FF\u200E\u200F\u2066-\u2069]/g;
    const words = (text: string) => text.replace(unread, '').replace(/\s+/g, ' ').trim();
    return [...document.querySelectorAll('[role="button"], button')].flatMap((button) => {
      const spoken = words(button.getAttribute('aria-label') ?? '');
      const shown = words((button as HTMLElement).innerText);
      return spoken === '' || shown === '' || spoken.startsWith(shown)
        ? []
        : [`spoken name "${spoken}" does not begin with its label "${shown}"`];
    });
  });
}

/**
 * What the audit finds that the driver would meet: serious and critical faults
 * (with axe's rule that a spoken name holds the visible label, still marked
 * experimental there), content outside every landmark, and spoken names that
 * do not begin with what their button shows.
 */
async function faults(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return [
    ...violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
      .map(
        (v) =>
          `${v.impact ?? ''} ${v.id}: ${v.help}\n` +
          v.nodes
            .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
            .join('\n'),
      ),
    ...(await namesNotStartingWithLabel(page)),
  ];
}

for (const look of LOOKS) {
  for (const language of LANGUAGES) {
    test(`every screen and dialog passes the audit in ${language.name}, in ${look.name}`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const run: Run = { page, english: language.english, students: [] };
      await page.goto('/');
      await look.apply(page);
      for (const screen of SCREENS) {
        await test.step(screen.name, async () => {
          await screen.reach(run);
          expect.soft(await faults(page), screen.name).toEqual([]);
        });
      }
    });
  }
}
