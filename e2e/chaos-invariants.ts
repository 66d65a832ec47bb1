import type { Seen } from './chaos-page';
import { CLIENT_LIMIT_S, type ServerState, type ServerTrip, type World } from './chaos-world';

/**
 * The eight rules the app must hold at every step of the day, each checked
 * against the server's own state and what the page shows. A check returns a
 * text saying what broke, or undefined.
 */

export const SHARING = 'ارسال موقعیت به اولیا';
export const OFFLINE = 'ارتباط با سرور قطع است';
export const GPS_UNAVAILABLE = 'GPS در دسترس نیست';

/** Slack for the test's own sampling (a clock jump is one second). */
const SLACK_S = 2;

/** How long after an action ended a card may still show what the server no longer has. */
export const SHOWN_WITHIN_MS = 3_000;

export interface Moment {
  world: World;
  server: ServerState;
  seen: Seen;
  /** Page time when the page was read. */
  now: number;
  /** The driver's runs on the server, morning first. */
  runs: ServerTrip[];
  /** The run open on the page, if any. */
  openRun: string | undefined;
  /** The run this phone started and has not seen completed, with the page time of its start. */
  reporting: { uuid: string; since: number } | undefined;
}

export interface Broken {
  invariant: number;
  detail: string;
}

const DONE = new Set(['picked_up', 'dropped_off', 'absent', 'no_show']);

/** 1. Every mark shown done is on the server; every mark on the server is shown once a reload has landed. */
function marksMatch(m: Moment): string | undefined {
  if (m.seen.screen !== 'manifest' || m.openRun === undefined) return undefined;
  const trip = m.runs.find((t) => t.uuid === m.openRun);
  const landed = m.world.landed.get(m.openRun);
  if (!trip || !landed) return undefined;
  const onServer = new Map(trip.students.map((s) => [s.uuid, s.status]));
  const order = trip.students.map((s) => s.uuid);
  for (const card of m.seen.cards) {
    const shown = m.world.labels.get(card.label);
    const server = onServer.get(card.uuid);
    if (shown === undefined || server === undefined || shown === server) continue;
    // The server changed since the manifest on the page was asked for: the page
    // may still show what it was told, until the reload after the change lands.
    const changedSince = m.server.actions.some(
      (a) => a.target === card.uuid && Date.parse(a.at) >= landed.sentAt - 20,
    );
    if (changedSince && (!landed.statuses || shown === landed.statuses.get(card.uuid))) continue;
    const who = `student #${order.indexOf(card.uuid) + 1}`;
    if (DONE.has(shown)) return `the page shows ${who} ${shown}, the server has ${server}`;
    return `the server has ${who} ${server}, the page still shows ${shown} after a reload landed`;
  }
  return undefined;
}

/** 2. No action reached the server more often than the driver tapped for it. */
function oncePerTap(m: Moment): string | undefined {
  const reached = new Map<string, number>();
  for (const a of m.server.actions) {
    const key = `${a.action} ${a.target}`;
    reached.set(key, (reached.get(key) ?? 0) + 1);
  }
  for (const [key, count] of reached) {
    const taps = m.world.taps.get(key) ?? 0;
    if (count > taps) {
      const [action, target] = key.split(' ');
      const student = m.runs.flatMap((t) => t.students.map((s) => s.uuid)).indexOf(target ?? '');
      const what = student >= 0 ? `student #${(student % 40) + 1}` : 'the run';
      return `${action} of ${what} reached the server ${count} time(s) for ${taps} tap(s)`;
    }
  }
  return undefined;
}

interface Report {
  at: number;
  real: number;
  lat: number;
  lng: number;
  /** The interval the server's answer asked for, as the app clamps it. */
  interval: number;
}

function reportsOf(m: Moment, trips: ServerTrip[]): Report[] {
  return trips
    .flatMap((t) => t.track)
    .map((r) => {
      const real = Date.parse(r.at);
      const interval =
        r.next_report_in === undefined
          ? m.world.intervalAt(real)
          : Math.min(60, Math.max(5, r.next_report_in));
      return { real, at: m.world.pageTimeOf(real), lat: r.lat, lng: r.lng, interval };
    })
    .sort((a, b) => a.at - b.at);
}

