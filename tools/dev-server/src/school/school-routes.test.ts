/*
 * Exercises the driver's day, single runs, the start and completion of a run and the marking of
 * students, all through HTTP. Tests sign a driver in, read the day to learn the uuids, post
 * actions and then read the run again to see what was really stored. Each test has its own server,
 * so uuids and tokens must not be carried from one test to another. A run must be started before
 * its students can be marked, and the clock stands at START until a test advances it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serviceDayAt } from '../service-day.ts';
import {
  MOBILES,
  START,
  assertFailure,
  data,
  object,
  objects,
  testServer,
  type Answer,
  type JsonObject,
  type TestServer,
} from '../test-support/harness.ts';

const STATE = '/api/v1/school/driver/state';
const trip = (uuid: string) => `/api/v1/school/driver/trips/${uuid}`;
/**
 * The uuid is that of the entry, one student on one run, and not that of the student. A child who
 * rides both ways has two of them.
 */
const student = (uuid: string, action: string) =>
  `/api/v1/school/driver/students/${uuid}/${action}`;

/**
 * Goes through data, so a refused request fails the test here and not later on a missing member.
 */
async function dayOf(server: TestServer, token: string): Promise<JsonObject> {
  return data(await server.call({ url: STATE, token }));
}

/** Signs driver A in and returns the token and the two runs of the day. */
async function driverA(server: TestServer) {
  const token = await server.signIn(MOBILES.driverA);
  const trips = objects((await dayOf(server, token))['trips']);
  // The runs are picked by direction and not by position, so callers do not depend on the order of
  // the list.
  const morning = trips.find((t) => t['direction'] === 'to_school');
  const afternoon = trips.find((t) => t['direction'] === 'to_home');
  assert.ok(morning !== undefined && afternoon !== undefined);
  return { token, morning, afternoon };
}

/**
 * Leaving the body out sends an empty object. Passing undefined does the same, because a default
 * parameter replaces it, so a request without a body has to use server.call directly.
 */
async function post(server: TestServer, url: string, token: string, body: unknown = {}) {
  return server.call({ method: 'POST', url, token, body });
}

function studentsOf(run: JsonObject): JsonObject[] {
  return objects(run['students']);
}

/**
 * Without the assertion an empty list would yield the text "undefined" as a uuid, and a test that
 * expects 404 could pass for the wrong reason.
 */
function firstStudent(run: JsonObject): string {
  const first = studentsOf(run)[0];
  assert.ok(first !== undefined);
  return String(first['uuid']);
}

