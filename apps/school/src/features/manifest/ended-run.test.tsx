/*
 * Checks what the manifest shows once its run has ended elsewhere, on the first load or while it
 * is open. A test sets what the fake server holds, moves Jest's fake clock with `seconds`, and has
 * `expectEnded` judge the screen. The server's record of its answers then tells whether the ended
 * run is still being loaded. The cases that end an open run go through the navigator, so the
 * return to today's runs is exercised too.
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
import { ManifestScreen } from './manifest-screen';

const ENDED_TEXT =
  "This run has ended or is no longer among today's runs; nothing more can be recorded on it.";

const seconds = (s: number) =>
  act(async () => {
    // The async form lets promises settle between timers, so a reload started by one can finish;
    // with 0 it runs just what is already due.
    await jest.advanceTimersByTimeAsync(s * 1000);
  });

const LIVE_RUN = tripJson('t1', {
  status: 'in_progress',
  is_live: true,
  students: [studentJson('s1'), studentJson('s2', { status: 'picked_up' })],
});

function expectEnded() {
  const ended = screen.getByTestId('run-ended');
  expect(within(ended).getByText(ENDED_TEXT)).toBeOnTheScreen();
  for (const id of ['start-run', 'complete-run', 'share-position', 'retry'])
    expect(screen.queryByTestId(id)).toBeNull();
  // The pattern matches the card of any student, so the whole list must be gone.
  expect(screen.queryAllByTestId(/^student-card-/)).toEqual([]);
  expect(within(ended).getByRole('button', { name: "Back to today's runs" })).toBeEnabled();
  // The top bar's back and the way back: nothing else can be pressed.
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
}

// `queueMicrotask` and `setImmediate` stay real, so work queued through them runs without the
// clock being moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('a run that has ended elsewhere', () => {
  it('that the server no longer knows is shown ended, with no action and no more loads, and goes back', async () => {
    const server = new TaggedDayServer(dayJson());
    server.gone.add('t1');
    const onBack = jest.fn();
    await renderSchoolScreen(<ManifestScreen tripUuid="t1" onBack={onBack} />, { server });
    await seconds(0);

    expectEnded();
    await seconds(90);
    // A single 404 after 90 seconds: a run the server does not know is neither retried nor polled.
    expect(server.runAnswers('t1').map((answer) => answer.status)).toEqual([404]);

    await fireEvent.press(screen.getByRole('button', { name: "Back to today's runs" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'its reload answers 404',
      async (server: TaggedDayServer) => {
        server.gone.add('t1');
        // Just past the 20 s at which an open manifest reloads by itself.
        await seconds(21);
      },
    ],
    [
      "today's runs, loaded again in the foreground, no longer list it",
      async (server: TaggedDayServer, activity: FakeAppActivity) => {
        // `t1` is not added to `gone` here, so it is the list without it that ends the run.
        server.day = dayJson({ date: '1403/07/16', trips: [tripJson('t2')] });
        await act(async () => activity.bringToForeground());
        await seconds(0);
      },
    ],
  ])(
    'while its manifest is open turns it ended when %s, and back shows today’s runs',
    async (_case, end) => {
      const server = new TaggedDayServer(dayJson({ trips: [LIVE_RUN] }));
      server.trips.set('t1', LIVE_RUN);
      const activity = new FakeAppActivity();
      await renderSchoolScreen(<SchoolNavigator />, {
        server,
        overrides: [appActivityProvider.overrideWith(activity)],
      });
      await fireEvent.press(within(await screen.findByTestId('run-card-t1')).getByRole('button'));
      // The actions must be there first, or their absence in `expectEnded` would prove nothing.
      expect(await screen.findByTestId('complete-run')).toBeEnabled();
      expect(screen.getByRole('button', { name: /^Picked up: / })).toBeEnabled();

      await end(server, activity);

      expectEnded();
      // Counted after the ending, whatever was loaded before it; 60 seconds without one more shows
      // that polling has stopped.
      const loads = server.runAnswers('t1').length;
      await seconds(60);
      expect(server.runAnswers('t1')).toHaveLength(loads);

      // In the 404 case the day still lists `t1` up to this point; now both cases return to a day
      // with `t2` alone.
      server.day = dayJson({ date: '1403/07/16', trips: [tripJson('t2')] });
      await fireEvent.press(screen.getByRole('button', { name: "Back to today's runs" }));
      await seconds(60);
      expect(await screen.findByTestId('run-card-t2')).toBeOnTheScreen();
      expect(screen.queryByTestId('run-card-t1')).toBeNull();
    },
  );
});