/** 3. "Sharing" only while the last accepted report is younger than twice the interval and its position younger than the last position error. */
function sharingIsTrue(m: Moment): string | undefined {
  if (m.seen.badge !== SHARING || m.world.hidden) return undefined;
  const last = reportsOf(m, m.runs).at(-1);
  const since = m.reporting?.since;
  if (m.reporting === undefined) {
    return 'the badge says "sharing" though this phone is not reporting any run';
  }
  if (!last || (since !== undefined && last.at < since)) {
    return 'the badge says "sharing" but no report of this run reached the server';
  }
  const age = (m.now - last.at) / 1000;
  const interval = last.interval;
  if (age > 2 * interval + SLACK_S) {
    return `the badge says "sharing" but the last accepted report is ${age.toFixed(1)} s old (interval ${interval} s)`;
  }
  const given = [...m.world.positions]
    .reverse()
    .find((p) => Math.abs(p.lat - last.lat) < 1e-9 && Math.abs(p.lng - last.lng) < 1e-9);
  const lastError = m.world.positionErrors.at(-1);
  if (lastError !== undefined && (given === undefined || given.at <= lastError)) {
    return 'the badge says "sharing" but the last accepted report carried a position from before the last position error';
  }
  return undefined;
}

/** 4. While live and shown, reports come at most one interval plus the client's limit apart, unless the network or the GPS is down (and the badge says so). */
function reportsKeepComing(m: Moment): string | undefined {
  const live = m.reporting;
  if (!live) return undefined;
  const trip = m.runs.find((t) => t.uuid === live.uuid);
  if (!trip || !trip.is_live) return undefined;
  const all = reportsOf(m, m.runs);
  const reports = reportsOf(m, [trip]).filter((r) => r.at >= live.since);
  let from = live.since;
  // The phone keeps the interval the last answer asked for, also into the next run.
  let interval = all.filter((r) => r.at < live.since).at(-1)?.interval ?? 10;
  const points = reports.map((r) => ({ at: r.at, interval: r.interval }));
  points.push({ at: m.now, interval: 0 });
  for (const point of points) {
    const disturbed = m.world.spells.filter(
      (s) => s.from <= point.at && (s.to === undefined || s.to >= from),
    );
    const calm = Math.max(from, ...disturbed.map((s) => s.to ?? Infinity));
    const allowed = (disturbed.length > 0 ? Math.max(interval, 25) : interval) + CLIENT_LIMIT_S;
    const gap = (point.at - calm) / 1000;
    if (calm !== Infinity && gap > allowed + SLACK_S) {
      return `no accepted report for ${gap.toFixed(1)} s of a live run (allowed ${allowed} s)`;
    }
    const down = disturbed.filter(
      (s) => s.to === undefined && (s.kind === 'offline' || s.kind === 'gps-error'),
    );
    // The phone can tell only from a report that failed, or a position error,
    // since the network or the GPS went down: counted from then, or from the
    // last accepted report when that came later.
    const downSince = Math.max(from, Math.min(...down.map((s) => s.from)));
    if (
      point.at === m.now &&
      down.length > 0 &&
      !m.world.hidden &&
      m.openRun === live.uuid &&
      m.seen.screen === 'manifest' &&
      m.seen.header &&
      (m.now - downSince) / 1000 > interval + CLIENT_LIMIT_S + SLACK_S &&
      m.seen.badge !== OFFLINE &&
      m.seen.badge !== GPS_UNAVAILABLE
    ) {
      return `the network or the GPS has been down ${((m.now - downSince) / 1000).toFixed(1)} s and the badge says "${m.seen.badge ?? 'nothing'}"`;
    }
    from = point.at;
    interval = point.interval;
  }
  return undefined;
}

/** 5. No run is completed with a student picked up. */
function nobodyLeftAboard(m: Moment): string | undefined {
  for (const trip of m.runs) {
    if (trip.status !== 'completed') continue;
    const aboard = trip.students.map((s) => s.status).indexOf('picked_up');
    if (aboard >= 0)
      return `the ${trip.direction} run was completed with student #${aboard + 1} aboard`;
  }
  return undefined;
}

