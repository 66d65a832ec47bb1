/*
 * Covers the way into the app: asking for a code, typing it, restoring a stored session on reload,
 * signing out, and the refusals along the way. Most tests go through the shared sign-in helpers
 * and then look at which screen is shown. Where a screen alone would prove too little, a test also
 * watches the requests, the browser's resource timings or DOM changes. Such listeners are
 * registered before the action they observe, because they do not see what happened earlier.
 */
import type { Page, Route } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { latinDigits, requestCode, signIn } from './session';

test.describe('sign-in', () => {
  test("a driver signs in with Persian digits and the test code, and lands on today's runs", async ({
    page,
  }) => {
    const verify = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/otp/verify'));
    await page.goto('/');
    await expect(page.getByText('ورود رانندگان سرویس')).toBeVisible();
    const code = await requestCode(page, DEMO.driverPersian);
    await expect(page.getByTestId('code-sent-to')).toContainText(DEMO.driverPersian);
    // The fifth digit signs in by itself.
    await page.getByTestId('code-input').fill(code);
    const sent = (await verify).postDataJSON() as Record<string, string>;
    // The whole body is compared, so an extra field fails too. The number goes out in Latin digits
    // with 98 in place of the leading 0, and a code typed as ۱۲۳۴۵ would be sent as 12345.
    expect(sent).toEqual({
      mobile: '989123456789',
      code: latinDigits(code),
      client: 'school_driver',
      device_name: 'android',
    });
    await expect(page.getByTestId('runs-screen')).toBeVisible();
    await expect(page.getByText('سرویس\u200cهای امروز')).toBeVisible();
  });

  test("a reload keeps the session: the start-up view, then today's runs without signing in again", async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    const me = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/me'));
    await page.reload();
    // A 200 here shows that the token survived the reload and that the server still accepts it.
    expect((await me).status()).toBe(200);
    await expect(page.getByTestId('runs-screen')).toBeVisible();
    await expect(page.getByTestId('mobile-input')).toHaveCount(0);
  });

  test("on a reload the signed-in screens' code is fetched while the stored session is read, and the day is asked for once, before that code has come", async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    // A slow network: the profile and the screens' code each answer late.
    const late = (ms: number) => async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    };
    // The two delays spread the events out: the profile comes after about 600 ms and the screens'
    // code after about 1200 ms, which leaves a gap in which the day's request must fall. The
    // routes are added after sign-in, so only the reload is slowed.
    await page.route('**/api/v1/auth/me', late(600));
    await page.route('**/school-navigator-*.js', late(1200));
    await page.reload();
    await expect(page.locator('[data-testid^="open-run-"]').first()).toBeVisible();
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const of = (pattern: RegExp) => entries.filter((entry) => pattern.test(entry.name));
      const [screens] = of(/school-navigator-[^/]*\.js$/);
      const [profile] = of(/\/api\/v1\/auth\/me$/);
      const days = of(/\/api\/v1\/school\/driver\/state$/);
      // A missing entry becomes NaN, and every comparison with NaN is false, so a request that
      // never happened fails the test.
      return {
        screensAsked: screens?.startTime ?? NaN,
        screensCame: screens?.responseEnd ?? NaN,
        profileCame: profile?.responseEnd ?? NaN,
        dayAsked: days.map((entry) => entry.startTime),
      };
    });
    // The code was asked for before the profile had come, so the two downloads overlap instead of
    // following each other.
    expect(timing.screensAsked).toBeLessThan(timing.profileCame);
    expect(timing.dayAsked).toHaveLength(1);
    // The day waits for the profile but not for the code: with the delays above it is asked for
    // between roughly 600 and 1200 ms.
    expect(timing.dayAsked[0]).toBeGreaterThanOrEqual(timing.profileCame);
    expect(timing.dayAsked[0]).toBeLessThan(timing.screensCame);
  });

  test('sign-out returns to the sign-in screen at once, and a reload stays signed out', async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    await page.getByTestId('sign-out').click();
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('mobile-input')).toBeVisible();
  });

  test('with no session stored, the first screen drawn is the sign-in, never the start-up view', async ({
    page,
  }) => {
    // The init script runs in each new document before the app's own scripts, so even a start-up
    // view that is gone again before the test can look leaves its mark on the html element. The
    // mark belongs to one document and starts unset after each navigation.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="startup-view"]'))
          document.documentElement.dataset.startupSeen = '1';
      }).observe(document, { childList: true, subtree: true });
    });
    const startupSeen = () =>
      page.evaluate(() => document.documentElement.dataset.startupSeen === '1');
    await page.goto('/');
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    expect(await startupSeen()).toBe(false);

    await signIn(page, DEMO.driver);
    await page.getByTestId('sign-out').click();
    await page.reload();
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    // Only the document loaded by the last reload is judged here; what was drawn during the
    // sign-in before it does not count.
    expect(await startupSeen()).toBe(false);
  });

  // Makes two tests that differ only in how the code is asked for, since a key press and a tap
  // could leave the focus in different places.
  for (const [how, send] of [
    ['the Enter key', (page: Page) => page.keyboard.press('Enter')],
    ['a tap on the button', (page: Page) => page.getByTestId('request-code').tap()],
  ] as const) {
    test(`each step's field has the focus by itself (code asked for with ${how}): the number and the code are typed without a tap on a field`, async ({
      page,
    }) => {
      await page.goto('/');
      const mobile = page.getByTestId('mobile-input');
      // The keyboard types into whatever has the focus, so the focus is checked before each typing
      // and no field is clicked or filled.
      await expect(mobile).toBeFocused();
      await page.keyboard.type(DEMO.driver);
      await expect(mobile).toHaveValue(DEMO.driver);
      await send(page);
      const box = page.getByTestId('debug-code');
      await expect(box).toBeVisible();
      const code = /[0-9۰-۹]{5}/.exec(await box.innerText())?.[0] ?? '';
      await expect(page.getByTestId('code-input')).toBeFocused();
      await page.keyboard.type(code);
      await expect(page.getByTestId('runs-screen')).toBeVisible();
    });
  }

  test('on a short screen the sign-in scrolls: the driver reaches the button by swiping the page', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 360 });
    await page.goto('/');
    const button = page.getByTestId('request-code');
    await expect(button).toBeVisible();
    const below = await button.boundingBox();
    // The button must start below the 360 px fold, or reaching it would prove nothing about
    // scrolling. A missing box gives null, which fails the comparison.
    expect(below && below.y + below.height).toBeGreaterThan(360);
    // The wheel acts where the pointer is, so the pointer goes to the middle of the 390 by 360
    // screen first.
    await page.mouse.move(195, 180);
    await page.mouse.wheel(0, 600);
    // The scroll may still be under way when the wheel call returns, so the button's lower edge is
    // measured until it is within the screen.
    await expect
      .poll(async () => {
        const box = await button.boundingBox();
        return box !== null && box.y + box.height <= 360;
      })
      .toBe(true);
  });

  test("a wrong code shows the server's message and keeps the code step", async ({ page }) => {
    await page.goto('/');
    const code = await requestCode(page, DEMO.driver);
    // Picks a code that is sure to be wrong: 11111, or 22222 when the real code happens to be
    // 11111. The shown code may be in Persian digits, so it is converted before the comparison.
    const wrong = latinDigits(code) === '11111' ? '22222' : '11111';
    await page.getByTestId('code-input').fill(wrong);
    await expect(page.getByTestId('sign-in-error')).toHaveText('کد واردشده درست نیست.');
    await expect(page.getByTestId('code-input')).toHaveValue(wrong);
  });

  test('a number that belongs to no driver comes back to the mobile step with its message', async ({
    page,
  }) => {
    await page.goto('/');
    // The server gives a code for this number as well; the refusal comes only once the code is
    // entered.
    const code = await requestCode(page, DEMO.notADriver);
    await page.getByTestId('code-input').fill(code);
    await expect(page.getByTestId('sign-in-error')).toBeVisible();
    await expect(page.getByTestId('mobile-input')).toHaveValue(DEMO.notADriver);
  });

  test('an invalid number is refused on the phone, without asking the server', async ({ page }) => {
    let asked = false;
    page.on('request', (r) => {
      if (r.url().includes('/auth/otp/request')) asked = true;
    });
    await page.goto('/');
    await page.getByTestId('mobile-input').fill('0912345');
    await page.getByTestId('request-code').click();
    await expect(page.getByTestId('sign-in-error')).toHaveText('شماره موبایل وارد شده معتبر نیست.');
    // Read after the error is on screen, when the app has already decided about the number.
    expect(asked).toBe(false);
  });
});
