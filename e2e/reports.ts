import type { APIRequestContext, Page, Request } from '@playwright/test';

import { DEMO, expect } from './fixtures';
import { openRun, pressAndWait } from './manifest';
import { signIn } from './session';

/** Position reports of a live run, on the page's own clock. */

export const LOCATION = '/api/v1/school/driver/location';
export const SHARING = 'ارسال موقعیت به اولیا';
export const GPS_UNAVAILABLE = 'GPS در دسترس نیست';

export interface RunState {
  uuid: string;
  status: string;
  location_reports: number;
  last_location: { lat: number; lng: number } | null;
  driver_mobile: string | null;
}

export async function morningRun(request: APIRequestContext): Promise<RunState> {
  const body = (await (await request.get('/__dev/state')).json()) as {
    data: { trips: RunState[] };
  };
  const run = body.data.trips.find((t) => t.driver_mobile === `98${DEMO.driver.slice(1)}`);
  if (!run) throw new Error('the demo driver has a morning run');
  return run;
}

/** Moves the page's clock on by `seconds` and waits for the report that falls due. */
export async function nextReport(page: Page, seconds: number): Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LOCATION);
  await page.clock.fastForward(seconds * 1000);
  await answered;
}

export async function startMorningRun(page: Page): Promise<void> {
  await page.clock.install();
  await signIn(page, DEMO.driver);
  await openRun(page, 0);
  await pressAndWait(page, 'start-run', 'complete-run');
}

/** Counts the position reports the page sends from now on. */
export function countReports(page: Page): () => number {
  let reports = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LOCATION) reports += 1;
  });
  return () => reports;
}

/**
 * Starts or completes the demo driver's morning run as another phone of the
 * same driver would, with the token and city of a request the page sent.
 */
export async function actElsewhere(
  request: APIRequestContext,
  sent: Request,
  action: 'start' | 'complete',
): Promise<void> {
  const headers = sent.headers();
  const run = await morningRun(request);
  const answer = await request.post(`/api/v1/school/driver/trips/${run.uuid}/${action}`, {
    headers: { authorization: headers['authorization'] ?? '', 'x-city': headers['x-city'] ?? '' },
    data: {},
  });
  expect(answer.ok()).toBe(true);
}
