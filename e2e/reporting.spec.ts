import { expect, test } from './fixtures';
import {
  actElsewhere,
  countReports,
  GPS_UNAVAILABLE,
  LOCATION,
  morningRun,
  nextReport,
  SHARING,
  startMorningRun,
} from './reports';

/**
 * Position reports of a live run under failure, on the page's own clock: a
 * report falls due 10 s after the start and after each report, 25 s once the
 * server has been unreachable four times in a row.
 */

const UNREACHABLE = 'ارتباط با سرور قطع است';

// An HTML error page, an empty body at 200 and a JSON null at 503: none of them a recorded report.
for (const kind of ['html502', 'empty_json', 'null_json']) {
  test(`failed reports (${kind}) leave "sharing" once the last accepted report is twice the interval old, and after four in a row reports are tried every 25 s`, async ({
    page,
    request,
  }) => {
    await startMorningRun(page);
    const badge = page.getByTestId('report-badge');
    await nextReport(page, 10);
    await expect(badge).toContainText(SHARING);
    await request.post('/__dev/faults', {
      data: { match: { path: LOCATION }, kind, count: 4 },
    });
    // The last accepted report is 10 s old: families saw the van a moment ago.
    await nextReport(page, 10);
    await expect(badge).toContainText(SHARING);
    // 20 s without an accepted report: nothing the families see is current.
    await nextReport(page, 10);
    await expect(badge).toContainText(UNREACHABLE);
    await nextReport(page, 10);
    await nextReport(page, 10);
    await expect(badge).toContainText(UNREACHABLE);
    expect((await morningRun(request)).location_reports).toBe(1);

    // After four failures in a row the next try comes 25 s later, and it goes through.
    await nextReport(page, 25);
    await expect(badge).toContainText(SHARING);
    expect((await morningRun(request)).location_reports).toBe(2);
  });
}

test('a position error shows GPS unavailable through accepted reports of the old position, until one carrying a new position is accepted', async ({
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

  // The van moves on and the GPS has it again; families see it once a report carrying it is accepted.
  await context.setGeolocation({ latitude: 27.19, longitude: 56.29 });
  await page.waitForTimeout(300);
  await expect(badge).toContainText(GPS_UNAVAILABLE);
  await nextReport(page, 10);
  expect((await morningRun(request)).last_location?.lat).toBeCloseTo(27.19);
  await expect(badge).toContainText(SHARING);
});

test('"accepted" false ends reporting: no further location request', async ({ page, request }) => {
  await startMorningRun(page);
  const authorization = page.waitForRequest((r) => new URL(r.url()).pathname === LOCATION);
  await nextReport(page, 10);

  // The run is completed elsewhere (the office, another phone): the next report is refused.
  await actElsewhere(request, await authorization, 'complete');

  const reports = countReports(page);
  await nextReport(page, 10);
  await expect(page.getByTestId('report-badge')).toHaveCount(0);
  for (let minute = 0; minute < 3; minute += 1) await page.clock.fastForward('01:00');
  await page.waitForTimeout(300);
  expect(reports()).toBe(1);
});