describe("the driver's day", () => {
  it('gives driver A a morning and an afternoon run of eight students each, all to do', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    const day = await dayOf(server, token);

    assert.deepEqual(day['driver'], { name: 'رضا احمدی' });
    // The date is compared with the conversion function and then with a fixed text. The first ties
    // the route to that function, and the second catches an error inside the function itself.
    assert.equal(day['date'], serviceDayAt(START).persianDate);
    assert.equal(day['date'], '1405/09/28');
    // With no run live the member is left out altogether; a null value would fail this check.
    assert.ok(!('live_trip' in day));

    const runs = objects(day['trips']);
    assert.deepEqual(
      runs.map((r) => [r['direction'], r['direction_label']]),
      [
        ['to_school', 'مسیر رفت به مدرسه'],
        ['to_home', 'مسیر برگشت به خانه'],
      ],
    );
    for (const run of runs) {
      assert.match(String(run['uuid']), /^[0-9a-f-]{36}$/);
      assert.equal(run['status'], 'scheduled');
      assert.equal(run['status_label'], 'برنامه‌ریزی‌شده');
      assert.equal(run['is_live'], false);
      // All eight students are expected and none is marked yet, so the other three counters start
      // at 0.
      assert.deepEqual(
        [
          run['expected_count'],
          run['picked_up_count'],
          run['dropped_off_count'],
          run['absent_count'],
        ],
        [8, 0, 0, 0],
      );
      const route = object(run['route']);
      assert.equal(route['pickup_starts_at'], '06:45');
      assert.equal(route['dropoff_starts_at'], '13:30');
      assert.equal(typeof object(route['school'])['name'], 'string');
      assert.equal(object(run['vehicle'])['plate'], '۸۴ ع ۳۲۱ ایران ۶۵');

      const list = studentsOf(run);
      assert.deepEqual(
        list.map((s) => s['sequence']),
        [1, 2, 3, 4, 5, 6, 7, 8],
      );
      for (const entry of list) {
        assert.equal(entry['status'], 'pending');
        assert.equal(entry['picked_up_at'], null);
        assert.equal(typeof entry['pickup_address'], 'string');
        assert.match(String(object(entry['student'])['grade']), /^پایه /);
      }
    }

    // The same children ride both ways, in opposite order, as different entries.
    const [morning, afternoon] = runs.map((run) =>
      studentsOf(run).map((s) => object(s['student'])['uuid']),
    );
    // The list is copied before it is reversed, because reverse changes an array in place.
    assert.deepEqual(afternoon, [...(morning ?? [])].reverse());
    // Two runs of eight students give 16 entries. A smaller set would mean that a child's two
    // rides share a uuid, and marking one could then hit the other.
    const entryIds = new Set(runs.flatMap((run) => studentsOf(run).map((s) => s['uuid'])));
    assert.equal(entryIds.size, 16);
  });

  it('carries the contact details the manifest needs, in both digit forms', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    const people = objects(objects((await dayOf(server, token))['trips'])[0]?.['students']).map(
      (s) => object(s['student']),
    );
    // A missing number is null and is dropped here, since String would turn it into the text
    // "null".
    const phones = people
      .flatMap((p) => [p['guardian_phone'], p['emergency_contact_phone']])
      .filter((p) => p !== null);
    // The demo data mixes digit forms on purpose of the test: at least one number has 11 Persian
    // digits, and the next check wants one with "09" and nine more ASCII digits, also 11 in all.
    assert.ok(
      phones.some((p) => /^[۰-۹]{11}$/.test(String(p))),
      'a number in Persian digits',
    );
    assert.ok(
      phones.some((p) => /^09\d{9}$/.test(String(p))),
      'a number in ASCII digits',
    );
    assert.ok(
      people.some((p) => p['guardian_phone'] === null && p['emergency_contact_phone'] === null),
      'a child without contacts',
    );
    assert.ok(
      people.some((p) => typeof p['medical_notes'] === 'string'),
      'medical notes',
    );
  });

  it('names the blocker of a blocked driver inside the driver object', async (t) => {
    const server = testServer(t);
    const day = await dayOf(server, await server.signIn(MOBILES.blocked));
    // A blocker does not hide the day. The driver still signs in and sees the run, and is refused
    // only on trying to start it.
    assert.equal(object(day['driver'])['blocker'], 'license_expired');
    assert.equal(objects(day['trips']).length, 1);
  });

  it('gives driver C one run of 150 students', async (t) => {
    const server = testServer(t);
    const runs = objects((await dayOf(server, await server.signIn(MOBILES.bigRun)))['trips']);
    assert.equal(runs.length, 1);
    // The counter and the list are checked separately, as a shortened list could still come with
    // the full count.
    assert.equal(runs[0]?.['expected_count'], 150);
    assert.equal(studentsOf(runs[0] ?? {}).length, 150);
  });

  // The first two rows are the same day in two calendars and must both find the 2 runs. A day
  // without runs is a normal answer with an empty list, not a 404.
  const dates: [string, string, number][] = [
    ['today in the Persian calendar', '1405/09/28', 2],
    ['today as an ISO date', '2026-12-19', 2],
    ['another day', '2026-12-20', 0],
  ];
  for (const [name, date, count] of dates) {
    it(`answers the date ${name} with ${count} runs`, async (t) => {
      const server = testServer(t);
      const token = await server.signIn(MOBILES.driverA);
      // The Persian date contains slashes, which are escaped so that they travel as part of the
      // query value.
      const day = data(
        await server.call({ url: `${STATE}?date=${encodeURIComponent(date)}`, token }),
      );
      assert.equal(objects(day['trips']).length, count);
    });
  }

  it('refuses a date it cannot read', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    assertFailure(
      await server.call({ url: `${STATE}?date=tomorrow`, token }),
      422,
      'validation_failed',
    );
  });

  it('takes the day in Tehran, not in UTC', async (t) => {
    // 21:00 UTC is half past midnight of the next day in Tehran.
    const late = new Date('2026-12-19T21:00:00Z');
    // This clock replaces the default one and stands still. Tehran is three and a half hours
    // ahead, so 21:00 becomes 00:30 and the date moves on from 28 to 29.
    const server = testServer(t, { now: () => late });
    const day = await dayOf(server, await server.signIn(MOBILES.driverA));
    assert.equal(day['date'], '1405/09/29');
  });
});

