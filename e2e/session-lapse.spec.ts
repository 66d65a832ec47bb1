/*
 * Drives a live run in the browser and breaks it midway, once by having the server refuse a
 * location report and once by withdrawing the geolocation permission. Both tests first get at
 * least one good report through, so the failure hits a run already sharing. Recovery is then
 * judged from two sides: the badge on the page and the run's record read back through the API.
 */
import { DEMO, expect, test } from './fixtures';
import {
  countReports,
  GPS_UNAVAILABLE,
  LOCATION,
  morningRun,
  nextReport,
  SHARING,
  startMorningRun,
} from './reports';

/** The server ends the session, or the browser takes the GPS away, in the middle of a live run. */

const SESSION_ENDED =
  'نشست شما از سوی سرور پایان یافت. برای ادامهٔ ارسال موقعیت سرویس دوباره وارد شوید.';

test('a report answered 401 brings the sign-in screen saying why, with the number; signing in again reports the run with no tap', async ({
  page,
  request,
}) => {
  await startMorningRun(page);
  await nextReport(page, 10);
  // With a count of 1 the fault is spent on the next report, so the one sent after signing in
  // again can be answered 200.
  await request.post('/__dev/faults', {
    data: { match: { method: 'POST', path: LOCATION }, kind: 'unauthorized401', count: 1 },
  });
  await nextReport(page, 10);

  await expect(page.getByTestId('sign-in-notice')).toHaveText(SESSION_ENDED);
  await expect(page.getByTestId('mobile-input')).toHaveValue(DEMO.driverPersian);

  await page.getByTestId('request-code').click();
  const box = page.getByTestId('debug-code');
  await expect(box).toBeVisible();
  const code = /[0-9۰-۹]{5}/.exec(await box.innerText())?.[0] ?? '';
  await page.getByTestId('code-input').fill(code);
  // Back on the run it was reporting.
  await expect(page.getByTestId('complete-run')).toBeVisible();
  await expect(page.getByTestId('sign-in-notice')).toHaveCount(0);

  // The count is read and both listeners are attached before the clock moves, since a response
  // arriving earlier would be missed and the +1 would have no fixed base.
  const before = (await morningRun(request)).location_reports;
  const reports = countReports(page);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LOCATION);
  await page.clock.fastForward(10_000);
  expect((await answered).status()).toBe(200);
  expect(reports()).toBeGreaterThan(0);
  expect((await morningRun(request)).location_reports).toBe(before + 1);
  await expect(page.getByTestId('report-badge')).toContainText(SHARING);
});

test('GPS access taken away and given back: the next report carries the new position and the badge says sharing', async ({
  page,
  context,
  request,
}) => {
  await startMorningRun(page);
  await nextReport(page, 10);
  const badge = page.getByTestId('report-badge');
  await expect(badge).toContainText(SHARING);

  await context.clearPermissions();
  await expect(badge).toContainText(GPS_UNAVAILABLE);

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 27.2, longitude: 56.3 });
  await nextReport(page, 10);
  await nextReport(page, 10);
  // A missing location gives undefined, which fails here too; the match allows a difference below
  // 0.005.
  expect((await morningRun(request)).last_location?.lat).toBeCloseTo(27.2);
  await expect(badge).toContainText(SHARING);
});
