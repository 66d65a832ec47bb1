/*
 * Feeds the app malformed or very large days and checks in the browser that it still draws them
 * and responds. Each test builds its records with student() and run() or by hand, posts them
 * through loadDay(), and only then signs in, so the data is in place before the app asks for it.
 * watch() starts listening before the first page load, and its check() comes last so that it
 * covers everything the test did.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { signIn } from './session';

/**
 * The server's data is not to be trusted: markup and script-like text, bidi
 * controls, huge lists and texts, numbers as strings and nulls where records
 * belong. The app must draw it as plain text, without a crash, a dialog or an
 * injected element, and stay responsive.
 */

const DRIVER_MOBILE = `98${DEMO.driver.slice(1)}`;
/**
 * If parsed as HTML, this makes an img whose broken source fires onerror and opens a dialog, so
 * check() can notice it by element and by dialog.
 */
const IMG = '<img src=x onerror=alert(1)>';
const SCRIPT = '<script>alert(2)</script>';
/**
 * U+202E forces right-to-left order until U+202C, with a left-to-right isolate (U+2066 to U+2069)
 * nested inside; the b tag is one that check() searches for.
 */
const BIDI = '\u202Eرضا \u2066abc\u2069 \u200F<b>x</b>\u202C';
const RESPONSIVE_MS = 3_000;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The uuid depends on i alone, so it is unique only within one run. In a run of 2,000 it is null
 * at 7, 507, 1007 and 1507.
 */
function student(i: number, name: string): Json {
  return {
    // A few entries without a usable uuid, the rest unique.
    uuid: i % 500 === 7 ? null : `s-${i}`,
    sequence: String(i + 1),
    status: i % 4 === 1 ? null : 'pending',
    status_label: i % 2 === 0 ? SCRIPT : null,
    status_color: 42,
    pickup_address: SCRIPT,
    picked_up_at: null,
    dropped_off_at: 12,
    student: {
      uuid: null,
      name,
      grade: 7,
      medical_notes: i % 3 === 0 ? IMG : null,
      guardian_phone: i % 5 === 0 ? '۰۹۱۲<b>۳۴۵</b>' : null,
      emergency_contact_phone: null,
    },
  };
}

function run(uuid: string, students: Json[]): Json {
  return {
    uuid,
    direction: 'to_school',
    direction_label: IMG,
    status: 'in_progress',
    status_label: null,
    status_color: null,
    is_live: 'true',
    expected_count: String(students.length),
    picked_up_count: null,
    dropped_off_count: '0',
    absent_count: -5,
    started_at: null,
    completed_at: null,
    route: {
      name: BIDI,
      pickup_starts_at: '<i>06:45</i>',
      dropoff_starts_at: null,
      school: { name: SCRIPT, address: null },
    },
    vehicle: null,
    students,
  };
}

/**
 * `trips` is keyed by run uuid; a test that opens a run passes its record here as well as inside
 * `day`.
 */
