/*
 * Walks the app through its main screens and saves a picture at each stop, once for every pairing
 * of colour scheme and language. File names carry the look, the language and a step number, so the
 * pictures of one pass sort in the order they were taken. A second group repeats the manifest on a
 * small screen with enlarged text and a longer run, scrolling between pictures.
 */
import type { Page } from '@playwright/test';

import { LANGUAGES } from '../packages/core/src/l10n/languages';
import { DEMO, expect, test } from './fixtures';
import { openRun, pressAndWait } from './manifest';
import { signIn } from './session';

/**
 * Pictures of every screen in each look and language, for a person to look at:
 * `SCREENSHOTS=1 npx playwright test e2e/screenshots.spec.ts` writes them to
 * `.tmp/screenshots/`. A plain run skips them.
 */
const DIR = '.tmp/screenshots';

/**
 * Takes only the visible part of the page, so anything below the fold must be scrolled into view
 * first.
 */
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `${DIR}/${name}.png`, fullPage: false });

for (const scheme of ['light', 'dark'] as const) {
  for (const [index, { code: language }] of LANGUAGES.entries()) {
    test.describe(`${scheme === 'light' ? 'day' : 'night'}, ${language}`, () => {
      test.skip(process.env.SCREENSHOTS !== '1', 'pictures only when asked for');
      test.use({ colorScheme: scheme });
      const tag = `${scheme === 'light' ? 'day' : 'night'}-${language}`;

      test('every screen', async ({ page }) => {
        // One test covers a whole pass with five pictures, so it gets two minutes in place of the
        // configured limit.
        test.setTimeout(120_000);
        await page.goto('/');
        await expect(page.getByTestId('mobile-input')).toBeVisible();
        // The switch goes through the languages in their order, from the first.
        for (let press = 0; press < index; press++) {
          // At index 2 the loop presses twice and expects LANGUAGES[1], then LANGUAGES[2]. At
          // index 0 it does not run. Waiting for `lang` after each press keeps the next one from
          // landing before the switch is done.
          await page.getByTestId('language-switch').click();
          await expect(page.locator('html')).toHaveAttribute(
            'lang',
            LANGUAGES[press + 1]?.code ?? '',
          );
          await expect(page.getByTestId('mobile-input')).toBeVisible();
        }
        await shoot(page, `${tag}-1-sign-in`);
        await signIn(page, DEMO.driver);
        await shoot(page, `${tag}-2-runs`);
        await openRun(page, 0);
        await shoot(page, `${tag}-3-manifest-before-start`);
        await pressAndWait(page, 'start-run', 'complete-run');
        await page.waitForTimeout(1500);
        await shoot(page, `${tag}-4-manifest-live`);
        await page.getByTestId('complete-run').click();
        // The dialog is left open and unanswered, so the run is not completed in this pass.
        await expect(page.getByTestId('confirm-dialog')).toBeVisible();
        await shoot(page, `${tag}-5-end-run-dialog`);
      });
    });
  }
}

test.describe('a small phone at the largest text', () => {
  test.skip(process.env.SCREENSHOTS !== '1', 'pictures only when asked for');
  for (const scheme of ['light', 'dark'] as const) {
    test(`the manifest scrolled to the first child and to the middle (${scheme})`, async ({
      page,
    }) => {
      // Both schemes share one describe block, so the scheme is set on the page inside each test.
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width: 360, height: 740 });
      const cdp = await page.context().newCDPSession(page);
      // 16 × 1.3 is 20.8, rounded to 21 pixels. The setting goes through a DevTools session, which
      // Playwright offers only on Chromium.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * 1.3) } });
      await signIn(page, DEMO.bigRunDriver);
      await openRun(page, 0);
      await pressAndWait(page, 'start-run', 'complete-run');
      const look = scheme === 'light' ? 'day' : 'night';
      await shoot(page, `${look}-small-largest-0-top`);
      const scrollTo = (where: 'first' | 'middle') =>
        page.getByTestId('manifest-list').evaluate((list, at) => {
          // Looks for the first element, from the list itself downwards, that has more content
          // than height and does not let it spill out visibly. The extra pixel ignores rounding
          // differences.
          const scroller = [list, ...list.querySelectorAll('*')].find(
            (node) =>
              node.scrollHeight > node.clientHeight + 1 &&
              getComputedStyle(node).overflowY !== 'visible',
          );
          const card = list.querySelector('[data-testid^="student-card-"]');
          if (!scroller || !card) return;
          // Both tops are measured against the viewport, so the current scroll is added back. A
          // card at 450 in a scroller at 100, already scrolled by 50, gives 400, which puts the
          // card at the scroller's top edge.
          scroller.scrollTop =
            at === 'first'
              ? card.getBoundingClientRect().top -
                scroller.getBoundingClientRect().top +
                scroller.scrollTop
              : scroller.scrollHeight / 2;
        }, where);
      await scrollTo('first');
      await page.waitForTimeout(500);
      await shoot(page, `${look}-small-largest-1-first-child`);
      await scrollTo('middle');
      // Cards are drawn as they come into view, so the picture waits a moment after the jump.
      await page.waitForTimeout(800);
      await shoot(page, `${look}-small-largest-2-middle`);
    });
  }
});
