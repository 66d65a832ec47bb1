import type { APIRequestContext, Page } from '@playwright/test';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { DEMO, expect, test } from './fixtures';
import { confirmDialog, openRun, pressAndWait, studentIds, words } from './manifest';
import { requestCode, signIn } from './session';

/**
 * Every server operation the driver can set off, against every way the local
 * server can misbehave. Each case checks what the driver sees (the exact text,
 * the offline look of a failed load, the sign-in screen after an
 * authentication failure) and what the server kept: a failed operation leaves
 * the server as it was, and the app sent it once.
 *
 * The slow server ("delay") holds the request 0.4 s while the page's clock is
 * moved past the client's 20 s limit, so the app gives up and closes the
 * connection before any answer. A server that carried the change out late
 * would hold it once, never twice (the app does not retry); this server, once
 * it wakes, finds the connection closed before it has read the body and
 * applies nothing. The test waits out the delay and holds "at most once".
 *
 * A dropped connection is dropped for every try: Chromium itself sends a
 * request again on another pooled connection when a reused one closes without
 * an answer (the app cannot see or stop it), so the fault is queued several
 * times and the rest cleared once the driver has seen the failure. A request
 * carried out before its connection is dropped ("drop_after") is carried out
 * once, and the browser's own tries after it are dropped unheard; the server
 * then holds the change, and the screen shows it.
 *
 * A failed action says which action was not saved before the reason.
 */

const SERVER_DELAY_MS = 400;
const PAST_CLIENT_LIMIT = '00:33';
const FIRST_REPORT_DUE = '00:10';
const DROPS = 10;

const TEXT = {
  unreadable: 'پاسخ سرور قابل پردازش نبود.',
  noResponse: 'پاسخی از سرور دریافت نشد. دوباره تلاش کنید.',
  noConnection: 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.',
  serverError: 'خطایی در سرور رخ داد؛ دوباره تلاش کنید.',
  unauthenticated: 'نشست شما معتبر نیست؛ لطفاً دوباره وارد شوید.',
  unknownError: 'خطای نامشخص',
  dayFailed: 'دریافت سرویس‌های امروز ممکن نشد.',
  manifestFailed: 'دریافت لیست دانش‌آموزان ممکن نشد.',
  sharing: 'ارسال موقعیت به اولیا',
  unreachable: 'ارتباط با سرور قطع است',
} as const;

const OFFLINE_ICON = String.fromCodePoint(glyphs['wifi-off']);
const ERROR_ICON = String.fromCodePoint(glyphs['error-outline']);

type FaultKind =
  | 'html502'
  | 'json500'
  | 'success_false'
  | 'malformed_json'
  | 'mistyped_success'
  | 'empty_json'
  | 'null_json'
  | 'unauthorized401'
  | 'forbidden_unauthenticated403'
  | 'delay'
  | 'drop'
  | 'drop_after';

/** Where the operation tells the driver how it went. */
type Surface = 'sign-in' | 'load' | 'action' | 'report';

/**
 * What the driver sees:
 * - `text`: the message (sign-in line, error view, message bar);
 * - `offline`: a failed load shows the grey "no network" icon, else the red one;
 * - `signedOut`: the sign-in screen, still there after a reload;
 * - `quiet`: no message at all, and the screen shows the server's unchanged truth
 *   (a "yes" that the app cannot read the envelope of still counts as a yes);
 * - `badge`: the header's report badge after one failed report;
 * - `recovers`: the screen's own reload brings the data (`shows` is its test id).
 */
type Seen =
  | { text: string; offline?: boolean }
  | { recovers: true; shows: string }
  | { signedOut: true }
  | { quiet: true }
  | { badge: string };