describe('one run', () => {
  it("answers the driver's own run, and 404 for a run of someone else or of no one", async (t) => {
    const server = testServer(t);
    const { token, morning } = await driverA(server);
    const own = data(await server.call({ url: trip(String(morning['uuid'])), token }));
    // The single run must equal its copy in the day's list member for member, so both routes have
    // to describe a run in the same way.
    assert.deepEqual(own, morning);

    const other = await server.signIn(MOBILES.bigRun);
    // The run exists and the token is valid. It is not found because tripOf searches the runs of
    // the asking driver alone.
    assertFailure(
      await server.call({ url: trip(String(morning['uuid'])), token: other }),
      404,
      'not_found',
    );
    assertFailure(
      await server.call({ url: trip('00000000-0000-4000-8000-000000000000'), token }),
      404,
      'not_found',
    );
  });
});

describe("another driver's run", () => {
  // Has the form of a uuid, so the request gets as far as the lookup and is not turned away for
  // its shape.
  const MISSING_RUN = '00000000-0000-4000-8000-000000000000';
  // Each row builds its request from both uuids and uses the one it needs: the run's for the first
  // three, the entry's for the last two.
  const requests: [string, (run: string, entry: string) => { method?: 'POST'; url: string }][] = [
    ['the run', (run) => ({ url: trip(run) })],
    ['its start', (run) => ({ method: 'POST', url: `${trip(run)}/start` })],
    ['its completion', (run) => ({ method: 'POST', url: `${trip(run)}/complete` })],
    ['a pick-up', (_, entry) => ({ method: 'POST', url: student(entry, 'pickup') })],
    ['an undo', (_, entry) => ({ method: 'POST', url: student(entry, 'reset') })],
  ];
  for (const [name, request] of requests) {
    it(`answers ${name} exactly as one that does not exist, and changes nothing`, async (t) => {
      const server = testServer(t);
      const { token, morning } = await driverA(server);
      const run = String(morning['uuid']);
      const other = await server.signIn(MOBILES.bigRun);
      // Signs the request as the other driver. An empty body is added for POST alone; for a GET,
      // method is undefined and spreading that adds nothing.
      const send = (call: { method?: 'POST'; url: string }) =>
        server.call({ ...call, token: other, ...(call.method && { body: {} }) });

      const theirs = await send(request(run, firstStudent(morning)));
      const missing = await send(request(MISSING_RUN, 'no-such-entry'));
      // Reduces an answer to what a client could compare. Each uuid that was asked for is replaced
      // wherever it occurs, so a message that repeats it does not count as a difference.
      const seen = (answer: Answer, ids: string[]) => ({
        status: answer.status,
        type: answer.headers['content-type'],
        // The identifier asked for is the only thing that may differ.
        body: ids.reduce((text, id) => text.split(id).join('<id>'), answer.text),
      });
      assert.deepEqual(
        seen(theirs, [run, firstStudent(morning)]),
        seen(missing, [MISSING_RUN, 'no-such-entry']),
      );
      // Two equal answers could also be two equal successes, so the status is pinned as well.
      assert.equal(theirs.status, 404);
      // The owner reads the run again and must find it as it was before the other driver's
      // attempt.
      assert.deepEqual(data(await server.call({ url: trip(run), token })), morning);
    });
  }
});