/** 6. Signed in from the first sign-in to the sign-out. */
function stillSignedIn(m: Moment): string | undefined {
  if (m.world.signedOut) return undefined;
  if (m.seen.screen === 'sign-in')
    return 'the sign-in screen is shown though the driver never signed out';
  if (m.server.sessions < 1)
    return 'the server holds no session though the driver never signed out';
  return undefined;
}

/**
 * 7. No card shows another status than the server's for longer than 3 s after
 * an action ended, whatever became of the action (saved, refused, its answer
 * lost). Not judged while the run cannot be loaded (no network, a fault on
 * reads) or a load is on its way: then the page keeps the last run it had.
 */
function shownSoonAfterAction(m: Moment): string | undefined {
  const ended = m.world.actionEnded;
  if (m.seen.screen !== 'manifest' || ended === undefined || ended.run !== m.openRun)
    return undefined;
  if (m.world.hidden || m.now - ended.at < SHOWN_WITHIN_MS) return undefined;
  if (m.world.runLoadUnderWay()) return undefined;
  if (m.world.runLoadFailures.some((at) => at >= m.world.lastTap)) return undefined;
  if (m.world.spells.some((s) => s.kind === 'offline' && (s.to === undefined || s.to >= ended.at)))
    return undefined;
  const trip = m.runs.find((t) => t.uuid === ended.run);
  if (!trip) return undefined;
  const onServer = new Map(trip.students.map((s) => [s.uuid, s.status]));
  const order = trip.students.map((s) => s.uuid);
  for (const card of m.seen.cards) {
    const shown = m.world.labels.get(card.label);
    const server = onServer.get(card.uuid);
    if (shown === undefined || server === undefined || shown === server) continue;
    // Changed on the server since the action ended: a later action's to show.
    if (m.server.actions.some((a) => a.target === card.uuid && Date.parse(a.at) > ended.real))
      continue;
    const seconds = ((m.now - ended.at) / 1000).toFixed(1);
    return `student #${order.indexOf(card.uuid) + 1} is shown ${shown} ${seconds} s after the last action ended; the server has ${server}`;
  }
  return undefined;
}

/** 8. The header's aboard figure counts the children aboard (picked up, not yet dropped off). */
function aboardCounted(m: Moment): string | undefined {
  if (m.seen.screen !== 'manifest' || m.seen.aboard === undefined || m.openRun === undefined)
    return undefined;
  const trip = m.runs.find((t) => t.uuid === m.openRun);
  const landed = m.world.landed.get(m.openRun);
  if (!trip || !landed) return undefined;
  const aboard = (statuses: Iterable<string>) =>
    [...statuses].filter((status) => status === 'picked_up').length;
  const onServer = aboard(trip.students.map((s) => s.status));
  if (m.seen.aboard === onServer) return undefined;
  // The server changed since the run on the page was asked for: the figure may
  // still count what the page was told (anything, while that is not known).
  const students = new Set(trip.students.map((s) => s.uuid));
  const changedSince = m.server.actions.some(
    (a) => students.has(a.target) && Date.parse(a.at) >= landed.sentAt - 20,
  );
  if (changedSince && (!landed.statuses || m.seen.aboard === aboard(landed.statuses.values())))
    return undefined;
  return `the header counts ${m.seen.aboard} aboard, the server has ${onServer} picked up`;
}

const CHECKS = [
  marksMatch,
  oncePerTap,
  sharingIsTrue,
  reportsKeepComing,
  nobodyLeftAboard,
  stillSignedIn,
  shownSoonAfterAction,
  aboardCounted,
];

/** The rules a reload that has just landed, not yet drawn, may seem to break for a moment. */
export const DRAWN_LATE = new Set([1, 7, 8]);

export function brokenInvariant(m: Moment): Broken | undefined {
  for (const [index, check] of CHECKS.entries()) {
    const detail = check(m);
    if (detail !== undefined) return { invariant: index + 1, detail };
  }
  return undefined;
}