interface Operation {
  surface: Surface;
  /** The faulted request. */
  match: { method: 'GET' | 'POST'; path: string };
  /** Brings the app to the moment before the operation. */
  arrange(page: Page, request: APIRequestContext): Promise<Arranged>;
  /** Sets the operation off. */
  act(page: Page, arranged: Arranged): Promise<void>;
  /** A number that grows by one each time the server carries the operation out; none for reads. */
  effect?(state: DevState): number;
  /** An action's name in the message that says it was not saved. */
  notSaved?: string;
  /** What the screen shows once it has the server's state after the action was carried out. */
  carriedOut?(arranged: Arranged): string;
  /** An action whose answer was lost after the server carried it out is told as saved, since the screen shows it. */
  toldSavedWhenCarriedOut?: boolean;
  /** Once the server has carried it out, answer lost or not, the phone reports the run's position. */
  reportsWhenCarriedOut?: boolean;
  /** Where this operation's outcome differs from the rest of its surface. */
  differs?: Partial<Record<FaultKind, Seen>>;
}

interface Arranged {
  student?: string;
  code?: string;
}

interface DevTrip {
  uuid: string;
  status: string;
  picked_up_count: number;
  dropped_off_count: number;
  absent_count: number;
  location_reports: number;
  driver_mobile: string | null;
}

interface DevState {
  sessions: number;
  pending_codes: number;
  trips: DevTrip[];
}

const STUDENTS = '^/api/v1/school/driver/students/[^/]+/';

async function devState(request: APIRequestContext): Promise<DevState> {
  const body = (await (await request.get('/__dev/state')).json()) as { data: DevState };
  return body.data;
}

/** The demo driver's morning run, the one the cases work on. */
function morningRun(state: DevState): DevTrip {
  const trip = state.trips.find((t) => t.driver_mobile === `98${DEMO.driver.slice(1)}`);
  if (!trip) throw new Error('the demo driver has a morning run');
  return trip;
}

/**
 * Signs in and makes the morning run live through the API (faster than the
 * buttons), optionally with its first student already marked, then opens it.
 * Gives the first student's uuid. The app's own reporting is not started.
 */
async function liveRun(
  page: Page,
  request: APIRequestContext,
  mark?: 'pickup' | 'absent',
): Promise<string> {
  const sent = page.waitForRequest((r) => r.headers()['authorization'] !== undefined);
  await signIn(page, DEMO.driver);
  const { authorization = '', 'x-city': city = '' } = (await sent).headers();
  const headers = { authorization, 'x-city': city };
  const post = async (path: string) => {
    const answer = await request.post(`/api/v1/school/driver/${path}`, { headers, data: {} });
    expect(answer.ok(), await answer.text()).toBe(true);
  };
  const run = morningRun(await devState(request)).uuid;
  await post(`trips/${run}/start`);
  const trip = (await (
    await request.get(`/api/v1/school/driver/trips/${run}`, { headers })
  ).json()) as { data: { students: { uuid: string }[] } };
  const student = trip.data.students[0]?.uuid ?? '';
  if (mark) await post(`students/${student}/${mark}`);
  await openRun(page, 0);
  await expect(page.getByTestId('complete-run')).toBeVisible();
  return student;
}

/** Signs in and starts the morning run with its button, so the app reports its position. */
async function startedRun(page: Page): Promise<string> {
  await signIn(page, DEMO.driver);
  await openRun(page, 0);
  await pressAndWait(page, 'start-run', 'complete-run');
  const [first] = await studentIds(page);
  if (!first) throw new Error('the demo run has students');
  return first;
}

