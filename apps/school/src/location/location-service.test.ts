/*
 * Runs `SchoolLocationService` against a scripted server, a fake GPS and a fake keep-awake on
 * Jest's fake clock, and checks when reports go out, what they carry and which statuses follow. A
 * test starts the service, feeds it positions or stream errors, moves the clock on and then
 * compares the reports the fake server recorded with the statuses a listener collected. Server
 * answers must be queued before the report they belong to falls due, because the fake takes one
 * from the front of the queue per report. Report times count from `start`, which is reset before
 * each test, so with the default interval the first report is expected at 10,000 ms.
 */
import { ApiException, NetworkException } from '@mirvane/core/api';
import type { JsonObject } from '@mirvane/core/models';
import { Format } from '@mirvane/core/util';

import {
  SchoolLocationService,
  type SchoolLocationReporter,
  type SchoolReportStatus,
} from './location-service';
import { SchoolLocationStatusHolder } from './location-status-holder';
import { FakeDeviceLocation, FakeKeepAwake } from '../testing/fake-device';

interface Report {
  readonly lat: number;
  readonly lng: number;
  readonly speed: number;
  /** Fake-clock time at which the report was sent. */
  readonly at: number;
}

/**
 * An object is the server's reply, an `Error` is thrown as a failed call, and a promise keeps the
 * report in flight until the test resolves it.
 */
type Answer = JsonObject | Error | Promise<JsonObject>;

/** The server as the service sees it: answers are queued; then every report is accepted. */
class FakeReporter implements SchoolLocationReporter {
  readonly reports: Report[] = [];
  readonly answers: Answer[] = [];
  inFlight = 0;
  /**
   * The highest `inFlight` ever reached. It shows an overlap of two reports even when both have
   * been answered by the time the test looks.
   */
  maxInFlight = 0;

  async reportSchoolLocation(lat: number, lng: number, speed: number): Promise<JsonObject> {
    // Recorded before the answer is taken, so failed and unanswered reports count in `reports` and
    // `times` too.
    this.reports.push({ lat, lng, speed, at: Date.now() - start });
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const answer = this.answers.shift() ?? { accepted: true };
      if (answer instanceof Error) throw answer;
      // The `await` matters: returning the promise itself would run `finally` at once, and
      // `inFlight` would drop to 0 while a held answer is still pending.
      return await answer;
    } finally {
      this.inFlight -= 1;
    }
  }

  get times(): number[] {
    return this.reports.map((r) => r.at);
  }
}

/**
 * The speed is in metres per second, as the device gives it: 10 here is expected as 36 km/h in the
 * report (10 × 3.6).
 */
const HERE = { latitude: 27.1832, longitude: 56.2666, speed: 10 };
const THERE = { latitude: 27.19, longitude: 56.27, speed: 0 };
/**
 * Shared by `FakeReporter` and the tests, and set in `beforeEach` once the fake clock is
 * installed. A value taken from the real clock would shift the recorded times.
 */
let start = 0;

function setUp() {
  const api = new FakeReporter();
  const location = new FakeDeviceLocation();
  const keepAwake = new FakeKeepAwake();
  const service = new SchoolLocationService(api, location, keepAwake);
  const statuses: SchoolReportStatus[] = [];
  // Listening begins before `start`, so the `waitingForFix` that `start` itself brings is the
  // first entry of `statuses` in the tests that follow the whole sequence.
  service.status.listen((status) => statuses.push(status));
  return { api, location, keepAwake, service, statuses };
}

/**
 * The async variant lets promise callbacks run between timers. The service arms its next report
 * only after an answer has settled, so a synchronous advance would miss the later reports.
 * `seconds(0)` leaves the clock where it is and just lets pending work finish.
 */
const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);
const serverDown = () => new NetworkException('No connection.');

beforeEach(() => {
  // `setImmediate` stays real because the unhandled-rejection test awaits it without advancing the
  // clock; a faked one would never fire there.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] });
  start = Date.now();
});