describe('starting and completing a run', () => {
  // The position is optional at the start of a run, and a request with no body at all is as good
  // as one with an empty object.
  const bodies: [string, unknown][] = [
    ['no body', undefined],
    ['an empty object', {}],
    ['a position', { lat: 27.1832, lng: 56.2666 }],
  ];
  for (const [name, body] of bodies) {
    it(`starts a scheduled run posted with ${name}`, async (t) => {
      const server = testServer(t);
      const { token, morning } = await driverA(server);
      // The post helper is not used, because it would turn the undefined body of the first row
      // into an empty object and leave that case untested.
      const started = data(
        await server.call({
          method: 'POST',
          url: `${trip(String(morning['uuid']))}/start`,
          token,
          body,
        }),
      );
      assert.equal(started['uuid'], morning['uuid']);
      assert.equal(started['status'], 'in_progress');
      assert.equal(started['status_label'], 'در حال انجام');
      assert.equal(started['is_live'], true);
      assert.equal(studentsOf(started).length, 8);

      const day = await dayOf(server, token);
      // Once a run is live, the day names it by uuid in the member that was absent before.
      assert.equal(day['live_trip'], morning['uuid']);
    });
  }

  it('refuses to start a run twice, a second run while one is live, or anything for a blocked driver', async (t) => {
    const server = testServer(t);
    const { token, morning, afternoon } = await driverA(server);
    data(await post(server, `${trip(String(morning['uuid']))}/start`, token));
    // The run is both live and no longer scheduled. startTrip looks at the run's own status before
    // it looks for a live run, so the answer speaks of this run and not of another one.
    assertFailure(
      await post(server, `${trip(String(morning['uuid']))}/start`, token),
      409,
      'trip_not_scheduled',
    );
    // The afternoon run is still scheduled, so it passes the status check and is held back by the
    // live morning run.
    assertFailure(
      await post(server, `${trip(String(afternoon['uuid']))}/start`, token),
      409,
      'another_trip_live',
    );

    const blocked = await server.signIn(MOBILES.blocked);
    const [run] = objects((await dayOf(server, blocked))['trips']);
    const refusal = await post(server, `${trip(String(run?.['uuid']))}/start`, blocked);
    assertFailure(refusal, 403, 'driver_blocked');
    // The blocker is checked before anything is written, so the refused run keeps its status.
    assert.equal(objects((await dayOf(server, blocked))['trips'])[0]?.['status'], 'scheduled');

    // A run of another driver is not confirmed to exist.
    assertFailure(
      await post(server, `${trip(String(afternoon['uuid']))}/start`, blocked),
      404,
      'not_found',
    );
  });

  // Each row spoils one member and leaves the other valid. The text latitude would be in range as
  // a number and is refused for its type.
  const positions: [string, unknown][] = [
    ['a latitude beyond 90', { lat: 90.5, lng: 56 }],
    ['a longitude beyond -180', { lat: 27, lng: -180.5 }],
    ['a text latitude', { lat: '27', lng: 56 }],
  ];
  for (const [name, body] of positions) {
    it(`refuses to start with ${name}`, async (t) => {
      const server = testServer(t);
      const { token, morning } = await driverA(server);
      assertFailure(
        await post(server, `${trip(String(morning['uuid']))}/start`, token, body),
        422,
        'validation_failed',
      );
      // The 422 alone does not prove that nothing happened. Reading the run again shows that it
      // was not started.
      assert.equal(
        data(await server.call({ url: trip(String(morning['uuid'])), token }))['status'],
        'scheduled',
      );
    });
  }

  it('completes a live run, turning students still waiting into no-shows', async (t) => {
    const server = testServer(t);
    const { token, morning, afternoon } = await driverA(server);
    const uuid = String(morning['uuid']);
    // A run that was not started cannot be completed: scheduled counts as not live.
    assertFailure(await post(server, `${trip(uuid)}/complete`, token), 409, 'trip_not_live');

    data(await post(server, `${trip(uuid)}/start`, token));
    // Three students are brought into three different states, and the other five are left pending,
    // so that completion meets all the cases at once.
    const [first, second, third] = studentsOf(morning).map((s) => String(s['uuid']));
    data(await post(server, student(String(first), 'pickup'), token));
    data(await post(server, student(String(first), 'dropoff'), token));
    data(await post(server, student(String(second), 'pickup'), token));
    data(await post(server, student(String(third), 'absent'), token));

    const done = data(
      await post(server, `${trip(uuid)}/complete`, token, { lat: 27.19, lng: 56.28 }),
    );
    assert.equal(done['status'], 'completed');
    assert.equal(done['is_live'], false);
    // Completion changes pending entries and no others: the student who got on but not off stays
    // picked_up, and the five untouched ones become no_show.
    assert.deepEqual(
      studentsOf(done).map((s) => s['status']),
      ['dropped_off', 'picked_up', 'absent', 'no_show', 'no_show', 'no_show', 'no_show', 'no_show'],
    );
    // The counters overlap with the states. Picked up is 2 because the student already dropped off
    // still counts as having got on, and absent is 6 from one absent and five no-shows.
    assert.deepEqual(
      [
        done['expected_count'],
        done['picked_up_count'],
        done['dropped_off_count'],
        done['absent_count'],
      ],
      [8, 2, 1, 6],
    );

    // A completed run is final. It is no longer live, so it cannot be completed again, and it does
    // not go back to scheduled, so it cannot be restarted.
    assertFailure(await post(server, `${trip(uuid)}/complete`, token), 409, 'trip_not_live');
    assertFailure(await post(server, `${trip(uuid)}/start`, token), 409, 'trip_not_scheduled');
    // Dropping off a picked-up student would be a valid step on a live run. The state of the run
    // is checked before that of the student, hence this code and not invalid_transition.
    assertFailure(
      await post(server, student(String(second), 'dropoff'), token),
      409,
      'trip_not_live',
    );
    const day = await dayOf(server, token);
    assert.ok(!('live_trip' in day));

    // With the morning over, the afternoon may start.
    data(await post(server, `${trip(String(afternoon['uuid']))}/start`, token));
  });
});