const OPERATIONS: Record<string, Operation> = {
  'request code': {
    surface: 'sign-in',
    match: { method: 'POST', path: '/api/v1/auth/otp/request' },
    arrange: async (page) => {
      await page.goto('/');
      await page.getByTestId('mobile-input').fill(DEMO.driver);
      return {};
    },
    act: (page) => page.getByTestId('request-code').click(),
    effect: (state) => state.pending_codes,
  },
  verify: {
    surface: 'sign-in',
    match: { method: 'POST', path: '/api/v1/auth/otp/verify' },
    arrange: async (page) => {
      await page.goto('/');
      return { code: await requestCode(page, DEMO.driver) };
    },
    act: (page, { code }) => page.getByTestId('code-input').fill(code ?? ''),
    effect: (state) => state.sessions,
  },
  'load day': {
    surface: 'load',
    match: { method: 'GET', path: '/api/v1/school/driver/state' },
    arrange: async (page) => {
      await page.goto('/');
      return { code: await requestCode(page, DEMO.driver) };
    },
    act: (page, { code }) => page.getByTestId('code-input').fill(code ?? ''),
    differs: { mistyped_success: { text: TEXT.dayFailed, offline: false } },
  },
  'load run': {
    surface: 'load',
    match: { method: 'GET', path: '^/api/v1/school/driver/trips/[^/]+$' },
    arrange: async (page) => {
      await signIn(page, DEMO.driver);
      return {};
    },
    act: (page) => page.locator('[data-testid^="open-run-"]').first().click(),
    // An open run is loaded again 20 s after each load began. That reload falls
    // due while the slow load waits, and starts as soon as it has failed, so
    // the error view gives way to the run (loaded a second time, by design).
    differs: {
      delay: { recovers: true, shows: 'start-run' },
      mistyped_success: { text: TEXT.manifestFailed, offline: false },
    },
  },
  start: {
    surface: 'action',
    match: { method: 'POST', path: '^/api/v1/school/driver/trips/[^/]+/start$' },
    arrange: async (page) => {
      await signIn(page, DEMO.driver);
      await openRun(page, 0);
      return {};
    },
    act: (page) => page.getByTestId('start-run').click(),
    effect: (state) => (morningRun(state).status === 'scheduled' ? 0 : 1),
    notSaved: 'شروع سرویس',
    toldSavedWhenCarriedOut: true,
    reportsWhenCarriedOut: true,
    carriedOut: () => 'complete-run',
  },
  pickup: {
    surface: 'action',
    match: { method: 'POST', path: `${STUDENTS}pickup$` },
    arrange: async (page, request) => ({ student: await liveRun(page, request) }),
    act: (page, { student }) => page.getByTestId(`pickup-${student}`).click(),
    effect: (state) => morningRun(state).picked_up_count,
    notSaved: 'سوار شدن',
    toldSavedWhenCarriedOut: true,
    carriedOut: ({ student }) => `dropoff-${student}`,
  },
  dropoff: {
    surface: 'action',
    match: { method: 'POST', path: `${STUDENTS}dropoff$` },
    arrange: async (page, request) => ({ student: await liveRun(page, request, 'pickup') }),
    act: (page, { student }) => page.getByTestId(`dropoff-${student}`).click(),
    effect: (state) => morningRun(state).dropped_off_count,
    notSaved: 'تحویل',
    toldSavedWhenCarriedOut: true,
    carriedOut: ({ student }) => `undo-${student}`,
  },
  absent: {
    surface: 'action',
    match: { method: 'POST', path: `${STUDENTS}absent$` },
    arrange: async (page, request) => ({ student: await liveRun(page, request) }),
    act: async (page, { student }) => {
      await page.getByTestId(`absent-${student}`).click();
      await confirmDialog(page, 'امروز سوار نشد؟');
    },
    effect: (state) => morningRun(state).absent_count,
    notSaved: 'غیبت',
    toldSavedWhenCarriedOut: true,
    carriedOut: ({ student }) => `undo-${student}`,
  },
  reset: {
    surface: 'action',
    match: { method: 'POST', path: `${STUDENTS}reset$` },
    arrange: async (page, request) => {
      const student = await liveRun(page, request, 'absent');
      await expect(page.getByTestId(`undo-${student}`)).toBeVisible();
      return { student };
    },
    act: (page, { student }) => page.getByTestId(`undo-${student}`).click(),
    effect: (state) => 1 - morningRun(state).absent_count,
    notSaved: 'اصلاح',
    carriedOut: ({ student }) => `pickup-${student}`,
  },
  complete: {
    surface: 'action',
    match: { method: 'POST', path: '^/api/v1/school/driver/trips/[^/]+/complete$' },
    arrange: async (page, request) => {
      await liveRun(page, request);
      return {};
    },
    act: async (page) => {
      await page.getByTestId('complete-run').click();
      await confirmDialog(page, '«حاضر نشد»');
    },
    effect: (state) => (morningRun(state).status === 'completed' ? 1 : 0),
    notSaved: 'پایان سرویس',
    toldSavedWhenCarriedOut: true,
  },
  'location report': {
    surface: 'report',
    match: { method: 'POST', path: '/api/v1/school/driver/location' },
    arrange: async (page) => {
      await startedRun(page);
      return {};
    },
    // The first report falls due 10 s after the start.
    act: (page) => page.clock.fastForward(FIRST_REPORT_DUE),
    effect: (state) => morningRun(state).location_reports,
  },
};

