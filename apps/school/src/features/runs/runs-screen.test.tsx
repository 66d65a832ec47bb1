/*
 * Tests the runs screen against a fake server: first load, errors, retry, pull to refresh, the
 * live marks, and the reporting of a position that resumes after a restart. Answers come from
 * server.day unless a test queues one with server.reply, which serves a single request; held gives
 * such an answer that stays open until the test releases it, so the state in between can be looked
 * at. The later groups also read or fake the location service, the device's position and the
 * stored live run, and compare what is on screen with the requests sent.
 */
import { failure, MemorySecureStore, success } from '@mirvane/core/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LIVE_RUN_KEY } from '../../location/live-run-store';
import { schoolLocationServiceProvider } from '../../location/location-providers';
import { FakeDeviceLocation } from '../../testing/fake-device';
import {
  dayJson,
  FakeSchoolServer,
  renderSchoolScreen,
  tripJson,
} from '../../testing/school-screen-harness';
import { SchoolRunsScreen } from './runs-screen';

function held() {
  let release: (response: Response) => void = () => undefined;
  const answer = new Promise<Response>((resolve) => {
    release = resolve;
  });
  // The promise has already run its executor by now, so the release returned is the real resolver
  // and not the placeholder above.
  return { responder: () => answer, release };
}

function serverWith(day: Record<string, unknown>) {
  const server = new FakeSchoolServer();
  server.day = day;
  return server;
}

/**
 * The colours the error icon is expected to resolve to: the first for a failure, the second for no
 * connection.
 */
const RED = 'rgba(253, 162, 155, 1)';
const GREY = 'rgba(151, 172, 179, 1)';

/**
 * Listed b before a, so a screen that sorted by uuid would be caught. Run a is completed, which
 * must not keep it from being opened.
 */
const TWO_RUNS = dayJson({
  trips: [
    tripJson('b', { direction: 'to_home', direction_label: 'Afternoon run' }),
    tripJson('a', { status: 'completed', status_label: 'Done' }),
  ],
});

/**
 * Calls the handler of the refresh control directly, as there is no gesture to make in a test. The
 * arrow function returns the handler's promise, so act waits until the reload has ended.
 */
async function pullToRefresh() {
  const control = screen.getByTestId('runs-list').props.refreshControl;
  await act(async () => control.props.onRefresh());
}

/**
 * Looks the list up again on each call, because the props of an earlier render would still hold
 * the old value.
 */
function refreshing(): boolean {
  return screen.getByTestId('runs-list').props.refreshControl.props.refreshing;
}

