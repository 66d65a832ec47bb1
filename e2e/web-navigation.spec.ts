/*
 * Follows the address bar through the signed-in app: opening a run, going back, reloading, and
 * arriving at a run's address without a session. Each test signs in first and takes a real address
 * from a run it opened, since run ids are not known beforehand.
 */
import { DEMO, expect, test } from './fixtures';
import { openRun } from './manifest';
import { requestCode, signIn } from './session';

const RUN_ADDRESS = /\/runs\/[0-9a-f-]{36}$/;

test.describe('web navigation', () => {
  test("an open run has its own address, and the browser's Back returns to the runs list", async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    await expect(page).toHaveURL(/\/$/);
    await openRun(page, 0);
    await expect(page).toHaveURL(RUN_ADDRESS);
    await page.goBack();
    await expect(page.getByTestId('runs-screen')).toBeVisible();
    // The run's screen must be gone from the page, not merely hidden behind the list.
    await expect(page.getByTestId('manifest-screen')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a reload of a run address reopens that run once the session is restored, above the runs list', async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    await openRun(page, 1);
    const address = page.url();
    const title = (await page.getByTestId('run-header').innerText()).split('\n')[0] ?? '';
    // An empty title is contained in any header, so the comparison after the reload would prove
    // nothing.
    expect(title).not.toBe('');
    await page.reload();
    await expect(page.getByTestId('manifest-screen')).toBeVisible();
    await expect(page.getByTestId('run-header')).toContainText(title);
    expect(page.url()).toBe(address);
    await page.getByTestId('back').click();
    await expect(page.getByTestId('runs-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a run address typed into a fresh tab opens that run after sign-in', async ({ page }) => {
    await signIn(page, DEMO.driver);
    await openRun(page, 0);
    const address = page.url();
    await page.goto('/');
    await page.getByTestId('sign-out').click();
    await page.goto(address);
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    // signIn would not do here: it opens the root page first, losing the run's address, and then
    // waits for the runs list instead of the run.
    const code = await requestCode(page, DEMO.driver);
    await page.getByTestId('code-input').fill(code);
    await expect(page.getByTestId('manifest-screen')).toBeVisible();
    expect(page.url()).toBe(address);
  });
});