/**
 * What the driver sees, by fault and by where the operation answers; an
 * operation's `differs` wins over its cell. A case whose cell is undefined and
 * that no `differs` covers is left out. Every fault applies to every operation
 * here: before sign-in a 401 still has a text to show, and a report that fails
 * still moves the badge's count of failures.
 */
const SEEN: Record<FaultKind, Record<Surface, Seen | undefined>> = {
  html502: {
    'sign-in': { text: TEXT.unreadable },
    load: { text: TEXT.unreadable, offline: false },
    action: { text: TEXT.unreadable },
    // The first report of the run failed: nothing the families see is current.
    report: { badge: TEXT.unreachable },
  },
  json500: {
    'sign-in': { text: TEXT.serverError },
    load: { text: TEXT.serverError, offline: false },
    action: { text: TEXT.serverError },
    report: { badge: TEXT.unreachable },
  },
  success_false: {
    'sign-in': { text: TEXT.serverError },
    load: { text: TEXT.serverError, offline: false },
    action: { text: TEXT.serverError },
    report: { badge: TEXT.unreachable },
  },
  // A body labelled JSON that does not parse: no usable answer arrived.
  malformed_json: {
    'sign-in': { text: TEXT.unreadable },
    load: { text: TEXT.unreadable, offline: true },
    action: { text: TEXT.unreadable },
    report: { badge: TEXT.unreachable },
  },
  // {"success": true, "data": {}, "meta": "page 1"}: a yes whose envelope cannot be read.
  mistyped_success: {
    'sign-in': { text: TEXT.unknownError },
    // Each screen has its own generic text for a load it cannot read: see "load day" and "load run".
    load: undefined,
    action: { quiet: true },
    report: { badge: TEXT.unreachable },
  },
  // An empty body at 200 and a JSON null at 503: nothing to read, so never a "yes".
  empty_json: {
    'sign-in': { text: TEXT.unreadable },
    load: { text: TEXT.unreadable, offline: false },
    action: { text: TEXT.unreadable },
    report: { badge: TEXT.unreachable },
  },
  null_json: {
    'sign-in': { text: TEXT.unreadable },
    load: { text: TEXT.unreadable, offline: false },
    action: { text: TEXT.unreadable },
    report: { badge: TEXT.unreachable },
  },
  // Before sign-in there is no session to end: the server's own text is shown.
  unauthorized401: {
    'sign-in': { text: TEXT.unauthenticated },
    load: { signedOut: true },
    action: { signedOut: true },
    report: { signedOut: true },
  },
  forbidden_unauthenticated403: {
    'sign-in': { text: TEXT.unauthenticated },
    load: { signedOut: true },
    action: { signedOut: true },
    report: { signedOut: true },
  },
  delay: {
    'sign-in': { text: TEXT.noResponse },
    load: { text: TEXT.noResponse, offline: true },
    action: { text: TEXT.noResponse },
    report: { badge: TEXT.unreachable },
  },
  drop: {
    'sign-in': { text: TEXT.noConnection },
    load: { text: TEXT.noConnection, offline: true },
    action: { text: TEXT.noConnection },
    report: { badge: TEXT.unreachable },
  },
  // Carried out, then no answer: the phone cannot tell it from a connection that broke.
  drop_after: {
    'sign-in': { text: TEXT.noConnection },
    load: { text: TEXT.noConnection, offline: true },
    action: { text: TEXT.noConnection },
    report: { badge: TEXT.unreachable },
  },
};