async function loadDay(request: APIRequestContext, day: Json, trips: Record<string, Json> = {}) {
  const answer = await request.post('/__dev/day', { data: { mobile: DRIVER_MOBILE, day, trips } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Records dialogs and uncaught errors; fails the test on any at the end. */
function watch(page: Page): { check(): Promise<void> } {
  const dialogs: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog open and the page blocked until it is
    // handled.
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    async check() {
      expect(dialogs, 'dialogs opened by server text').toEqual([]);
      expect(errors, 'uncaught errors').toEqual([]);
      // Matches any b or i element, so the app's own markup must not use these tags on the screen
      // where a test ends.
      await expect(page.locator('img[src="x"], b, i')).toHaveCount(0);
      // A script inserted through innerHTML does not run and opens no dialog, so injected ones are
      // looked for by their text.
      const inline = await page.evaluate(
        () =>
          [...document.querySelectorAll('script')].filter((s) => s.textContent?.includes('alert('))
            .length,
      );
      expect(inline, 'script elements made from server text').toBe(0);
    },
  };
}

/** The highest number among the drawn cards whose test id is `prefix` and a number. */
function furthestDrawn(page: Page, prefix: string): Promise<number> {
  // The callback runs in the page and cannot see `prefix`, so its length goes in as an argument:
  // "student-card-s-31" gives 31. With no cards Math.max yields -Infinity, which keeps a poll
  // waiting; a suffix that is not a number would give NaN.
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (cards, start) =>
        Math.max(...cards.map((card) => Number(card.getAttribute('data-testid')?.slice(start)))),
      prefix.length,
    );
}

/**
 * Measures without interrupting: work that hangs is ended by its own timeouts, and the limit is
 * checked only once it finishes.
 */
async function within(ms: number, work: () => Promise<void>): Promise<void> {
  const began = Date.now();
  await work();
  expect(Date.now() - began, 'time to respond').toBeLessThan(ms);
}

test('a run of 2,000 students with markup, bidi controls, long names and mistyped members', async ({
  page,
  request,
}) => {
  const guard = watch(page);
  const longName = `${IMG} ${'ن'.repeat(3_000)}`;
  const students = Array.from({ length: 2_000 }, (_, i) =>
    student(i, i === 0 ? IMG : i === 1 ? BIDI : i === 2 ? longName : `${SCRIPT} ${i}`),
  );
  const hostile = run('hostile-run', students);
  await loadDay(
    request,
    { driver: { name: IMG }, date: '1405/09/29', live_trip: 'hostile-run', trips: [hostile] },
    { 'hostile-run': hostile },
  );

  await signIn(page, DEMO.driver);
  await expect(page.getByTestId('driver-card')).toContainText(IMG);
  await page.getByTestId('open-run-hostile-run').click();
  await expect(page.getByTestId('manifest-screen')).toBeVisible();
  await expect(page.getByTestId('student-card-s-0')).toContainText(IMG);
  await expect(page.getByTestId('student-card-s-1')).toContainText('رضا');
  await expect(page.getByTestId('run-header')).toContainText('رضا');
  await expect(page.getByTestId('student-card-s-0')).toContainText(SCRIPT);

  // The list scrolls on, drawing the cards further down as it goes (not only
  // after the page has been idle a while), and the back button still answers.
  await within(RESPONSIVE_MS, async () => {
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the list
    // first. The ten turns ask for 20,000 pixels.
    await page.getByTestId('manifest-list').hover();
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 2_000);
    await expect
      .poll(() => furthestDrawn(page, 'student-card-s-'), { timeout: RESPONSIVE_MS })
      .toBeGreaterThan(30);
  });
  await within(RESPONSIVE_MS, async () => {
    await page.getByTestId('back').click();
    await expect(page.getByTestId('runs-screen')).toBeVisible();
  });
  await guard.check();
});

test('a day of about 5 MB draws its runs and stays responsive', async ({ page, request }) => {
  const guard = watch(page);
  const name = `${BIDI} ${'م'.repeat(240)}`;
  const trips = Array.from({ length: 80 }, (_, t) =>
    run(
      `big-${t}`,
      Array.from({ length: 100 }, (_, i) => student(i, `${name} ${t}-${i}`)),
    ),
  );
  const day = { driver: { name: SCRIPT }, date: '1405/09/29', trips };
  // Counted in UTF-8 bytes, not characters: 80 runs of 100 students make 8,000 names, and the 240
  // two-byte letters in each already give 3,840,000 bytes.
  const size = Buffer.byteLength(JSON.stringify(day));
  expect(size).toBeGreaterThan(5 * 1024 * 1024);
  expect(size).toBeLessThan(8 * 1024 * 1024);
  await loadDay(request, day);

  await signIn(page, DEMO.driver);
  await expect(page.getByTestId('driver-card')).toContainText(SCRIPT);
  await expect(page.getByTestId('run-card-big-0')).toBeVisible();
  await within(RESPONSIVE_MS, async () => {
    await page.getByTestId('runs-list').hover();
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 3_000);
    await expect(page.getByTestId('run-card-big-0')).not.toBeInViewport();
    await expect
      .poll(() => furthestDrawn(page, 'run-card-big-'), { timeout: RESPONSIVE_MS })
      .toBeGreaterThan(20);
  });
  await within(RESPONSIVE_MS, async () => {
    await page.getByTestId('sign-out').click();
    await expect(page.getByTestId('mobile-input')).toBeVisible();
  });
  await guard.check();
});

test('nulls where records belong: the day still draws, and a run of nulls opens', async ({
  page,
  request,
}) => {
  const guard = watch(page);
  // Of the four students only the last is an object; its uuid "n-1" is how the test finds its
  // card.
  const empty = {
    uuid: 'null-run',
    direction: null,
    status: null,
    is_live: null,
    expected_count: null,
    route: null,
    vehicle: null,
    students: [null, 5, 'x', { student: null, uuid: 'n-1', sequence: null, status: null }],
  };
  await loadDay(
    request,
    { driver: null, date: null, live_trip: null, trips: [null, 3, empty] },
    { 'null-run': empty },
  );
  await signIn(page, DEMO.driver);
  await page.getByTestId('open-run-null-run').click();
  await expect(page.getByTestId('manifest-screen')).toBeVisible();
  await expect(page.getByTestId('student-card-n-1')).toBeVisible();
  await guard.check();
});
