import { expect, test } from './fixtures';

test.describe('first screen', () => {
  test('opens in Persian, right to left, with the app name as its title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('میروانه سرویس مدارس');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  });
});