afterEach(() => {
  jest.useRealTimers();
  // The permission tests switch to English; this puts the locale back so that it does not leak
  // into later tests.
  Format.setLocale('fa');
});

describe('starting and stopping', () => {
  it('starts once when started twice: one subscription, keep-awake on, one report per interval', async () => {
    const { api, location, keepAwake, service } = setUp();
    await service.start('trip-1');
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(20);
    // The second `start` for the same run must change nothing: a second watch, a second 'on' or
    // doubled report times would each show up in one of these three checks.
    expect(location.watches).toHaveLength(1);
    expect(keepAwake.calls).toEqual(['on']);
    expect(api.times).toEqual([10_000, 20_000]);
  });

  it('sends the position as received and the speed in km/h', async () => {
    const { api, location, service } = setUp();
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(10);
    expect(api.reports[0]).toMatchObject({ lat: 27.1832, lng: 56.2666, speed: 36 });
  });

  it('waits for a fix: waitingForFix at 10 s and at every report time until a position arrives', async () => {
    const { api, location, service, statuses } = setUp();
    await service.start('trip-1');
    await seconds(10);
    // The first entry comes from `start`, the second from the report time at 10 s, when there is
    // no position to send. The next report time, at 20 s, adds the third.
    expect(statuses).toEqual(['waitingForFix', 'waitingForFix']);
    await seconds(10);
    expect(statuses).toEqual(['waitingForFix', 'waitingForFix', 'waitingForFix']);
    expect(api.reports).toHaveLength(0);
    // The first position brings `starting` at once but no report: that waits for the report time
    // at 30 s, which then gives `reporting`.
    location.moveTo(THERE);
    await seconds(10);
    expect(statuses).toEqual([
      'waitingForFix',
      'waitingForFix',
      'waitingForFix',
      'starting',
      'reporting',
    ]);
    expect(api.reports).toHaveLength(1);
  });

  it('dispose while running lets go of the stream, the timer and keep-awake, and closes the status', async () => {
    const { api, location, keepAwake, service, statuses } = setUp();
    await service.start('trip-1');
    location.moveTo(HERE);
    service.dispose();
    await seconds(120);
    expect(location.openWatches).toBe(0);
    expect(keepAwake.isOn).toBe(false);
    expect(api.reports).toHaveLength(0);
    // A disposed service must ignore a new `start` as well as a stream error: `statuses` still
    // ends with the `starting` from before `dispose`, and no watch is opened.
    await service.start('trip-1');
    location.breakStream();
    await seconds(60);
    expect(statuses).toEqual(['waitingForFix', 'starting']);
    expect(location.openWatches).toBe(0);
  });

  it('keeps the last position across stop and start, and the interval the server asked for', async () => {
    const { api, location, keepAwake, service } = setUp();
    api.answers.push({ next_report_in: 30 });
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(10);
    await service.stop();
    expect(location.openWatches).toBe(0);
    expect(keepAwake.isOn).toBe(false);
    await service.start('trip-1');
    // No position is sent after the restart, so the report at 40 s can only carry the kept one.
    // The gap shows the kept interval: restarted at 10 s, plus the 30 s asked for. A reset to 10 s
    // would have reported at 20 s already.
    await seconds(30);
    expect(api.reports.map((r) => [r.lat, r.at])).toEqual([
      [HERE.latitude, 10_000],
      [HERE.latitude, 40_000],
    ]);
  });

  it('stop emits nothing and arms nothing more', async () => {
    const { api, location, service, statuses } = setUp();
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(10);
    await service.stop();
    await seconds(120);
    expect(statuses).toEqual(['waitingForFix', 'starting', 'reporting']);
    expect(api.reports).toHaveLength(1);
  });
});

