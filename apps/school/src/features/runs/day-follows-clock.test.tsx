/*
 * Runs the school navigator against a test server on a fake clock and checks when the day and a
 * run are asked for again. The tests open the app through openApp, which returns once the first
 * day is drawn, so the first entry of server.dayAnswers is the opening load and slice(1) holds
 * what followed. They then change what the server holds, move the clock with seconds, and compare
 * the requests answered with the cards on screen. The server's data has to change after openApp,
 * or the opening load would already show it.
 */
import { appActivityProvider } from '@mirvane/core/device';
import { FakeAppActivity } from '@mirvane/core/testing';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SchoolNavigator } from '../../boot/school-navigator';
import {
  dayJson,
  renderSchoolScreen,
  studentJson,
  tripJson,
} from '../../testing/school-screen-harness';
import { TaggedDayServer } from '../../testing/tagged-day-server';

/** Last night's run, still in progress on a phone left signed in. */
const YESTERDAY = dayJson({
  date: '1403/07/14',
  trips: [tripJson('old', { status: 'in_progress', status_label: 'Under way', is_live: true })],
});
const TODAY = dayJson({ date: '1403/07/15', trips: [tripJson('new')] });

/**
 * Advances the clock inside act, so the timers that fall due and the state updates they cause are
 * applied before the next assertion.
 */
const seconds = (s: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(s * 1000);
  });

async function openApp(day: Record<string, unknown>) {
  const server = new TaggedDayServer(day);
  // A run is also answered on its own, under its uuid, because the manifest reloads the run
  // separately from the day.
  for (const trip of day['trips'] as Record<string, unknown>[])
    server.trips.set(String(trip['uuid']), trip);
  const activity = new FakeAppActivity();
  await renderSchoolScreen(<SchoolNavigator />, {
    server,
    overrides: [appActivityProvider.overrideWith(activity)],
  });
  await screen.findByTestId('driver-card');
  return { server, activity };
}

// queueMicrotask and setImmediate stay real, so promises can settle while the faked clock stands
// still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe("the runs screen follows the server's day", () => {
  it.each<[string, number, number]>([
    ['the app comes back to the foreground', 0, 0],
    ['the runs screen has been shown a minute', 0, 60],
    // 23:59:30 local time: the day turns 30 s later, before the minute's reload.
    ['the local date turns while the app is open', new Date(2024, 9, 6, 23, 59, 30).getTime(), 33],
  ])(
    'shows today’s runs once %s, asking with the tag of the day shown',
    async (trigger, startAt, wait) => {
      // Set before the app opens, so that what it reads or schedules on opening already uses this
      // time. A 0 marks the cases where the time of day does not matter.
      if (startAt !== 0) jest.setSystemTime(startAt);
      const { server, activity } = await openApp(YESTERDAY);
      const shownTag = server.tagOf(YESTERDAY);
      expect(
        within(screen.getByTestId('run-card-old')).getByText('Continue run'),
      ).toBeOnTheScreen();

      server.day = TODAY;
      server.trips.set('new', (TODAY['trips'] as Record<string, unknown>[])[0] ?? {});
      // Too short for any of the triggers: in the date case the clock is only at about 23:59:40.
      // The changed day must therefore not have been asked for yet.
      await seconds(10);
      expect(server.dayAnswers).toHaveLength(1);

      if (trigger.includes('foreground')) await act(async () => activity.bringToForeground());
      // In the date case 10 s and 33 s make 43 s: past midnight, at about 00:00:13, but short of
      // the minute's reload, so only the change of date can explain the request.
      await seconds(wait);

      expect(await screen.findByTestId('run-card-new')).toBeOnTheScreen();
      expect(screen.queryByTestId('run-card-old')).toBeNull();
      expect(screen.getByTestId('driver-date')).toHaveTextContent('1403/07/15');
      // One reload and no more. It carries the tag of yesterday's day, which no longer matches,
      // hence a full 200.
      expect(server.dayAnswers.slice(1)).toEqual([
        { path: '/school/driver/state', ifNoneMatch: shownTag, status: 200 },
      ]);
    },
  );

  it('costs a 304 when the day has not changed, and keeps the list as it was', async () => {
    const { server, activity } = await openApp(TODAY);
    const card = screen.getByTestId('run-card-new');
    await act(async () => activity.bringToForeground());
    await seconds(60);
    // One answer for the return to the foreground and one for the minute after it.
    expect(server.dayAnswers.slice(1)).toEqual([
      { path: '/school/driver/state', ifNoneMatch: server.tagOf(TODAY), status: 304 },
      { path: '/school/driver/state', ifNoneMatch: server.tagOf(TODAY), status: 304 },
    ]);
    expect(screen.getByTestId('run-card-new')).toBe(card);
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
  });

  it('does not reload the day every minute while a manifest hides the runs screen, and does again once back', async () => {
    const { server } = await openApp(TODAY);
    await fireEvent.press(within(screen.getByTestId('run-card-new')).getByRole('button'));
    await screen.findByTestId('manifest-screen');
    await seconds(3 * 60);
    // Three minutes on the runs screen would have added reloads of the day; only the opening load
    // is there.
    expect(server.dayAnswers).toHaveLength(1);
    // The run itself keeps reloading under the manifest: nine answers in 180 s is about one every
    // 20 s.
    expect(server.runAnswers('new').length).toBeGreaterThanOrEqual(9);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await seconds(60);
    expect(server.dayAnswers).toHaveLength(2);
  });
});

describe("a run's reload that disagrees with the day", () => {
  const LISTED = tripJson('a', {
    status: 'in_progress',
    status_label: 'Under way',
    is_live: true,
    students: [studentJson('s1')],
  });

  // The third value is how many reloads of the day are expected. A run that ends or stops being
  // live makes the list wrong and costs one; a marked child leaves the button as it was and costs
  // none.
  it.each([
    ['ended elsewhere', { status: 'completed', is_live: false }, 1, 'Student list'],
    ['live no more', { is_live: false }, 1, 'Student list'],
    [
      'only a child marked',
      { students: [studentJson('s1', { status: 'picked_up' })] },
      0,
      'Continue run',
    ],
  ] as const)(
    'reloads the day as needed when the run is %s',
    async (_case, change, dayReloads, button) => {
      const { server } = await openApp(dayJson({ trips: [LISTED] }));
      await fireEvent.press(within(screen.getByTestId('run-card-a')).getByRole('button'));
      await screen.findByTestId('manifest-screen');

      const reloaded = { ...LISTED, ...change };
      server.trips.set('a', reloaded);
      // Day and run change together, so a reloaded day agrees with the reloaded run.
      server.day = dayJson({ trips: [reloaded] });
      // Long enough for one reload of the run after the manifest's first load, which gives the two
      // 200s below.
      await seconds(21);
      expect(server.runAnswers('a').map((answer) => answer.status)).toEqual([200, 200]);
      expect(server.dayAnswers.slice(1)).toEqual(
        Array.from({ length: dayReloads }, () => ({
          path: '/school/driver/state',
          ifNoneMatch: expect.any(String),
          status: 200,
        })),
      );

      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // Read without waiting: the card has to be right as soon as the driver is back.
      const card = screen.getByTestId('run-card-a');
      expect(within(card).getByRole('button', { name: button })).toBeOnTheScreen();
    },
  );
});