describe('SchoolRunsScreen', () => {
  it('shows a spinner on the first load, then the driver card and the runs in the server order', async () => {
    const server = serverWith(TWO_RUNS);
    const first = held();
    // Queued before the render, since the screen sends its first request as it mounts.
    server.reply(first.responder);
    await renderSchoolScreen(<SchoolRunsScreen />, { server });
    expect(screen.getByTestId('runs-loading')).toBeOnTheScreen();

    await act(async () => first.release(success(TWO_RUNS)));
    const driver = await screen.findByTestId('driver-card');
    expect(screen.queryByTestId('runs-loading')).toBeNull();
    expect(within(driver).getByText('Reza Ahmadi')).toBeOnTheScreen();
    expect(within(driver).getByText('1403/07/15')).toBeOnTheScreen();
    const cards = screen.getAllByTestId(/^run-card-/).map((card) => card.props.testID);
    expect(cards).toEqual(['run-card-b', 'run-card-a']);
    // The full list of requests: one load of the day, and nothing asked for the single runs.
    expect(server.requests.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual([
      'GET /school/driver/state',
    ]);
  });

  it('localises the digits of the date in Persian', async () => {
    await renderSchoolScreen(<SchoolRunsScreen />, { server: serverWith(TWO_RUNS), locale: 'fa' });
    expect(await screen.findByTestId('driver-date')).toHaveTextContent('۱۴۰۳/۰۷/۱۵');
  });

  it('enables every run without a blocker, a finished one too, and opens the one pressed', async () => {
    const onOpenRun = jest.fn();
    await renderSchoolScreen(<SchoolRunsScreen onOpenRun={onOpenRun} />, {
      server: serverWith(TWO_RUNS),
    });
    await screen.findByTestId('run-card-a');
    expect(screen.queryByTestId('blocker-notice')).toBeNull();
    // Both buttons read "Student list", the completed run's included, because neither run is live.
    for (const button of screen.getAllByRole('button', { name: 'Student list' }))
      expect(button).toBeEnabled();

    await fireEvent.press(within(screen.getByTestId('run-card-a')).getByRole('button'));
    expect(onOpenRun).toHaveBeenCalledWith('a');
  });

  // The second code has no text of its own, so the key itself is shown; an unknown blocker still
  // disables the runs.
  it.each([
    ['license_expired', 'Your licence has expired.'],
    ['on_holiday', 'school.blockers.on_holiday'],
  ])('shows the blocker %s below the driver card and disables every run', async (code, text) => {
    const onOpenRun = jest.fn();
    const day = { ...TWO_RUNS, driver: { name: 'Reza', blocker: code } };
    await renderSchoolScreen(<SchoolRunsScreen onOpenRun={onOpenRun} />, {
      server: serverWith(day),
    });
    expect(within(await screen.findByTestId('blocker-notice')).getByText(text)).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: 'Student list' });
    expect(buttons).toHaveLength(2);
    for (const button of buttons) {
      expect(button).toBeDisabled();
      // Pressed as well as checked, so that a button that only looked disabled would show up in
      // onOpenRun.
      await fireEvent.press(button);
    }
    expect(onOpenRun).not.toHaveBeenCalled();
  });

  // The blocker and the empty day are independent: neither message takes the place of the other.
  it('shows the driver card, the blocker and the placeholder on a day without runs', async () => {
    await renderSchoolScreen(<SchoolRunsScreen />, {
      server: serverWith(dayJson({}, { blocker: 'contract_ended' })),
    });
    expect(await screen.findByText('No run is scheduled for you today.')).toBeOnTheScreen();
    expect(screen.getByTestId('driver-card')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('blocker-notice')).getByText('Your contract has ended.'),
    ).toBeOnTheScreen();
  });

  // Three ways to fail. A refusal shows the server's own message; a rejected request is what fetch
  // gives without a connection; the last answers with success, but its driver is a string where an
  // object is expected, so reading the day fails.
  it.each([
    [
      'a server refusal',
      () => failure(403, { code: 'forbidden', message: 'Not your city' }),
      'Not your city',
      RED,
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Could not reach the server. Check your connection.',
      GREY,
    ],
    [
      'a day of the wrong shape',
      () => success({ driver: 'Reza' }),
      "Could not load today's runs.",
      RED,
    ],
  ])('shows the error view for %s', async (_case, answer, message, iconColor) => {
    const server = new FakeSchoolServer();
    server.reply(answer);
    await renderSchoolScreen(<SchoolRunsScreen />, { server });
    expect(within(await screen.findByTestId('error-state')).getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    // The offline look is the grey one; any other failure is red.
    expect(screen.getByTestId('error-state-icon', { includeHiddenElements: true })).toHaveStyle({
      color: iconColor,
    });
  });

  it('keeps the error view without a spinner while a retry runs, then shows the day', async () => {
    const server = serverWith(TWO_RUNS);
    server.reply(() => failure(500, { code: 'server_error', message: 'Try later' }));
    await renderSchoolScreen(<SchoolRunsScreen />, { server });
    await screen.findByTestId('error-state');

    // Held open so the screen can be seen while the retry is under way.
    const retry = held();
    server.reply(retry.responder);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The failed load and the retry: the press sent exactly one request.
    expect(server.gets).toHaveLength(2);
    expect(screen.getByTestId('error-state')).toBeOnTheScreen();
    expect(screen.queryByTestId('runs-loading')).toBeNull();

    await act(async () => retry.release(success(TWO_RUNS)));
    expect(await screen.findByTestId('run-card-a')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it('keeps the list on screen during a pull to refresh, which waits for the answer', async () => {
    const server = serverWith(TWO_RUNS);
    await renderSchoolScreen(<SchoolRunsScreen />, { server });
    await screen.findByTestId('run-card-a');

    const reload = held();
    server.reply(reload.responder);
    const control = screen.getByTestId('runs-list').props.refreshControl;
    // The braces drop the handler's promise. Returning it, as pullToRefresh does, would make act
    // wait for an answer that is only released further down.
    await act(async () => {
      control.props.onRefresh();
    });
    expect(refreshing()).toBe(true);
    expect(server.gets).toHaveLength(2);
    expect(screen.getByTestId('run-card-a')).toBeOnTheScreen();
    expect(screen.queryByTestId('runs-loading')).toBeNull();

    // The new day holds only run c, so a list that kept its old cards would be noticed.
    await act(async () => reload.release(success(dayJson({ trips: [tripJson('c')] }))));
    expect(refreshing()).toBe(false);
    expect(screen.queryByTestId('run-card-a')).toBeNull();
    expect(screen.getByTestId('run-card-c')).toBeOnTheScreen();
  });

  it('keeps the day on screen with a notice when a reload fails, until one succeeds', async () => {
    const server = serverWith(TWO_RUNS);
    await renderSchoolScreen(<SchoolRunsScreen />, { server });
    await screen.findByTestId('run-card-a');
    // Only the next request fails; the pull after it is answered from server.day again, and that
    // success has to clear the notice.
    server.reply(() => failure(503, { code: 'unavailable', message: 'Down for maintenance' }));
    await pullToRefresh();
    expect(await screen.findByTestId('refresh-failed')).toHaveTextContent(
      /Could not refresh today.s runs; showing the last ones loaded\./,
    );
    expect(screen.getByTestId('run-card-a')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-state')).toBeNull();

    await pullToRefresh();
    await waitFor(() => expect(screen.queryByTestId('refresh-failed')).toBeNull());
    expect(screen.getByTestId('run-card-a')).toBeOnTheScreen();
  });
});

describe('the mark of a live run', () => {
  const LIVE = { status: 'in_progress', status_label: 'In progress', is_live: true };
  const SHARED = 'Live, position shared from this phone';
  const NOT_SHARED = 'Live, position not shared from this phone';

  /** What each card's live mark says aloud, or "none". */
  function marks() {
    // One entry per card. A card without a mark gives an empty list, which joins to an empty
    // string and becomes "none"; two marks on one card would show up as two labels with a comma.
    return Object.fromEntries(
      screen.getAllByTestId(/^run-card-/).map((card) => {
        const mark = within(card).queryAllByRole('image', { name: /^Live/ });
        return [card.props.testID, mark.map((m) => m.props.accessibilityLabel).join() || 'none'];
      }),
    );
  }

  it('tells the live run this phone shares from a live run it does not, and follows the sharing', async () => {
    const day = dayJson({
      trips: [tripJson('a', LIVE), tripJson('b', LIVE), tripJson('c', { status: 'scheduled' })],
    });
    const { registry } = await renderSchoolScreen(<SchoolRunsScreen />, {
      server: serverWith(day),
    });
    await screen.findByTestId('run-card-a');
    // Being live on the server is not enough: before this phone starts to share, both live runs
    // carry the mark for not shared.
    expect(marks()).toEqual({
      'run-card-a': NOT_SHARED,
      'run-card-b': NOT_SHARED,
      'run-card-c': 'none',
    });

    // Read from the registry the screen was rendered with, so starting and stopping here is what
    // the screen sees.
    const service = registry.read(schoolLocationServiceProvider);
    await act(() => service.start('b'));
    expect(marks()).toEqual({
      'run-card-a': NOT_SHARED,
      'run-card-b': SHARED,
      'run-card-c': 'none',
    });

    await act(() => service.stop());
    expect(marks()).toEqual({
      'run-card-a': NOT_SHARED,
      'run-card-b': NOT_SHARED,
      'run-card-c': 'none',
    });
  });
});

describe('a run this phone was reporting before a restart', () => {
  const LIVE_DAY = dayJson({
    trips: [tripJson('a', { status: 'in_progress', status_label: 'In progress', is_live: true })],
  });
  // What an earlier session of the app left behind: the run and the driver it belonged to. Made
  // anew for each test, because signing out removes the entry.
  const remembered = () =>
    new MemorySecureStore({
      [LIVE_RUN_KEY]: JSON.stringify({ trip_uuid: 'a', driver_uuid: 'u-1' }),
    });

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  async function resumed() {
    const location = new FakeDeviceLocation();
    const shown = await renderSchoolScreen(<SchoolRunsScreen />, {
      server: serverWith(LIVE_DAY),
      location,
      liveRunItems: remembered(),
    });
    await screen.findByTestId('run-card-a');
    // Gives the phone a position before the clock moves, so there is something to report within
    // the ten seconds that follow.
    location.moveTo({ latitude: 27.18, longitude: 56.27, speed: 0 });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    return shown;
  }

  it('is reported again once the day shows it live, without starting it again', async () => {
    const { server, location, keepAwake } = await resumed();
    // The position is the only thing posted. A request to start the run would appear in this list
    // as well.
    expect(server.posts.map((r) => r.path)).toEqual(['/school/driver/location']);
    // A single open watch: resuming must not leave a second one running beside it.
    expect(location.openWatches).toBe(1);
    expect(keepAwake.isOn).toBe(true);
  });

  it('makes signing out ask first; cancelled, reporting goes on; confirmed, it stops with the session', async () => {
    const { server, location, keepAwake, session, liveRunItems } = await resumed();
    await fireEvent.press(screen.getByTestId('sign-out'));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(
      within(dialog).getByText('The run is still live; signing out stops sharing its position.'),
    ).toBeOnTheScreen();
    // Cancelling must change nothing, so both the session and the watch on the position are
    // checked.
    await fireEvent.press(screen.getByTestId('confirm-cancel'));
    expect(session.signOutCalls).toBe(0);
    expect(location.openWatches).toBe(1);

    await fireEvent.press(screen.getByTestId('sign-out'));
    await fireEvent.press(screen.getByTestId('confirm-accept'));
    // Two minutes in which a reporter still running would have the time to post again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120_000);
    });
    expect(session.signOutCalls).toBe(1);
    // Still the one post from before the sign-out.
    expect(server.posts.map((r) => r.path)).toEqual(['/school/driver/location']);
    expect(location.openWatches).toBe(0);
    expect(keepAwake.isOn).toBe(false);
    // The stored run is gone too, so a later start of the app finds nothing to resume.
    expect(liveRunItems.items.has(LIVE_RUN_KEY)).toBe(false);
  });

  it('shows the permission check’s refusal and reports nothing', async () => {
    // Refused twice over: as the permission already held and as the answer to asking for it.
    const location = Object.assign(new FakeDeviceLocation(), {
      permission: 'denied',
      answer: 'denied',
    } as const);
    const { server } = await renderSchoolScreen(<SchoolRunsScreen />, {
      server: serverWith(LIVE_DAY),
      location,
      liveRunItems: remembered(),
    });
    expect(
      await screen.findByText('Starting a shift needs location permission.'),
    ).toBeOnTheScreen();
    // Gives reporting a full minute to begin, so the empty lists below do not come from looking
    // too early.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(server.posts).toEqual([]);
    expect(location.openWatches).toBe(0);
  });

  // No run is remembered and neither run of the day is live, so there is no sharing to warn about
  // and one press ends the session.
  it('signs out without asking when no run is being reported', async () => {
    const { session } = await renderSchoolScreen(<SchoolRunsScreen />, {
      server: serverWith(TWO_RUNS),
    });
    await screen.findByTestId('run-card-a');
    await fireEvent.press(screen.getByTestId('sign-out'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(session.signOutCalls).toBe(1);
  });
});