describe('the report interval', () => {
  // Whole positive numbers are held between 5 and 60 s: 2 becomes 5, 300 becomes 60 and 15 stays.
  // Zero, negative, fractional, non-numeric or missing values leave the current interval alone,
  // here the initial 10 s.
  it.each([
    ['2', 2, 5],
    ['300', 300, 60],
    ['15', 15, 15],
    ['0 (unchanged)', 0, 10],
    ['-5 (unchanged)', -5, 10],
    ['15.5 (unchanged)', 15.5, 10],
    ['the string "20" (unchanged)', '20', 10],
    ['a missing member (unchanged)', undefined, 10],
  ])('"next_report_in" %s gives the next report after %s s', async (_, next, expectedSeconds) => {
    const { api, location, service, statuses } = setUp();
    api.answers.push(next === undefined ? {} : { next_report_in: next });
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(10);
    // Stopping 1 ms short and then adding that last millisecond pins the interval from both sides:
    // a report that is early fails the first check, a late one the second.
    await jest.advanceTimersByTimeAsync(expectedSeconds * 1000 - 1);
    expect(api.reports).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.reports).toHaveLength(2);
    expect(statuses[2]).toBe('reporting');
  });

  it('counts from the end of the previous report: a slow answer adds to the period', async () => {
    const { api, location, service } = setUp();
    let answer: (value: JsonObject) => void = () => {};
    api.answers.push(new Promise<JsonObject>((resolve) => (answer = resolve)));
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(13);
    // The answer arrives 3 s after the report sent at 10 s, and the 10 s it asks for count from 13
    // s, so the next report goes out at 23 s and not at 20 s.
    answer({ next_report_in: 10 });
    await seconds(10);
    expect(api.times).toEqual([10_000, 23_000]);
  });
});