async function expectSeen(
  page: Page,
  surface: Surface,
  seen: Seen,
  notSaved: string | undefined,
): Promise<void> {
  if ('signedOut' in seen) {
    // That the token is gone too (a reload stays signed out) is held by e2e/security.spec.ts.
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    return;
  }
  if ('recovers' in seen) {
    await expect(page.getByTestId(seen.shows)).toBeVisible();
    return;
  }
  if ('badge' in seen) {
    await expect(page.getByTestId('report-badge')).toContainText(seen.badge);
    return;
  }
  if ('quiet' in seen) {
    // The reload after the "yes" has come back with the server's state; no message was raised.
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    return;
  }
  if (surface === 'sign-in') {
    await expect(page.getByTestId('sign-in-error')).toHaveText(seen.text);
  } else if (surface === 'load') {
    const view = page.getByTestId('error-state');
    await expect(view).toContainText(seen.text);
    await expect(view.getByTestId('error-state-icon')).toHaveText(
      seen.offline ? OFFLINE_ICON : ERROR_ICON,
    );
    await expect(view.getByTestId('retry')).toBeEnabled();
  } else {
    const text = notSaved === undefined ? seen.text : `${notSaved} ثبت نشد: ${seen.text}`;
    await expect.poll(() => words(page.getByTestId('message-bar'))).toBe(text);
  }
}

const CASES = Object.entries(OPERATIONS).flatMap(([name, operation]) =>
  (Object.keys(SEEN) as FaultKind[]).flatMap((kind) => {
    const seen = operation.differs?.[kind] ?? SEEN[kind][operation.surface];
    return seen === undefined ? [] : [{ name, operation, kind, seen }];
  }),
);

for (const { name, operation, kind, seen } of CASES) {
  test(`${name} × ${kind}`, async ({ page, request }) => {
    await page.clock.install();
    const arranged = await operation.arrange(page, request);
    const before = await devState(request);
    await request.post('/__dev/faults', {
      data: {
        match: operation.match,
        kind,
        count: kind === 'drop' ? DROPS : 1,
        delayMs: SERVER_DELAY_MS,
      },
    });
    if (kind === 'drop_after') {
      await request.post('/__dev/faults', {
        data: { match: operation.match, kind: 'drop', count: DROPS },
      });
    }

    const { method, path } = operation.match;
    const pattern = path.startsWith('^') ? new RegExp(path) : new RegExp(`^${path}$`);
    const matches = (r: { method(): string; url(): string }) =>
      r.method() === method && pattern.test(new URL(r.url()).pathname);
    let sentCount = 0;
    page.on('request', (r) => {
      if (matches(r)) sentCount += 1;
    });
    const sent = page.waitForRequest(matches);
    const reloaded =
      'quiet' in seen
        ? page.waitForResponse((r) => /\/school\/driver\/trips\/[^/]+$/.test(r.url()))
        : undefined;
    await operation.act(page, arranged);
    await sent;
    if (kind === 'delay') await page.clock.fastForward(PAST_CLIENT_LIMIT);
    await reloaded;

    if (kind === 'drop_after' && operation.toldSavedWhenCarriedOut) {
      await expect
        .poll(() => words(page.getByTestId('message-bar')))
        .toBe(`${operation.notSaved} ثبت شد.`);
    } else {
      await expectSeen(page, operation.surface, seen, operation.notSaved);
    }
    await request.delete('/__dev/faults');
    // The screen shows the server's state at once, not at the next 20 s reload.
    const carriedOut = kind === 'drop_after' ? operation.carriedOut?.(arranged) : undefined;
    if (carriedOut !== undefined) await expect(page.getByTestId(carriedOut)).toBeVisible();
    if (kind === 'drop_after' && operation.reportsWhenCarriedOut) {
      await expect
        .poll(async () => morningRun(await devState(request)).location_reports, { timeout: 15_000 })
        .toBeGreaterThan(0);
    }
    // A report falls due again 10 s after a failed one; the other operations go out once.
    if (operation.surface !== 'report' && !('signedOut' in seen) && !('recovers' in seen)) {
      expect(sentCount).toBe(1);
    }

    if (operation.effect) {
      const applied = operation.effect(await devState(request)) - operation.effect(before);
      if (kind === 'delay') {
        await page.waitForTimeout(SERVER_DELAY_MS + 300);
        const late = operation.effect(await devState(request)) - operation.effect(before);
        expect(late, 'what the slow server recorded').toBeLessThanOrEqual(1);
      } else {
        expect(applied, 'what the server recorded').toBe(kind === 'drop_after' ? 1 : 0);
      }
    }
  });
}
