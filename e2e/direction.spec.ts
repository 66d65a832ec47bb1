/*
 * Checks in a real browser that layout follows the language: where texts sit in the driver card,
 * and which way icons face. Each test signs in with the Persian layout showing, and then switches
 * to English on the runs screen. Positions are judged by subtracting text edges from card edges,
 * both in viewport pixels, so the two helpers' results can be mixed.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { openRun } from './manifest';
import { signIn } from './session';

/** Whether the icon glyph inside `button` is drawn turned over. */
function turnedOver(button: Locator): Promise<boolean> {
  // A horizontal flip computes to "matrix(-1, 0, 0, 1, 0, 0)", while an untransformed glyph gives
  // "none" and so false.
  return button
    .locator('[aria-hidden="true"]')
    .first()
    .evaluate((glyph) => getComputedStyle(glyph).transform.startsWith('matrix(-1'));
}

async function edges(locator: Locator) {
  // The box is null for an element that is not visible; the expectation fails first, so the zeros
  // below only satisfy the type checker.
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return { left: box?.x ?? 0, right: (box?.x ?? 0) + (box?.width ?? 0) };
}

/** The horizontal extent of the text itself, not of the box it sits in. */
function textEdges(locator: Locator) {
  return locator.evaluate((element) => {
    // A block's own box can span its whole row whichever side its text is on, so a range around
    // the contents is measured instead.
    const range = document.createRange();
    range.selectNodeContents(element);
    const rect = range.getBoundingClientRect();
    return { left: rect.left, right: rect.right };
  });
}

async function switchToEnglish(page: Page) {
  await page.getByTestId('language-switch').click();
  // Waiting for the English title keeps callers from measuring the old layout; it also means the
  // switch must be made on the runs screen.
  await expect(page.getByTestId('app-bar-title')).toHaveText("Today's runs");
}

test.describe('direction', () => {
  test("the driver card's date, digits only, lines up with the name at the reading start in Persian and in English", async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    const card = page.getByTestId('driver-card');
    const date = page.getByTestId('driver-date');
    await expect(date).toHaveAttribute('dir', 'rtl');
    const box = await edges(card);
    const shown = await textEdges(date);
    // Right to left: the date ends near the card's right edge, far from its left.
    expect(box.right - shown.right).toBeLessThan(80);
    expect(shown.left - box.left).toBeGreaterThan(150);

    await switchToEnglish(page);
    await expect(date).toHaveAttribute('dir', 'ltr');
    const english = await textEdges(page.getByTestId('driver-date'));
    const boxEn = await edges(page.getByTestId('driver-card'));
    expect(english.left - boxEn.left).toBeLessThan(80);
  });

  test("server texts take their own first letter's direction inside the English layout", async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    await switchToEnglish(page);
    const name = page
      .getByTestId('driver-card')
      .locator('[dir="auto"]:not([aria-hidden="true"])')
      .first();
    await expect(name).toBeVisible();
    // The attribute stays "auto" in either case, so the direction the browser resolved from the
    // text is what gets tested.
    expect(await name.evaluate((element) => element.matches(':dir(rtl)'))).toBe(true);
    const box = await edges(page.getByTestId('driver-card'));
    const shown = await textEdges(name);
    expect(box.right - shown.right).toBeLessThan(80);
    // Our own texts keep the layout's direction.
    await expect(page.getByTestId('app-bar-title')).toHaveAttribute('dir', 'ltr');
  });

  test('pointing icons are turned over in right to left only: sign-out, back', async ({ page }) => {
    await signIn(page, DEMO.driver);
    expect(await turnedOver(page.getByTestId('sign-out'))).toBe(true);
    await openRun(page, 0);
    expect(await turnedOver(page.getByTestId('back'))).toBe(true);
    // The back arrow points to the right, the reading start, in Persian.
    await page.getByTestId('back').click();

    await switchToEnglish(page);
    expect(await turnedOver(page.getByTestId('sign-out'))).toBe(false);
    await openRun(page, 0);
    expect(await turnedOver(page.getByTestId('back'))).toBe(false);
  });
});