describe('marking students', () => {
  // A row has either status, the state after all steps succeed, or refused, the state that must
  // survive when the last step is turned down. A reset goes back one step at a time: from
  // dropped_off to picked_up, and from there to pending.
  const moves: { actions: string[]; status?: string; refused?: string }[] = [
    { actions: ['pickup'], status: 'picked_up' },
    { actions: ['pickup', 'dropoff'], status: 'dropped_off' },
    { actions: ['absent'], status: 'absent' },
    { actions: ['pickup', 'reset'], status: 'pending' },
    { actions: ['pickup', 'dropoff', 'reset'], status: 'picked_up' },
    { actions: ['pickup', 'dropoff', 'reset', 'reset'], status: 'pending' },
    { actions: ['absent', 'reset'], status: 'pending' },
    { actions: ['absent', 'reset', 'pickup'], status: 'picked_up' },
    { actions: ['dropoff'], refused: 'pending' },
    { actions: ['reset'], refused: 'pending' },
    { actions: ['pickup', 'pickup'], refused: 'picked_up' },
    { actions: ['pickup', 'absent'], refused: 'picked_up' },
    { actions: ['absent', 'pickup'], refused: 'absent' },
    { actions: ['absent', 'dropoff'], refused: 'absent' },
    { actions: ['pickup', 'dropoff', 'dropoff'], refused: 'dropped_off' },
    { actions: ['pickup', 'dropoff', 'absent'], refused: 'dropped_off' },
  ];
  for (const move of moves) {
    const name = move.actions.join(' → ');
    const outcome =
      move.status !== undefined
        ? `leaves the student ${move.status}`
        : `is refused at the last step, the student staying ${move.refused}`;
    it(`${name} ${outcome}`, async (t) => {
      const server = testServer(t);
      const { token, morning } = await driverA(server);
      data(await post(server, `${trip(String(morning['uuid']))}/start`, token));
      const uuid = firstStudent(morning);
      const last = move.actions.length - 1;
      // The steps are sent one after another, since each starts from the state the previous one
      // left.
      for (const [index, action] of move.actions.entries()) {
        const answer = await post(server, student(uuid, action), token);
        // Only the last step of a refused row may fail. For "pickup → dropoff → absent" the first
        // two must succeed, or the test stops before it reaches the step in question.
        if (index === last && move.refused !== undefined) {
          assertFailure(answer, 409, 'invalid_transition');
        } else {
          const entry = data(answer);
          assert.equal(entry['uuid'], uuid);
        }
      }
      // The state is read from the run and not from the last answer, because a refused action does
      // not return the entry.
      const run = data(await server.call({ url: trip(String(morning['uuid'])), token }));
      const entry = studentsOf(run).find((s) => s['uuid'] === uuid);
      assert.equal(entry?.['status'], move.status ?? move.refused);
    });
  }

  it('records when a student got on and off, and forgets it on undo', async (t) => {
    const server = testServer(t);
    const { token, morning } = await driverA(server);
    data(await post(server, `${trip(String(morning['uuid']))}/start`, token));
    const uuid = firstStudent(morning);

    const on = data(await post(server, student(uuid, 'pickup'), token, { lat: 27.18, lng: 56.27 }));
    assert.equal(on['status'], 'picked_up');
    assert.equal(on['status_label'], 'سوار شده');
    // The clock has not moved since the server was built, so the time of the pick-up is START
    // itself.
    assert.equal(on['picked_up_at'], START.toISOString());
    assert.equal(on['dropped_off_at'], null);
    assert.equal(
      object(on['student'])['name'],
      object(studentsOf(morning)[0]?.['student'])['name'],
    );

    // Puts 25 minutes, or 1,500,000 milliseconds, between the two marks, so that a drop-off time
    // copied from the pick-up would show.
    server.advance(25 * 60_000);
    const off = data(await post(server, student(uuid, 'dropoff'), token));
    // The label depends on the direction of the run: a drop-off on the morning run means the
    // school, on the afternoon run it would mean home.
    assert.equal(off['status_label'], 'تحویل مدرسه');
    assert.equal(off['status_color'], 'success');
    assert.equal(off['picked_up_at'], START.toISOString());
    assert.equal(off['dropped_off_at'], new Date(START.getTime() + 25 * 60_000).toISOString());

    // The first undo takes back the drop-off and keeps the pick-up time. The second one clears
    // that too.
    const back = data(await post(server, student(uuid, 'reset'), token));
    assert.equal(back['dropped_off_at'], null);
    assert.equal(back['picked_up_at'], START.toISOString());
    const undone = data(await post(server, student(uuid, 'reset'), token));
    assert.equal(undone['picked_up_at'], null);
  });

  it('keeps the counters of the run true as students are marked', async (t) => {
    const server = testServer(t);
    const { token, morning } = await driverA(server);
    data(await post(server, `${trip(String(morning['uuid']))}/start`, token));
    const ids = studentsOf(morning).map((s) => String(s['uuid']));
    // Numbers are positions in the list. Student 0 ends dropped off, 1 picked up and 3 absent,
    // while 2 and 4 are back to pending. Picked up is then 2 (students 0 and 1), dropped off 1 and
    // absent 1.
    const marks: [number, string][] = [
      [0, 'pickup'],
      [1, 'pickup'],
      [2, 'pickup'],
      [0, 'dropoff'],
      [3, 'absent'],
      [4, 'absent'],
      [4, 'reset'],
      [2, 'reset'],
    ];
    // The loop waits for each answer, because the later marks undo or continue the earlier ones.
    for (const [index, action] of marks)
      data(await post(server, student(String(ids[index]), action), token));

    const run = data(await server.call({ url: trip(String(morning['uuid'])), token }));
    assert.deepEqual(
      [run['picked_up_count'], run['dropped_off_count'], run['absent_count']],
      [2, 1, 1],
    );
    // The day's list must show the same counters as the single run. The morning run comes first in
    // it.
    const [listed] = objects((await dayOf(server, token))['trips']);
    assert.deepEqual(
      [listed?.['picked_up_count'], listed?.['dropped_off_count'], listed?.['absent_count']],
      [2, 1, 1],
    );
  });

  // The run is only scheduled. From pending, a drop-off or a reset would be an invalid step
  // anyway, but all four actions get trip_not_live because the run is checked first.
  it('refuses marks on a run that is not live', async (t) => {
    const server = testServer(t);
    const { token, morning } = await driverA(server);
    for (const action of ['pickup', 'dropoff', 'absent', 'reset']) {
      assertFailure(
        await post(server, student(firstStudent(morning), action), token),
        409,
        'trip_not_live',
      );
    }
  });

  it("answers 404 for another driver's student, an unknown student and an unknown action", async (t) => {
    const server = testServer(t);
    const { token, morning } = await driverA(server);
    // The run is made live so that the refusals below cannot be put down to its state.
    data(await post(server, `${trip(String(morning['uuid']))}/start`, token));
    const other = await server.signIn(MOBILES.bigRun);
    assertFailure(
      await post(server, student(firstStudent(morning), 'pickup'), other),
      404,
      'not_found',
    );
    assertFailure(await post(server, student('no-such-entry', 'pickup'), token), 404, 'not_found');
    // The action is part of the path, so an unknown one is answered like an unknown path, with 404
    // and not 422.
    assertFailure(
      await post(server, student(firstStudent(morning), 'board'), token),
      404,
      'not_found',
    );
    // Here the entry and the action are both right, and the latitude of 100 is what gets the
    // request refused.
    assertFailure(
      await post(server, student(firstStudent(morning), 'pickup'), token, { lat: 100, lng: 0 }),
      422,
      'validation_failed',
    );
    // After four refused requests the student is still pending, so none of them left a mark.
    assert.equal(
      studentsOf(data(await server.call({ url: trip(String(morning['uuid'])), token })))[0]?.[
        'status'
      ],
      'pending',
    );
  });
});

describe('signed-out callers', () => {
  // No run or entry is called "x". Getting 401 instead of 404 shows that sign-in is checked before
  // the lookup, so a caller without a token learns nothing about which uuids exist.
  const routes: [string, string][] = [
    ['GET', STATE],
    ['GET', trip('x')],
    ['POST', `${trip('x')}/start`],
    ['POST', `${trip('x')}/complete`],
    ['POST', student('x', 'pickup')],
    ['POST', student('x', 'reset')],
    ['POST', '/api/v1/school/driver/location'],
  ];
  for (const [method, url] of routes) {
    it(`get 401 unauthenticated from ${method} ${url}`, async (t) => {
      const server = testServer(t);
      // The call passes no token. POST requests still get a valid empty body, which rules the body
      // out as the reason for the refusal.
      const answer = await server.call({
        method: method as 'GET' | 'POST',
        url,
        ...(method === 'POST' && { body: {} }),
      });
      assertFailure(answer, 401, 'unauthenticated');
    });
  }
});
