import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { openRun, pressAndWait } from './manifest';
import { signIn } from './session';

/**
 * Position reports of a live run under failure, on the page's own clock: a
 * report falls due 10 s after the start and after each report, 25 s once the
 * server has been unreachable four times in a row.
 */

const LOCATION = '/api/v1/school/driver/location';
const SHARING = 'ارسال موقعیت به اولیا';
const UNREACHABLE = 'ارتباط با سرور قطع است';
const GPS_UNAVAILABLE = 'GPS در دسترس نیست';

interface RunState {
  uuid: string;
  status: string;
  location_reports: number;
  last_location: { lat: number; lng: number } | null;
  driver_mobile: string | null;
}

async function morningRun(request: APIRequestContext): Promise<RunState> {
  const body = (await (await request.get('/__dev/state')).json()) as {
    data: { trips: RunState[] };
  };
  const run = body.data.trips.find((t) => t.driver_mobile === `98${DEMO.driver.slice(1)}`);
  if (!run) throw new Error('the demo driver has a morning run');
  return run;
}

/** Moves the page's clock on by `seconds` and waits for the report that falls due. */
async function nextReport(page: Page, seconds: number): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LOCATION);
  await page.clock.fastForward(seconds * 1000);
  await answered;
}

async function startMorningRun(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page, DEMO.driver);
  await openRun(page, 0);
  await pressAndWait(page, 'start-run', 'complete-run');
}

test('four failed reports show the server unreachable, and one accepted report shows sharing again', async ({
  page,
  request,
}) => {
  await startMorningRun(page);
  await request.post('/__dev/faults', {
    data: { match: { path: LOCATION }, kind: 'html502', count: 4 },
  });
  const badge = page.getByTestId('report-badge');
  for (let failure = 1; failure <= 3; failure += 1) {
    await nextReport(page, 10);
    await expect(badge).toContainText(SHARING);
  }
  await nextReport(page, 10);
  await expect(badge).toContainText(UNREACHABLE);
  expect((await morningRun(request)).location_reports).toBe(0);

  // Offline, the next try comes 25 s later, and it goes through.
  await nextReport(page, 25);
  await expect(badge).toContainText(SHARING);
  expect((await morningRun(request)).location_reports).toBe(1);
});

test('a position error shows GPS unavailable through accepted reports of the old position, until a new one arrives', async ({
  page,
  context,
  request,
}) => {
  await startMorningRun(page);
  await nextReport(page, 10);
  const badge = page.getByTestId('report-badge');
  await expect(badge).toContainText(SHARING);

  // The browser's position goes away mid-run: the watch reports an error.
  await context.setGeolocation(null);
  await expect(badge).toContainText(GPS_UNAVAILABLE);

  // The server accepts the old position again; families would see a frozen van.
  await nextReport(page, 10);
  const run = await morningRun(request);
  expect(run.location_reports).toBe(2);
  expect(run.last_location?.lat).toBeCloseTo(27.1865);
  expect(run.last_location?.lng).toBeCloseTo(56.2808);
  await expect(badge).toContainText(GPS_UNAVAILABLE);

  // The van moves on and the GPS has it again.
  await context.setGeolocation({ latitude: 27.19, longitude: 56.29 });
  await expect(badge).toContainText(SHARING);
  await nextReport(page, 10);
  expect((await morningRun(request)).last_location?.lat).toBeCloseTo(27.19);
});

test('"accepted" false ends reporting: no further location request', async ({ page, request }) => {
  await startMorningRun(page);
  const authorization = page.waitForRequest((r) => new URL(r.url()).pathname === LOCATION);
  await nextReport(page, 10);
  const headers = (await authorization).headers();

  // The run is completed elsewhere (the office, another phone): the next report is refused.
  const run = await morningRun(request);
  const completed = await request.post(`/api/v1/school/driver/trips/${run.uuid}/complete`, {
    headers: { authorization: headers['authorization'] ?? '', 'x-city': headers['x-city'] ?? '' },
    data: {},
  });
  expect(completed.ok()).toBe(true);

  let reports = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LOCATION) reports += 1;
  });
  await nextReport(page, 10);
  await expect(page.getByTestId('report-badge')).toHaveCount(0);
  for (let minute = 0; minute < 3; minute += 1) await page.clock.fastForward('01:00');
  await page.waitForTimeout(300);
  expect(reports).toBe(1);
});
