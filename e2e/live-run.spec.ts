/*
 * Follows a live run through interruptions and checks that position reports, GPS watches and the
 * wake lock start and stop with it. `installProbe` wraps the browser's APIs before the app loads,
 * and `probe` copies the counts out for the assertions. Except where the run is started from
 * another phone, the tests begin with `startReported`, which leaves a started run and the sharing
 * badge on screen. The page's counts are set against `location_reports`, the number the server
 * holds.
 */
import type { Page, Route } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { confirmDialog, openRun } from './manifest';
import {
  actElsewhere,
  countReports,
  LOCATION,
  morningRun,
  nextReport,
  SHARING,
  startMorningRun,
} from './reports';
import { requestCode, signIn } from './session';

const NOT_SHARING = 'موقعیت ارسال نمی\u200cشود';

/**
 * A live run through what a driver's day brings: a restart, a sign-out, a
 * second sign-in, the end of the run, a call that hides the page. The page's
 * GPS watches and its screen wake lock are counted by a probe installed before
 * the app starts; the wake lock is a stand-in, released like the browser's when
 * the page is hidden (headless Chromium grants none), and the page is hidden and
 * shown through the probe.
 */

interface Probe {
  /**
   * Watches open at this moment, not the number ever started; `locks` counts the same way.
   */
  watches: number;
  locks: number;
  setHidden(hidden: boolean): void;
}

declare global {
  interface Window {
    __probe: Probe;
  }
}

async function installProbe(page: Page): Promise<void> {
  // Runs again in every document the page loads, so a reload starts with empty sets and both
  // counts at zero.
  await page.addInitScript(() => {
    // A set of ids rather than a counter: clearing the same id twice, or one that was never
    // opened, cannot push the count below the truth.
    const open = new Set<number>();
    const held = new Set<{ released: boolean }>();
    let hidden = false;
    const probe: Probe = {
      watches: 0,
      locks: 0,
      setHidden(value) {
        hidden = value;
        if (hidden) {
          // A lock object the app still holds must read as released, so the flag is set on each
          // one before the set is emptied.
          for (const lock of held) lock.released = true;
          held.clear();
          probe.locks = 0;
        }
        // Listeners run synchronously inside this call, so the flag and the locks must be settled
        // before it; a handler then sees the same state a real hidden page would show.
        document.dispatchEvent(new Event('visibilitychange'));
      },
    };
    window.__probe = probe;
    // An own property on `document` shadows the browser's read-only accessor, and the getter reads
    // `hidden` afresh on each access.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    const geolocation = navigator.geolocation;
    // The originals are taken before they are replaced, or the wrapper would call itself, and
    // bound because native methods throw when called without their own object as `this`.
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    geolocation.watchPosition = (success, error, options) => {
      const id = watch(success, error, options);
      open.add(id);
      probe.watches = open.size;
      return id;
    };
    geolocation.clearWatch = (id) => {
      open.delete(id);
      probe.watches = open.size;
      clear(id);
    };
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          // Thrown in an async function, this reaches the app as a rejected promise, which is how
          // a browser refuses a lock to a hidden page.
          if (hidden) throw new DOMException('The page is hidden.', 'NotAllowedError');
          const lock = {
            released: false,
            type: 'screen',
            // Releasing twice is harmless: the second `delete` finds nothing and the count stays
            // the same.
            release: async () => {
              lock.released = true;
              held.delete(lock);
              probe.locks = held.size;
            },
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
          };
          held.add(lock);
          probe.locks = held.size;
          return lock;
        },
      },
    });
  });
}

/**
 * Gives a snapshot that does not follow later changes, so tests that expect a count to change use
 * `waitForFunction` on the live object.
 */
const probe = (page: Page) => page.evaluate(() => ({ ...window.__probe }));

async function startReported(page: Page): Promise<void> {
  // Has to come before the page is opened, because an init script does not reach a document that
  // is already loaded.
  await installProbe(page);
  await startMorningRun(page);
  await nextReport(page, 10);
  await expect(page.getByTestId('report-badge')).toContainText(SHARING);
}

/**
 * Leaves the run's screen first, as the sign-out button is pressed from the runs screen. Returns
 * once the mobile number field is visible, so callers start from the sign-in screen.
 */
async function signOutConfirmed(page: Page): Promise<void> {
  await page.getByTestId('back').click();
  await page.getByTestId('sign-out').click();
  await confirmDialog(page, 'سرویس هنوز در جریان است');
  await expect(page.getByTestId('mobile-input')).toBeVisible();
}

test('a reload mid-run resumes reporting within one interval, with the sharing badge', async ({
  page,
  request,
}) => {
  await startReported(page);
  expect((await morningRun(request)).location_reports).toBe(1);

  // The page comes back on the run's list, above the day.
  await page.reload();
  await expect(page.getByTestId('manifest-screen')).toBeVisible();
  // The probe began again at zero with the reload, so a count of 1 is a watch the app opened by
  // itself, without a tap.
  await page.waitForFunction(() => window.__probe.watches === 1);
  await nextReport(page, 10);
  // One report from before the reload and exactly one after it: a duplicate would make 3, a lost
  // one would leave 1.
  expect((await morningRun(request)).location_reports).toBe(2);
  expect((await probe(page)).locks).toBe(1);
  await expect(page.getByTestId('report-badge')).toContainText(SHARING);
});

