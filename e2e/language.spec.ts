/*
 * Drives the app in a browser through its two languages, checking the visible texts, the page's
 * `dir`, `lang` and title, the stored choice and the locale header on requests. The checks for a
 * wrong first frame run in a fixed order: switch to English, register `watchForTexts`, reload,
 * then read what was seen. Registering comes before the reload because the added script runs only
 * in documents loaded afterwards. The last test goes round the switch and writes the stored value
 * itself.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { storeLocale } from './locale';
import { openRun, pressAndWait } from './manifest';
import { signIn } from './session';

const APP_FA = 'میروانه سرویس مدارس';
const RUNS_FA = 'سرویس\u200cهای امروز';
const MANIFEST_FA = 'لیست دانش\u200cآموزان';

/**
 * Records, from the first script of the page on, whether any of `texts` was
 * ever in the document: a mutation observer sees each change before it can be
 * painted, so a frame in the other language cannot slip by.
 */
async function watchForTexts(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  // The function is serialised and run inside the page, so it cannot close over `texts`; the list
  // travels as the second argument.
  await page.addInitScript((watched: string[]) => {
    const seen = new Set<string>();
    // The set hangs on `window` because the later `evaluate` is a separate call that cannot reach
    // this closure. Each load gets a new window and an empty set, so the result covers the latest
    // document alone.
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    new MutationObserver(() => {
      // `document.body` is null while the head is still being parsed. `innerText` leaves out text
      // that CSS hides, so what counts is text that would be drawn.
      const shown = document.body?.innerText ?? '';
      for (const text of watched) if (shown.includes(text)) seen.add(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
  // Call the returned function only after a navigation: in the document that was open at
  // registration `seenTexts` is undefined and spreading it throws.
  return () =>
    page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);
}

test.describe('language', () => {
  test('the switch on the sign-in screen turns texts, direction and title to English at once, and a reload opens in English with no Persian frame first', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('ورود رانندگان سرویس')).toBeVisible();
    await page.getByTestId('language-switch').click();
    await expect(page.getByText('School driver sign-in')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveTitle('Mirvane School');
    await expect(page.getByTestId('mobile-input')).toHaveAttribute('placeholder', '09123456789');
    // The switch is labelled with the language it leads to, so the English screen shows the
    // Persian word.
    await expect(page.getByTestId('language-switch')).toHaveText('فارسی');

    // Registered after the switch, so the Persian screen shown at the start of this test is not
    // counted.
    const seen = await watchForTexts(page, ['ورود رانندگان سرویس', 'دریافت کد تأیید']);
    await page.reload();
    await expect(page.getByText('School driver sign-in')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // Read only once the English heading is visible, so the record covers the whole start of the
    // page up to there.
    expect(await seen()).toEqual([]);

    // And back: Persian is stored as a choice of its own.
    await page.getByTestId('language-switch').click();
    await expect(page.getByText('ورود رانندگان سرویس')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.reload();
    await expect(page.getByText('ورود رانندگان سرویس')).toBeVisible();
  });

  test("the switch in the runs screen's top bar changes the signed-in app, and a reload keeps it with no Persian frame first", async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    await expect(page).toHaveTitle(`${RUNS_FA} · ${APP_FA}`);
    await page.getByTestId('language-switch').click();
    await expect(page.getByTestId('app-bar-title')).toHaveText("Today's runs");
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page).toHaveTitle("Today's runs · Mirvane School");
    await expect(page.locator('[data-testid^="run-card-"]').first()).toContainText(
      'Starts at \u206806:45\u2069',
    );

    const seen = await watchForTexts(page, [RUNS_FA, 'شروع ساعت']);
    await page.reload();
    await expect(page.getByTestId('app-bar-title')).toHaveText("Today's runs");
    expect(await seen()).toEqual([]);

    await openRun(page, 0);
    await expect(page).toHaveTitle('Student list · Mirvane School');
    await expect(page.getByTestId('start-run')).toContainText('Start run');
    await expect(page.getByTestId('school-card')).toContainText('Final stop');
  });

  test('requests still ask the server for Persian texts in English', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('language-switch').click();
    await expect(page.getByText('School driver sign-in')).toBeVisible();
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((request) => request.url().includes('/auth/'));
    await page.getByTestId('mobile-input').fill(DEMO.driver);
    await page.getByTestId('request-code').click();
    // Playwright gives header names in lower case, whatever case the app used.
    expect((await sent).headers()['x-locale']).toBe('fa');
  });

  test("in English the runs' and children's states and the directions are the app's own words, though the server is still asked for Persian", async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    await page.getByTestId('language-switch').click();
    const cards = page.locator('[data-testid^="run-card-"]');
    await expect(cards.nth(0)).toContainText('To school');
    await expect(cards.nth(0).getByTestId('status-badge')).toHaveText('Scheduled');
    await expect(cards.nth(1)).toContainText('Home from school');

    const asked = page.waitForRequest((request) => /\/school\/driver\/trips\//.test(request.url()));
    const [first] = await openRun(page, 0);
    expect((await asked).headers()['x-locale']).toBe('fa');
    const card = page.getByTestId(`student-card-${first}`);
    await expect(card.getByTestId('status-badge')).toHaveText('Waiting');
    await pressAndWait(page, 'start-run', 'complete-run');
    await pressAndWait(page, `pickup-${first}`, `dropoff-${first}`);
    await expect(card.getByTestId('status-badge')).toHaveText('Aboard');
    // The server's own words for these states are nowhere on the page.
    for (const persian of ['در انتظار', 'سوار شده', 'مسیر رفت به مدرسه']) {
      // This matcher reads `textContent`, so a Persian state hidden by CSS would fail it too. It
      // runs after the badge says "Aboard", when the new state has been drawn.
      await expect(page.locator('body')).not.toContainText(persian);
    }
  });

  test('the tab names the open screen in Persian', async ({ page }) => {
    await signIn(page, DEMO.driver);
    await expect(page).toHaveTitle(`${RUNS_FA} · ${APP_FA}`);
    await openRun(page, 0);
    await expect(page).toHaveTitle(`${MANIFEST_FA} · ${APP_FA}`);
    await page.getByTestId('back').click();
    await expect(page).toHaveTitle(`${RUNS_FA} · ${APP_FA}`);
    await page.getByTestId('sign-out').click();
    // Signed out, the title is the app's name alone, with no screen name or dot before it.
    await expect(page).toHaveTitle(APP_FA);
  });

  test('a stored code other than exactly "en" or "fa" leaves the app in Persian', async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    // The value is sealed properly, so it can be decrypted; what is tested is the exact
    // comparison, where "EN" is not "en". Signing in comes first because the sealing key must
    // already exist.
    await storeLocale(page, 'EN');
    await page.reload();
    await expect(page.getByText(RUNS_FA)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});
