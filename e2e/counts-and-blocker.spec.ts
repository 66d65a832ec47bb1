/*
 * Browser tests of what a driver reads on screen: the count tiles, the notice and disabled buttons
 * of a blocked driver, and the mark on a live run. Each test signs in a demo driver and goes
 * through the real screens, so its steps build on one another: a run has to be opened and started
 * before its counts or its mark can be checked. Tiles and marks are found by their accessible
 * names, which ties the checks to the exact Persian wording and digits.
 */
import type { Browser, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { openRun, pressAndWait } from './manifest';
import { signIn } from './session';

/** The figure a count tile says aloud, by its label, in the card or header `within`. */
function tile(within: ReturnType<Page['getByTestId']>, label: string, figure: string) {
  // Without the exact match a figure would also match a longer one that begins with it, such as ۸
  // in ۸۰.
  return within.getByLabel(`${label} ${figure}`, { exact: true });
}

test.describe('the counts on the run header and the run card', () => {
  test('aboard follows the children on the bus, and the finished run’s card says how many were picked up', async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    const students = await openRun(page, 0);
    expect(students).toHaveLength(8);
    await pressAndWait(page, 'start-run', 'complete-run');
    const header = page.getByTestId('run-header');
    await expect(tile(header, 'سوار', '۰')).toBeVisible();

    for (const id of students) await pressAndWait(page, `pickup-${id}`, `dropoff-${id}`);
    await expect(tile(header, 'سوار', '۸')).toBeVisible();

    // With all eight aboard, three drop-offs leave 8 − 3 = 5, and the remaining five then bring
    // the tile to 0.
    for (const id of students.slice(0, 3)) await pressAndWait(page, `dropoff-${id}`, `undo-${id}`);
    await expect(tile(header, 'سوار', '۵')).toBeVisible();

    for (const id of students.slice(3)) await pressAndWait(page, `dropoff-${id}`, `undo-${id}`);
    // Everyone has got off: nobody is aboard, though all eight were picked up.
    await expect(tile(header, 'سوار', '۰')).toBeVisible();
    await expect(tile(header, 'پیاده', '۸')).toBeVisible();
    // The figure the aboard tile carries, by its test id.
    await expect(tile(header.getByTestId('picked-up-tile'), 'سوار', '۰')).toBeVisible();

    await page.getByTestId('back').click();
    const card = page.locator('[data-testid^="run-card-"]').first();
    await expect(tile(card, 'سوار شده', '۸')).toBeVisible();
    // The pattern wants a digit straight after the first word, so "سوار شده ۸" does not match but
    // an aboard figure such as "سوار ۰" would.
    await expect(card.getByLabel(/^سوار [۰-۹]/)).toHaveCount(0);
  });
});

test.describe('a driver the server has blocked', () => {
  test('opening a run from its address shows why, and start stays disabled', async ({ page }) => {
    await signIn(page, DEMO.blockedDriver);
    await expect(page.getByTestId('blocker-notice')).toBeVisible();
    const open = page.locator('[data-testid^="open-run-"]').first();
    await expect(open).toBeDisabled();
    // A missing attribute ends as an empty string, which the next check rejects before it can
    // become part of an address.
    const uuid = ((await open.getAttribute('data-testid')) ?? '').replace('open-run-', '');
    expect(uuid).not.toBe('');

    let started = false;
    // Listening begins before the page is opened, so a start request sent during loading is caught
    // as well.
    page.on('request', (r) => {
      if (r.url().endsWith('/start')) started = true;
    });
    await page.goto(`/runs/${uuid}`);
    const manifest = page.getByTestId('manifest-screen');
    await expect(manifest.getByTestId('run-header')).toBeVisible();
    await expect(manifest.getByTestId('blocker-notice')).toContainText(
      'اعتبار گواهی‌نامه شما تمام شده است.',
    );
    const start = manifest.getByTestId('start-run');
    await expect(start).toBeDisabled();
    // A forced click skips Playwright's wait for the button to become enabled, which would
    // otherwise run into the timeout here.
    await start.click({ force: true });
    await expect(start).toBeDisabled();
    expect(started).toBe(false);
  });
});

async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A context of its own shares no cookies or storage with the first page, so this phone has to
  // sign in separately. The caller closes the context.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 27.1865, longitude: 56.2808 },
    permissions: ['geolocation'],
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  return context.newPage();
}

test.describe('the live mark on the runs screen', () => {
  test('the phone that started the run shows it shared; another phone of the driver shows it live but not shared there', async ({
    page,
    browser,
    baseURL,
  }) => {
    await signIn(page, DEMO.driver);
    await openRun(page, 0);
    await pressAndWait(page, 'start-run', 'complete-run');
    await page.getByTestId('back').click();
    const card = page.locator('[data-testid^="run-card-"]').first();
    await expect(
      card.getByRole('img', { name: 'در جریان؛ موقعیت از همین گوشی ارسال می‌شود' }),
    ).toBeVisible();

    const other = await secondPhone(browser, baseURL);
    try {
      await signIn(other, DEMO.driver);
      const same = other.locator('[data-testid^="run-card-"]').first();
      await expect(
        same.getByRole('img', { name: 'در جریان؛ موقعیت از این گوشی ارسال نمی‌شود' }),
      ).toBeVisible();
      // A count of zero also holds on a page that has drawn nothing yet, so this check relies on
      // the mark awaited just before it.
      await expect(same.getByRole('img', { name: /همین گوشی/ })).toHaveCount(0);
    } finally {
      await other.context().close();
    }
  });
});