test('signing out mid-run asks first; once confirmed, nothing is reported, watched or kept awake', async ({
  page,
}) => {
  await startReported(page);
  const reports = countReports(page);
  await signOutConfirmed(page);
  // `fastForward` fires a due timer at most once per jump, so two jumps of a minute give a
  // leftover timer two chances to report.
  for (let minute = 0; minute < 2; minute += 1) await page.clock.fastForward('01:00');
  // Real time, not the page's clock: a request that did get sent needs a moment to be noticed.
  await page.waitForTimeout(300);
  expect(reports()).toBe(0);
  expect(await probe(page)).toMatchObject({ watches: 0, locks: 0 });
});

test('signing in again while a report of the old session is held keeps the new session', async ({
  page,
}) => {
  await startReported(page);
  // The server holds the next report; meanwhile the driver signs out and in again.
  let held: Route | undefined;
  // The handler neither continues nor answers the route, so the request stays pending until the
  // test lets it go.
  await page.route(`**${LOCATION}`, (route) => {
    held = route;
  });
  await page.clock.fastForward(10_000);
  // Signing out before the request is caught would leave nothing held, so the test waits for the
  // handler to have run.
  await expect.poll(() => held !== undefined).toBe(true);
  await signOutConfirmed(page);
  const code = await requestCode(page, DEMO.driver);
  await page.getByTestId('code-input').fill(code);
  await expect(page.getByTestId('runs-screen')).toBeVisible();

  // The held report reaches the server now, with the token the sign-out revoked.
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === LOCATION);
  await held?.continue();
  expect((await refused).status()).toBe(401);
  // Nothing visible marks a refusal that is ignored, so the app gets half a second in which it
  // could wrongly leave the screen.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('runs-screen')).toBeVisible();
  // The reload shows that the stored session survived the late 401 as well, not just the screen
  // already drawn.
  await page.reload();
  await expect(page.getByTestId('runs-screen')).toBeVisible();
});

test('completing the run leaves no reporting badge on it, nor on another run', async ({ page }) => {
  await startReported(page);
  await page.getByTestId('back').click();
  // The second run has not been started, while the first is still being reported; a badge here
  // would be the other run's state leaking in.
  await openRun(page, 1);
  await expect(page.getByTestId('start-run')).toBeVisible();
  await expect(page.getByTestId('report-badge')).toHaveCount(0);
  await page.getByTestId('back').click();

  await openRun(page, 0);
  await page.getByTestId('complete-run').click();
  await confirmDialog(page, 'پایان سرویس');
  await expect(page.getByTestId('complete-run')).toHaveCount(0);
  await expect(page.getByTestId('report-badge')).toHaveCount(0);
  // Read after the button and the badge are gone, so the end of the run has been drawn before the
  // counts are taken.
  expect(await probe(page)).toMatchObject({ watches: 0, locks: 0 });
  await page.getByTestId('back').click();
  await openRun(page, 1);
  await expect(page.getByTestId('start-run')).toBeVisible();
  await expect(page.getByTestId('report-badge')).toHaveCount(0);
});

test('a live run this phone does not report says so in red, and "share position" reports it', async ({
  page,
  request,
}) => {
  await installProbe(page);
  // Installed before the app loads, so that the timers it creates belong to the clock the test
  // moves.
  await page.clock.install();
  // The run is started from another phone: this one only sees it live.
  const sent = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/v1/school/driver/state',
  );
  await signIn(page, DEMO.driver);
  await actElsewhere(request, await sent, 'start');

  await openRun(page, 0);
  const badge = page.getByTestId('report-badge');
  await expect(badge).toContainText(NOT_SHARING);
  await page.getByTestId('share-position').click();
  await page.waitForFunction(() => window.__probe.watches === 1);
  await expect(page.getByTestId('share-position')).toHaveCount(0);
  await nextReport(page, 10);
  await expect(badge).toContainText(SHARING);
  // The start from the other phone added no report; the single one came after sharing was pressed
  // here.
  expect((await morningRun(request)).location_reports).toBe(1);
});

test('hiding and showing the page during a run takes the wake lock again', async ({ page }) => {
  await startReported(page);
  expect((await probe(page)).locks).toBe(1);
  await page.evaluate(() => window.__probe.setHidden(true));
  // The probe releases locks synchronously, so this can be read at once. Taking a new lock is
  // asynchronous, which is why the last step waits.
  expect((await probe(page)).locks).toBe(0);
  await page.evaluate(() => window.__probe.setHidden(false));
  await page.waitForFunction(() => window.__probe.locks === 1);
});
