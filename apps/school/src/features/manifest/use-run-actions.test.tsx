/*
 * Drives the run actions without the real manifest screen: a small probe component holds them, a
 * fake server records what is posted and a fake dialler records what is dialled. Each test fires
 * two actions inside one `act`, so the second arrives while the first is still under way and
 * nothing has redrawn. It then moves the fake clock past the settle time and checks that the
 * screen is idle again and what went out.
 */
import { Text } from '@mirvane/core/components';
import { SchoolTripStudent, type JsonObject } from '@mirvane/core/models';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import {
  FakeDialler,
  FakeSchoolServer,
  renderSchoolScreen,
  studentJson,
  tripJson,
} from '../../testing/school-screen-harness';
import { ShownManifest } from './shown-manifest';
import { MARK_SETTLE_MS, useRunActions, useWorking, type RunActions } from './use-run-actions';

/**
 * Two touches that reach the screen before it could redraw (a double tap, two
 * fingers, a busy phone): only the first acts, and the server hears of it once.
 */

const student = (json: Record<string, unknown>) => SchoolTripStudent.fromJson(json as JsonObject);
const SARA = student(studentJson('s1', {}, { guardian_phone: '0912' }));
const OMID = student(studentJson('s2', { status: 'picked_up' }));

/**
 * The lazy state keeps one `ShownManifest` across redraws. `useRunActions` memoises on it, so the
 * actions handed out at the first render stay the ones in use.
 */
function Probe({ onActions }: { onActions: (actions: RunActions) => void }) {
  const [manifest] = useState(() => new ShownManifest());
  const actions = useRunActions('t1', manifest);
  onActions(actions);
  const working = useWorking(actions);
  return <Text testID="working">{working === undefined ? 'idle' : working.kind}</Text>;
}

/**
 * The trip is stored under `t1`, the same uuid the probe passes to `useRunActions`; the two must
 * match.
 */
async function renderActions(trip: Record<string, unknown>) {
  const server = new FakeSchoolServer();
  server.trips.set('t1', tripJson('t1', trip));
  const dialler = new FakeDialler();
  let actions: RunActions | undefined;
  await renderSchoolScreen(<Probe onActions={(a) => (actions = a)} />, { server, dialler });
  if (!actions) throw new Error('The probe did not render.');
  return { actions, server, dialler };
}

const LIVE = { status: 'in_progress', is_live: true };

/** Past the moment a mark holds everything for, on the test's clock. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(MARK_SETTLE_MS));

describe('two touches before a redraw', () => {
  // The hold on calls compares `Date.now()` and the settle pause uses `setTimeout`; fake timers
  // move both together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<
    [string, Record<string, unknown>, (a: RunActions) => void, (a: RunActions) => void, string]
  >([
    [
      'a pick-up, then a drop-off of another child',
      LIVE,
      (a) => a.check(SARA, 'pickup', 'e1'),
      (a) => a.check(OMID, 'dropoff', 'e2'),
      'POST /school/driver/students/s1/pickup',
    ],
    [
      'the same pick-up twice',
      LIVE,
      (a) => a.check(SARA, 'pickup', 'e1'),
      (a) => a.check(SARA, 'pickup', 'e1'),
      'POST /school/driver/students/s1/pickup',
    ],
    [
      'a pick-up, then the end of the run',
      LIVE,
      (a) => a.check(SARA, 'pickup', 'e1'),
      (a) => a.complete(),
      'POST /school/driver/students/s1/pickup',
    ],
    [
      'the end of the run, then an undo',
      LIVE,
      (a) => a.complete(),
      (a) => a.check(OMID, 'reset', 'e2'),
      'POST /school/driver/trips/t1/complete',
    ],
    [
      'the start twice',
      {},
      (a) => a.start(),
      (a) => a.start(),
      'POST /school/driver/trips/t1/start',
    ],
  ])('%s: only the first is sent', async (_case, trip, first, second, sent) => {
    const { actions, server } = await renderActions(trip);
    // `begin` records the first action synchronously, before its request is sent, so the second
    // returns early without needing a disabled button.
    await act(() => {
      first(actions);
      second(actions);
    });
    await settle();
    expect(screen.getByTestId('working')).toHaveTextContent('idle');
    // Comparing the whole list fails on an extra post as well as on a wrong one.
    expect(server.posts.map((r) => `${r.method} ${r.path}`)).toEqual([sent]);
  });

  // `check` holds calls before it sends anything, so `call` returns before it reaches the dialler.
  // The answer renews the hold for 600 ms and the mark ends after a pause of the same length, so
  // once the probe reads idle a call may dial.
  it('dials nothing for a call tapped with a mark, and dials once the moment has passed', async () => {
    const { actions, dialler } = await renderActions(LIVE);
    await act(() => {
      actions.check(SARA, 'pickup', 'e1');
      actions.call(SARA.studentGuardianPhone);
    });
    await settle();
    expect(screen.getByTestId('working')).toHaveTextContent('idle');
    expect(dialler.asked).toEqual([]);
    await act(async () => actions.call(SARA.studentGuardianPhone));
    await waitFor(() => expect(dialler.opened).toEqual(['tel:0912']));
  });
});
