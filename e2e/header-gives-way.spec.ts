import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { openRun, pressAndWait } from './manifest';
import { signIn } from './session';

/**
 * On a small phone with the largest text the run's header would leave the
 * children's buttons a sliver: there it scrolls away with the list, and once
 * scrolled to the first child at least two children's buttons are in view at
 * once. On a usual phone it stays where it is while the list scrolls.
 */

async function setTextScale(page: Page, scale: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
}

/** How many children's mark buttons are wholly inside the screen. */
function markRowsInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const rows = [
      ...document.querySelectorAll('[data-testid^="pickup-"], [data-testid^="dropoff-"]'),
    ];
    return rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    }).length;
  });
}

async function scrollListBy(page: Page, pixels: number) {
  await page.getByTestId('manifest-list').evaluate((list, by) => {
    // The scrolling element is the list's own node in a browser.
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (node) =>
        node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
    );
    scroller?.scrollBy(0, by);
  }, pixels);
}

for (const driver of [DEMO.driver, DEMO.bigRunDriver]) {
  test(`360 × 740 at the largest text: the header scrolls away and two children's buttons show at once (${driver})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await setTextScale(page, 1.3);
    await signIn(page, driver);
    await openRun(page, 0);
    await pressAndWait(page, 'start-run', 'complete-run');
    const header = page.getByTestId('manifest-header');
    const before = await header.boundingBox();
    expect(before, 'the header is drawn').not.toBeNull();
    // Scrolled to the first child: the header has left the screen with the list.
    const firstCard = page.locator('[data-testid^="student-card-"]').first();
    const cardTop = (await firstCard.boundingBox())?.y ?? 0;
    const listTop = (await page.getByTestId('manifest-list').boundingBox())?.y ?? 0;
    await scrollListBy(page, cardTop - listTop);
    await expect
      .poll(async () => (await header.boundingBox())?.y ?? -1)
      .toBeLessThan(before?.y ?? 0);
    await expect.poll(() => markRowsInView(page)).toBeGreaterThanOrEqual(2);
  });
}

test('390 × 844 at the usual text: the header stays in view while the list scrolls', async ({
  page,
}) => {
  await signIn(page, DEMO.driver);
  await openRun(page, 0);
  const header = page.getByTestId('manifest-header');
  const before = await header.boundingBox();
  await scrollListBy(page, 400);
  await page.waitForTimeout(200);
  expect(await header.boundingBox()).toEqual(before);
});
