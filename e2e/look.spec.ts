import { DEMO, expect, test } from './fixtures';
import { openRun, pressAndWait } from './manifest';
import { signIn } from './session';

/** The CSS gradients drawn inside the first element matching `selector`. */
function gradientsIn(page: import('@playwright/test').Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .first()
    .evaluate((root) =>
      [root, ...root.querySelectorAll('*')]
        .map((el) => getComputedStyle(el).backgroundImage)
        .filter((image) => image.startsWith('linear-gradient')),
    );
}

test.describe('gradients', () => {
  test('the sign-in badge runs left to right, its card from the top right corner to the bottom left', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    const signIn = await gradientsIn(page, '#root');
    // The screen's backdrop, the badge (accent to 60 % of it) and the card, top right to bottom left.
    expect(signIn).toEqual([
      'linear-gradient(rgb(5, 9, 11), rgb(10, 17, 20))',
      'linear-gradient(to right, rgb(18, 183, 106), rgba(18, 183, 106, 0.6))',
      'linear-gradient(to left bottom, rgba(255, 255, 255, 0.12), rgba(255, 255, 255, 0.043))',
    ]);
  });

  test('a student card keeps its gradient as a mark changes its look and its size', async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    const [first] = await openRun(page, 0);
    const card = `[data-testid="student-card-${first}"]`;
    const plain =
      'linear-gradient(to left bottom, rgba(255, 255, 255, 0.08), rgba(255, 255, 255, 0.024))';
    expect(await gradientsIn(page, card)).toEqual([plain]);
    const height = async () => (await page.locator(card).boundingBox())?.height ?? 0;
    const before = await height();

    await pressAndWait(page, 'start-run', 'complete-run');
    await pressAndWait(page, `pickup-${first}`, `dropoff-${first}`);
    // Aboard, the card is highlighted: the brighter glass, still corner to corner.
    expect(await gradientsIn(page, card)).toEqual([
      'linear-gradient(to left bottom, rgba(255, 255, 255, 0.12), rgba(255, 255, 255, 0.043))',
    ]);
    // Dropped off, it loses its buttons and shrinks; the plain glass still runs corner to corner.
    await pressAndWait(page, `dropoff-${first}`, `undo-${first}`);
    expect(await height()).toBeLessThan(before);
    expect(await gradientsIn(page, card)).toEqual([plain]);
  });
});

test.describe('layout', () => {
  test('a pick-up shows its time without moving the cards below it', async ({ page }) => {
    await signIn(page, DEMO.driver);
    const [first, second] = await openRun(page, 0);
    const nextButton = page.getByTestId(`absent-${second}`);
    await pressAndWait(page, 'start-run', 'complete-run');
    const before = await nextButton.boundingBox();

    await pressAndWait(page, `pickup-${first}`, `dropoff-${first}`);
    await expect(
      page.getByTestId(`student-card-${first}`).getByTestId('picked-up-at'),
    ).toBeVisible();
    // The driver's next tap lands where the button was a moment ago.
    expect(await nextButton.boundingBox()).toEqual(before);
  });
});
