import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { openRun, pressAndWait } from './manifest';
import { signIn } from './session';

/**
 * The counts at the top of a run and the buttons that mark a child are what a
 * driver reads at a glance: each shows its text whole, in both languages, at
 * every text scale the layouts are drawn for and on a narrow phone as on a
 * common one.
 */

/**
 * The texts under `root` that are cut: one that runs past its own box (which a
 * browser ends with "…" or clips), or a text or button that sticks out of the
 * box of the `part` it belongs to at a side.
 */
function cutTexts(root: Locator, part: string) {
  return root.evaluateAll(
    (roots, selector) =>
      roots.flatMap((r) =>
        [...r.querySelectorAll(selector)].flatMap((box) => {
          const edge = box.getBoundingClientRect();
          return [box, ...box.querySelectorAll('*')]
            .filter((el) => {
              const at = el.getBoundingClientRect();
              const outside = at.left < edge.left - 0.5 || at.right > edge.right + 0.5;
              return el.scrollWidth > el.clientWidth || (at.width > 0 && outside);
            })
            .map((el) => `${box.getAttribute('data-testid') ?? ''}: ${el.textContent ?? ''}`);
        }),
      ),
    part,
  );
}

async function setTextScale(page: Page, scale: number) {
  if (scale === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
}

/** How many lines the four tiles at the top of the run take: two only where one would cut a text. */
function tileLines(tiles: Locator) {
  return tiles.evaluateAll(
    (all) => new Set(all.map((tile) => Math.round(tile.getBoundingClientRect().top))).size,
  );
}

const TILES = '[data-testid$="-tile"]';
const ACTIONS = '[data-testid^="pickup-"], [data-testid^="absent-"], [data-testid^="dropoff-"]';

test.describe('texts shown whole', () => {
  for (const { width, scale, language, lines } of [
    { width: 390, scale: 0.9, language: 'fa', lines: 1 },
    { width: 390, scale: 0.9, language: 'en', lines: 1 },
    { width: 390, scale: 1, language: 'fa', lines: 1 },
    { width: 390, scale: 1, language: 'en', lines: 1 },
    { width: 390, scale: 1.3, language: 'fa', lines: 2 },
    { width: 390, scale: 1.3, language: 'en', lines: 2 },
    { width: 360, scale: 0.9, language: 'fa', lines: 1 },
    { width: 360, scale: 0.9, language: 'en', lines: 1 },
    { width: 360, scale: 1, language: 'fa', lines: 1 },
    { width: 360, scale: 1, language: 'en', lines: 2 },
    { width: 360, scale: 1.3, language: 'fa', lines: 2 },
    { width: 360, scale: 1.3, language: 'en', lines: 2 },
  ]) {
    test(`count tiles and a child's action buttons, ${language} at text scale ${scale}, ${width} dp wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await setTextScale(page, scale);
      await signIn(page, DEMO.bigRunDriver);
      if (language === 'en') await page.getByTestId('language-switch').click();

      // The runs screen shows the same tiles on each run's card.
      const runs = page.locator('[data-testid^="run-card-"]');
      await expect(runs.first()).toBeVisible();
      expect(await cutTexts(runs, TILES), 'run card tiles cut').toEqual([]);

      const [first] = await openRun(page, 0);
      await pressAndWait(page, 'start-run', 'complete-run');
      // One child aboard, so a drop-off button is drawn beside the waiting cards' buttons.
      await pressAndWait(page, `pickup-${first}`, `dropoff-${first}`);

      const header = page.getByTestId('run-header');
      await expect(header.locator(TILES)).toHaveCount(4);
      expect(await cutTexts(header, TILES), 'header tiles cut').toEqual([]);
      expect(await tileLines(header.locator(TILES)), 'lines of tiles').toBe(lines);

      const list = page.getByTestId('manifest-list');
      expect(await list.locator(ACTIONS).count(), 'action buttons drawn').toBeGreaterThan(2);
      expect(await cutTexts(list, ACTIONS), 'action buttons cut').toEqual([]);
    });
  }
});