// The default interval is 10 s, so an accepted report covers later failures for under 20 s.
// Accepted at 10 s, a failure at 20 s still shows `reporting`, while one at 30 s is exactly 20 s
// on and shows `offline`. After the fourth failure in a row, at 40 s, the next try comes at 65 s.
// The answer accepted there names no interval, and the following report still goes out 25 s later,
// at 90 s.
describe('failures', () => {
  // Each row: the answers in turn, the seconds at which reports go out, and the
  // status after each of them. A report is accepted when no answer is queued.
  it.each<[string, Answer[], number[], SchoolReportStatus[]]>([
    [
      'shows offline at once when no report of the run was accepted yet',
      [serverDown(), serverDown()],
      [10, 20],
      ['offline', 'offline'],
    ],
    [
      'shows reporting through failures only while the last accepted report is younger than twice the interval',
      [{}, serverDown(), serverDown()],
      [10, 20, 30],
      ['reporting', 'reporting', 'offline'],
    ],
    [
      'tries every 25 s after four failures in a row, and recovers with one accepted report',
      [
        serverDown(),
        new ApiException('server_error', 'Server error.', 500),
        serverDown(),
        serverDown(),
        {},
        {},
      ],
      [10, 20, 30, 40, 65, 90],
      ['offline', 'offline', 'offline', 'offline', 'reporting', 'reporting'],
    ],
  ])('%s', async (_, answers, times, expected) => {
    const { api, location, service, statuses } = setUp();
    api.answers.push(...answers);
    await service.start('trip-1');
    location.moveTo(HERE);
    const seen: (SchoolReportStatus | undefined)[] = [];
    let now = 0;
    for (const at of times) {
      // `times` holds absolute seconds, so the clock moves by the difference from the previous
      // entry. The status is then read right after that report's answer.
      await seconds(at - now);
      now = at;
      seen.push(statuses.at(-1));
    }
    expect(seen).toEqual(expected);
    expect(api.times).toEqual(times.map((t) => t * 1000));
  });

  it('stops saying reporting when an answer takes longer than twice the interval', async () => {
    const { api, location, service, statuses } = setUp();
    // The second answer never settles, so no reply can trigger the change to `offline`: it has to
    // come from the passing of time alone.
    api.answers.push({ next_report_in: 10 }, new Promise<JsonObject>(() => {}));
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(29);
    expect(statuses.at(-1)).toBe('reporting');
    await seconds(1);
    // The second report is still in flight, 20 s after the last accepted one.
    expect(statuses.at(-1)).toBe('offline');
    expect(api.inFlight).toBe(1);
  });

  it('ends the run when the server answers "accepted" false', async () => {
    const { api, location, keepAwake, service, statuses } = setUp();
    api.answers.push({ accepted: true }, { accepted: false, next_report_in: 5 });
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(20);
    // The refusal also asks for a next report in 5 s. The 120 s waited here show that this is
    // ignored once the run has ended: the count stays at two reports.
    await seconds(120);
    expect(statuses).toEqual(['waitingForFix', 'starting', 'reporting', 'runEnded']);
    expect(api.reports).toHaveLength(2);
    expect(location.openWatches).toBe(0);
    expect(keepAwake.isOn).toBe(false);
    expect(service.isRunning).toBe(false);
  });

  // Only the boolean `false` ends a run. Other falsy or false-looking values must not stop a van's
  // reporting because of an oddly typed answer.
  it.each([
    ['null', null],
    ['the string "false"', 'false'],
    ['0', 0],
  ])('counts "accepted" %s as accepted', async (_, accepted) => {
    const { api, location, service, statuses } = setUp();
    api.answers.push({ accepted });
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(20);
    expect(statuses).toEqual(['waitingForFix', 'starting', 'reporting', 'reporting']);
  });

  it('counts an answer it cannot read as a failed report and goes on reporting', async () => {
    const { api, location, service, statuses } = setUp();
    const unhandled = jest.fn();
    // An error escaping the report cycle would surface as an unhandled rejection and not as a
    // failed expectation, so the test listens for one itself.
    process.on('unhandledRejection', unhandled);
    try {
      for (let i = 0; i < 4; i += 1)
        api.answers.push(new TypeError('Expected "data" to be an object.'));
      await service.start('trip-1');
      location.moveTo(HERE);
      await seconds(40);
      expect(statuses).toEqual([
        'waitingForFix',
        'starting',
        'offline',
        'offline',
        'offline',
        'offline',
      ]);
      // Four failures at 10, 20, 30 and 40 s stretch the wait to 25 s. The fifth report, at 65 s,
      // finds the queue empty and is accepted.
      await seconds(25);
      expect(api.reports).toHaveLength(5);
      expect(statuses.at(-1)).toBe('reporting');
      // Node announces unhandled rejections only after the pending promise callbacks have run, so
      // one real turn of the event loop is needed before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener attached to the
      // process for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('a lost GPS', () => {
  type Step = 'move' | 'lose' | 'report' | 'fail';
  // Each step: one thing happens, then the statuses it brought.
  it.each<[string, Step[], SchoolReportStatus[][]]>([
    [
      'stays unavailable through accepted reports of the old position, until one carrying a new position is accepted',
      ['move', 'report', 'lose', 'report', 'report', 'move', 'report'],
      [
        ['starting'],
        ['reporting'],
        ['gpsUnavailable'],
        ['gpsUnavailable'],
        ['gpsUnavailable'],
        [],
        ['reporting'],
      ],
    ],
    [
      'is not a van standing still: no new position and no error is still reporting',
      ['move', 'report', 'report', 'report'],
      [['starting'], ['reporting'], ['reporting'], ['reporting']],
    ],
    [
      'shows before any position arrived, in place of waiting for a fix',
      ['lose', 'report', 'move', 'report'],
      [['gpsUnavailable'], ['gpsUnavailable'], [], ['reporting']],
    ],
    [
      'gives way to the server being unreachable, which a new position does not hide',
      ['move', 'lose', 'fail', 'fail', 'fail', 'fail', 'move'],
      [
        ['starting'],
        ['gpsUnavailable'],
        ['gpsUnavailable'],
        ['gpsUnavailable'],
        ['gpsUnavailable'],
        ['offline'],
        [],
      ],
    ],
  ])('%s', async (_, steps, expected) => {
    const { api, location, service, statuses } = setUp();
    await service.start('trip-1');
    // A fixed 10 s fits every row: no queued answer asks for another interval, and no row reports
    // again after its fourth failure in a row, when the wait would be 25 s. Moves and errors take
    // no clock time, so they do not disturb the rhythm.
    const due = 10;
    const seen: SchoolReportStatus[][] = [];
    let positions = 0;
    for (const step of steps) {
      const before = statuses.length;
      if (step === 'move') {
        positions += 1;
        // Each move gives a different latitude (27.1842, then 27.1852), so it is a new position
        // and not a repeat of the old one.
        location.moveTo({ ...HERE, latitude: HERE.latitude + positions / 1000 });
        await seconds(0);
      } else if (step === 'lose') {
        location.breakStream();
        await seconds(0);
      } else {
        if (step === 'fail') api.answers.push(serverDown());
        await seconds(due);
      }
      // Only the statuses added by this step are kept. An empty list is therefore a real
      // expectation: a position arriving after the loss changes no status until a report carrying
      // it is accepted.
      seen.push(statuses.slice(before));
    }
    expect(seen).toEqual(expected);
    expect(location.openWatches).toBe(1);
  });

  it('keeps sending the last position it had', async () => {
    const { api, location, service } = setUp();
    await service.start('trip-1');
    location.moveTo(HERE);
    location.breakStream();
    await seconds(20);
    expect(api.reports.map((r) => r.lat)).toEqual([HERE.latitude, HERE.latitude]);
  });
});

describe('a GPS given back after the platform ended the stream', () => {
  it('is watched again: the next report carries the new position and the badge says reporting', async () => {
    const { api, location, service, statuses } = setUp();
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(10);
    location.endStream();
    await seconds(1);
    expect(location.liveWatches).toBe(1);
    expect(location.openWatches).toBe(1);
    location.moveTo(THERE);
    // With the 1 s before the new watch this makes 10 s since the last report: losing and
    // regaining the stream does not move the report times.
    await seconds(9);
    expect(api.reports.map((r) => r.lat)).toEqual([HERE.latitude, THERE.latitude]);
    expect(statuses).toEqual([
      'waitingForFix',
      'starting',
      'reporting',
      'gpsUnavailable',
      'reporting',
    ]);
  });

  it('tries again after 1, 2, 4, 8 and then every 15 s while it stays away, and from 1 s after a position', async () => {
    const { location, service } = setUp();
    await service.start('trip-1');
    const watchedAt: number[] = [];
    // Ends the current stream, then steps the clock by half a second until the service opens a new
    // watch, and notes when that was. The limit of 60 steps (30 s, twice the longest expected gap)
    // makes a service that never watches again fail the checks below without hanging the test.
    const endEachWatch = async (watches: number) => {
      for (let n = 0; n < watches; n += 1) {
        location.endStream();
        const before = location.watches.length;
        for (let waited = 0; waited < 60 && location.watches.length === before; waited += 1) {
          await seconds(0.5);
        }
        watchedAt.push(Date.now() - start);
      }
    };
    await endEachWatch(6);
    // It is the position that resets the wait, not the reopened watch: six watches without one
    // were opened at 1, 3, 7, 15, 30 and 45 s. After this position at 45 s, the next is due at 46
    // s.
    location.moveTo(HERE);
    const afterPosition = Date.now() - start;
    await endEachWatch(1);
    const gaps = watchedAt.map((at, n) => (at - (n === 0 ? 0 : (watchedAt[n - 1] ?? 0))) / 1000);
    expect(gaps.slice(0, 6)).toEqual([1, 2, 4, 8, 15, 15]);
    expect((watchedAt[6] ?? 0) - afterPosition).toBe(1000);
    expect(location.openWatches).toBe(1);
  });

  it('is not watched again after stop', async () => {
    const { location, service } = setUp();
    await service.start('trip-1');
    location.endStream();
    // The stream has ended and a new try is pending at this point, so `stop` has to cancel that as
    // well. Otherwise a second watch would open after 1 s and keep the GPS on.
    await service.stop();
    await seconds(60);
    expect(location.watches).toHaveLength(1);
    expect(location.openWatches).toBe(0);
  });
});

describe('"GPS unavailable" until a report with a newer position is accepted', () => {
  // Holding the answer separates the moment a report takes its position from the moment it is
  // accepted. In the first row the report leaves with the old position, the GPS fails and
  // recovers, and only then the answer arrives: the badge must stay, since the server has not
  // received the new position yet.
  type Step = 'move' | 'lose' | 'send' | 'accept';
  // "send": the report falls due and its answer is held; "accept": the held answer arrives.
  it.each<[string, Step[], SchoolReportStatus]>([
    [
      'holds when the accepted report carried the last position from before the error',
      ['move', 'send', 'lose', 'move', 'accept'],
      'gpsUnavailable',
    ],
    [
      'ends when the accepted report carried the first position after the error',
      ['move', 'lose', 'move', 'send', 'accept'],
      'reporting',
    ],
    [
      'ends with the first position after an error that came before any position',
      ['lose', 'move', 'send', 'accept'],
      'reporting',
    ],
    [
      'holds when no position came after the error',
      ['move', 'lose', 'send', 'accept'],
      'gpsUnavailable',
    ],
  ])('%s', async (_, steps, badge) => {
    const { api, location, service, statuses } = setUp();
    await service.start('trip-1');
    let accept: (value: JsonObject) => void = () => {};
    let moves = 0;
    for (const step of steps) {
      if (step === 'move') {
        moves += 1;
        location.moveTo({ ...HERE, latitude: HERE.latitude + moves / 1000 });
      } else if (step === 'lose') {
        location.breakStream();
      } else if (step === 'send') {
        // The promise runs its callback at once, so `accept` already resolves this answer by the
        // time the report picks it up 10 s later.
        api.answers.push(new Promise<JsonObject>((resolve) => (accept = resolve)));
        await seconds(10);
      } else {
        accept({ accepted: true });
      }
      await seconds(0);
    }
    expect(api.reports).toHaveLength(1);
    expect(statuses.at(-1)).toBe(badge);
  });
});

describe('the run it reports for', () => {
  it('is the run of the start while running, and none once stopped', async () => {
    const { service } = setUp();
    const trips: (string | undefined)[] = [];
    service.reportingTrips.listen((trip) => trips.push(trip));
    expect(service.reportingTrip).toBeUndefined();
    await service.start('A');
    expect(service.reportingTrip).toBe('A');
    await service.start('B');
    expect(service.reportingTrip).toBe('B');
    await service.stop();
    expect(service.reportingTrip).toBeUndefined();
    // The listener's entries are compared only after pending callbacks have run. Switching from A
    // to B must show no `undefined` in between, which a listener would take for a stop.
    await seconds(0);
    expect(trips).toEqual(['A', 'B', undefined]);
  });

  it('is none after the server answers "accepted" false', async () => {
    const { api, location, service } = setUp();
    api.answers.push({ accepted: false });
    await service.start('A');
    location.moveTo(HERE);
    await seconds(10);
    expect(service.reportingTrip).toBeUndefined();
  });
});

describe('a report in flight', () => {
  it('still emits its status after stop, and arms nothing', async () => {
    const { api, location, service, statuses } = setUp();
    let answer: (value: JsonObject) => void = () => {};
    api.answers.push(new Promise<JsonObject>((resolve) => (answer = resolve)));
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(10);
    await service.stop();
    // The server did accept this report, so its status is still emitted after `stop`; the 120 s
    // that follow show that the late answer arms no further report.
    answer({});
    await seconds(120);
    expect(statuses).toEqual(['waitingForFix', 'starting', 'reporting']);
    expect(api.reports).toHaveLength(1);
  });

  it('does not start a second cycle when stop and start follow each other during it', async () => {
    const { api, location, service } = setUp();
    let answer: (value: JsonObject) => void = () => {};
    api.answers.push(new Promise<JsonObject>((resolve) => (answer = resolve)));
    await service.start('trip-1');
    location.moveTo(HERE);
    await seconds(10);
    // Neither call is awaited, so `start` follows before `stop` has had time to finish, with the
    // first report still unanswered.
    void service.stop();
    void service.start('trip-1');
    await seconds(3);
    // If the old cycle survived, this answer would bring a report at 18 s or a 5 s rhythm. The new
    // start at 10 s counts its own 10 s instead, giving 20 to 70 s within the 73 s that pass.
    answer({ next_report_in: 5 });
    await seconds(60);
    // Only the new start's cycle runs, every 10 s: the old cycle's late answer is dropped.
    expect(api.times).toEqual([10_000, 20_000, 30_000, 40_000, 50_000, 60_000, 70_000]);
    expect(api.maxInFlight).toBe(1);
    expect(location.openWatches).toBe(1);
  });
});

// In each row `permission` is the state before asking, `answer` what a request would give, and the
// last number how many requests are made. With location services off, or with permission already
// granted or blocked, nothing is asked.
describe('ensurePermissions', () => {
  it.each([
    [
      'services off',
      { enabled: false, permission: 'granted', answer: 'granted' },
      'location.service_off',
      0,
    ],
    ['granted', { enabled: true, permission: 'granted', answer: 'granted' }, undefined, 0],
    [
      'denied, then granted when asked',
      { enabled: true, permission: 'denied', answer: 'granted' },
      undefined,
      1,
    ],
    [
      'denied, and denied again',
      { enabled: true, permission: 'denied', answer: 'denied' },
      'location.permission_needed',
      1,
    ],
    [
      'denied, then blocked',
      { enabled: true, permission: 'denied', answer: 'blocked' },
      'location.permission_blocked',
      1,
    ],
    [
      'blocked (not asked)',
      { enabled: true, permission: 'blocked', answer: 'granted' },
      'location.permission_blocked',
      0,
    ],
    [
      'never asked, then granted',
      { enabled: true, permission: 'undetermined', answer: 'granted' },
      undefined,
      1,
    ],
    [
      'never asked, then refused',
      { enabled: true, permission: 'undetermined', answer: 'denied' },
      'location.permission_needed',
      1,
    ],
    [
      'never asked, still undetermined',
      { enabled: true, permission: 'undetermined', answer: 'undetermined' },
      undefined,
      1,
    ],
  ] as const)('%s', async (_, device, key, requests) => {
    Format.setLocale('en');
    const location = Object.assign(new FakeDeviceLocation(), device);
    const message = await SchoolLocationService.ensurePermissions(location);
    // The message is compared through `Format.tr` in the locale set above, so the test depends on
    // which key is chosen and not on the wording.
    expect(message).toBe(key === undefined ? undefined : Format.tr(key));
    expect(location.requests).toBe(requests);
  });
});

describe('a status holder that arrives late', () => {
  it('starts from the run being reported and its last status', async () => {
    const { location, service } = setUp();
    await service.start('A');
    location.moveTo(HERE);
    await seconds(10);
    // Built after the run started and its first report was accepted, so the holder has missed
    // those events and must take both values from the service.
    const holder = new SchoolLocationStatusHolder(service);
    expect(holder.state).toEqual({ tripUuid: 'A', status: 'reporting' });
    await service.stop();
    await seconds(0);
    expect(holder.state).toBeUndefined();
    // A holder built after the stop is empty too, although the last status emitted was
    // `reporting`: without a run, that status must not be shown.
    expect(new SchoolLocationStatusHolder(service).state).toBeUndefined();
  });
});
