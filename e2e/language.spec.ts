/*
 * Checks which stored language codes the app honours. Each test signs in first, because
 * storeLocale() needs the key that signing in creates, then reloads so that the app starts again
 * with the stored code.
 */
import { DEMO, expect, test } from './fixtures';
import { storeLocale } from './locale';
import { openRun } from './manifest';
import { signIn } from './session';

test.describe('language', () => {
  test('with "en" stored the app runs left to right in English, with Latin digits', async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    await storeLocale(page, 'en');
    await page.reload();
    await expect(page.getByText("Today's runs")).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('[data-testid^="run-card-"]').first()).toContainText(
      'Starts at 06:45',
    );
    await openRun(page, 0);
    await expect(page.getByTestId('start-run')).toContainText('Start run');
    await expect(page.getByTestId('school-card')).toContainText('Final stop');
  });

  test('a stored code other than exactly "en" or "fa" leaves the app in Persian', async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    // Differs from "en" only in case, so a case-insensitive match in the app would fail this test.
    await storeLocale(page, 'EN');
    await page.reload();
    await expect(page.getByText('سرویس\u200cهای امروز')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});
