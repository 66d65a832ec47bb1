/*
 * Drives the manifest against a fake server on which an action fails, then checks the message, the
 * card's buttons, the requests and the position watch. A test opens a run with `openRun`, sets the
 * answer to the coming action with `server.reply`, and may swap the server's run with
 * `serverNowHas` before it taps, so that the reload after the failure finds the new state. What
 * that reload shows decides whether the driver reads "not saved" or "saved". The second group
 * follows the flag that a lost mark leaves on its card until it is saved or overtaken.
 */
import { failure, jsonResponse, type Responder } from '@mirvane/core/testing';
import { queryClientProvider } from '@mirvane/core/query';
import type { Registry } from '@mirvane/core/registry';
import { AppTheme } from '@mirvane/core/theme';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { schoolKeys } from '../../state/school-queries';
import {
  FakeSchoolServer,
  renderSchoolScreen,
  studentJson,
  tripJson,
} from '../../testing/school-screen-harness';
import { ManifestScreen } from './manifest-screen';

/**
 * What the driver sees after an action that failed: the run as the server has
 * it now (reloaded at once, not 20 s later), a message that says what was not
 * saved and why, and on a card whose mark was lost for want of a network a
 * flag with a button to send it again.
 */

type Json = Record<string, unknown>;

/**
 * `fields` is spread last, so a test names just what differs, such as the status; without one Sara
 * can still be picked up.
 */
const SARA = (fields: Json = {}) => studentJson('s1', { sequence: 1, ...fields }, { name: 'Sara' });

/**
 * `fields` comes last here too, so `status: 'scheduled', is_live: false` turns the live run into
 * one not yet started.
 */
function live(students: Json[], fields: Json = {}): Json {
  return { status: 'in_progress', is_live: true, direction: 'to_school', students, ...fields };
}

/**
 * `fetch` rejects with a TypeError when no answer arrives, so this rejects instead of resolving
 * with an error status.
 */
const noNetwork: Responder = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * An answer the server did give: its own message becomes the reason the driver reads.
 */
const refused: Responder = () =>
  failure(422, { code: 'invalid_state', message: 'Changed on another phone' });
/**
 * HTML where JSON is expected: no message can be taken from it, so the reason is a text of the
 * app, and whether the action went through stays open until the reload.
 */
const unreadable: Responder = () =>
  new Response('<html>502 Bad Gateway</html>', {
    status: 502,
    headers: { 'Content-Type': 'text/html' },
  });

async function openRun(trip: Json) {
  const server = new FakeSchoolServer();
  server.trips.set('t1', tripJson('t1', trip));
  const rendered = await renderSchoolScreen(<ManifestScreen tripUuid="t1" onBack={jest.fn()} />, {
    server,
  });
  // Waits until the first load is drawn, so that the answer a test sets next meets its action and
  // not this load.
  await screen.findByTestId('run-header');
  // The day as the runs screen left it, to be reloaded when the driver goes back.
  rendered.registry.read(queryClientProvider).setQueryData(schoolKeys.state(), {});
  return rendered;
}

/** The day will load afresh: it was invalidated, as the runs screen would see on its return. */
function dayInvalidated(registry: Registry): boolean {
  // `getQueryState` gives undefined for a key that was never cached, which the comparison turns
  // into false; that is why `openRun` puts an entry there first.
  return (
    registry.read(queryClientProvider).getQueryState(schoolKeys.state())?.isInvalidated === true
  );
}

/** Makes the server's run hold these students from now on, as another phone or a lost answer left it. */
function serverNowHas(server: FakeSchoolServer, trip: Json) {
  // The screen learns of the new run at its next load, not from this call.
  server.trips.set('t1', tripJson('t1', trip));
}

/**
 * Looks the card up anew at each call, so a check after a reload reads what is drawn then.
 * Searching within it keeps another child's buttons out.
 */
function card(uuid = 's1') {
  return within(screen.getByTestId(`student-card-${uuid}`));
}

/** The names of the card's buttons, calls left out. */
function cardButtons(uuid = 's1') {
  // The labels tell which state the card is drawn in: "Picked up: Sara" while she waits, "Handed
  // over at school: Sara" once she is aboard on the way to school.
  return card(uuid)
    .queryAllByRole('button')
    .filter((b) => !String(b.props.testID).startsWith('call-'))
    .map((b) => String(b.props.accessibilityLabel));
}

/**
 * Strips the Unicode direction isolates, U+2066 to U+2069: they are invisible on screen but would
 * make an exact comparison of the text fail.
 */
const plain = (text: unknown) => String(text).replace(/[\u2066-\u2069]/g, '');

async function messageText() {
  const bar = await screen.findByTestId('message-bar');
  // Matches a text with at least one character outside U+E000 to U+F8FF, the private use area
  // where icon fonts keep their glyphs, so an icon drawn as text is not taken for the message.
  // `getByText` throws on two matches, so the bar must hold a single such text.
  return plain(within(bar).getByText(/[^\uE000-\uF8FF]/).props.children);
}

const requests = (server: FakeSchoolServer) => server.requests.map((r) => `${r.method} ${r.path}`);

// One test here turns fake timers on; undoing it after each test keeps them from the next one even
// when that test fails halfway.
afterEach(() => jest.useRealTimers());

describe('a failed action', () => {
  // Each row holds the name for the title, the answer to the action and the reason the driver
  // reads.
  const FAILURES = [
    ['no network', noNetwork, 'Could not reach the server. Check your connection.'],
    ['a refusal', refused, 'Changed on another phone'],
    ['an unreadable answer', unreadable, 'The server response could not be read.'],
  ] as const;

  it.each(FAILURES)(
    'after %s: the run and the day reload at once and the card shows the server’s state',
    async (_case, answer, reason) => {
      const { server, registry } = await openRun(live([SARA()]));
      server.reply(answer);
      await fireEvent.press(card().getByRole('button', { name: 'Picked up: Sara' }));

      expect(await messageText()).toBe(`Pick-up not saved: ${reason}`);
      // The whole list is compared: the opening load, the mark, and one reload. A second POST
      // would mean the mark was repeated without a tap.
      expect(requests(server)).toEqual([
        'GET /school/driver/trips/t1',
        'POST /school/driver/students/s1/pickup',
        'GET /school/driver/trips/t1',
      ]);
      // The requests above hold no load of the day: it is marked as out of date here and not
      // fetched.
      expect(dayInvalidated(registry)).toBe(true);
      expect(cardButtons()).toEqual(expect.arrayContaining(['Picked up: Sara', 'Absent: Sara']));
    },
  );

  it.each(FAILURES)(
    'after %s with Sara aboard on the server by then: the card shows her aboard and the message says the pick-up is saved',
    async (_case, answer) => {
      const { server } = await openRun(live([SARA()]));
      server.reply(answer);
      // The lost answer itself (or another phone) has Sara aboard by now.
      serverNowHas(server, live([SARA({ status: 'picked_up', status_label: 'Aboard' })]));
      await fireEvent.press(card().getByRole('button', { name: 'Picked up: Sara' }));

      // Waits, because the buttons change when the reload arrives and not at the tap.
      await waitFor(() => expect(cardButtons()).toEqual(['Handed over at school: Sara']));
      expect(card().getByText('Aboard')).toBeOnTheScreen();
      // The same failures as in the test before, but the reload shows the pick-up in place, so the
      // bar drops the failure's reason and reports it saved.
      expect(await messageText()).toBe('Pick-up saved.');
      // Nothing to send again.
      expect(card().queryByTestId('unsaved-s1')).toBeNull();
    },
  );

  // Each row holds the action for the title, the run, the button to tap and the word the message
  // must use. The first two rows tap on the same waiting child; the direction alone turns
  // "Pick-up" into "Boarding".
  it.each([
    ['pick-up', live([SARA()]), 'Picked up: Sara', 'Pick-up'],
    ['boarding', live([SARA()], { direction: 'to_home' }), 'Boarded: Sara', 'Boarding'],
    ['drop-off', live([SARA({ status: 'picked_up' })]), 'Handed over at school: Sara', 'Hand-over'],
    ['correction', live([SARA({ status: 'absent' })]), 'Correct: Sara', 'Correction'],
  ])('names the %s that was not saved', async (_case, trip, button, what) => {
    const { server } = await openRun(trip);
    server.reply(refused);
    await fireEvent.press(card().getByRole('button', { name: button }));
    expect(await messageText()).toBe(`${what} not saved: Changed on another phone`);
  });

  it.each([
    ['start', live([SARA()], { status: 'scheduled', is_live: false }), 'Start run', 'Run start'],
    ['end', live([SARA({ status: 'absent' })]), 'End run', 'Run end'],
  ])('names the run %s that was not saved', async (_case, trip, button, what) => {
    const { server, registry } = await openRun(trip);
    server.reply(refused);
    await fireEvent.press(screen.getByRole('button', { name: button }));
    // Ending the run asks first, and the request goes out once the dialog is accepted; starting it
    // shows no dialog, so this step is left out.
    if (button === 'End run') await fireEvent.press(screen.getByTestId('confirm-accept'));
    expect(await messageText()).toBe(`${what} not saved: Changed on another phone`);
    expect(requests(server).at(-1)).toBe('GET /school/driver/trips/t1');
    expect(dayInvalidated(registry)).toBe(true);
  });

  it.each(FAILURES)(
    'after %s with the run started on the server by then: the start is told saved and the phone shares its position',
    async (_case, answer) => {
      const { server, location } = await openRun(
        live([SARA()], { status: 'scheduled', is_live: false }),
      );
      server.reply(answer);
      serverNowHas(server, live([SARA()]));
      await fireEvent.press(screen.getByRole('button', { name: 'Start run' }));

      expect(await messageText()).toBe('Run start saved.');
      // Sharing begins although the start's own answer was a failure: the reloaded run counts, not
      // the answer.
      expect(screen.getByTestId('report-badge')).toHaveTextContent('Waiting for GPS', {
        exact: false,
      });
      expect(screen.queryByRole('button', { name: 'Share position' })).toBeNull();
      // Exactly one watch: sharing has begun, and has not been opened twice.
      expect(location.openWatches).toBe(1);
    },
  );

  it.each(FAILURES)(
    'after %s with the run ended on the server by then: the end is told saved and the phone stops sharing',
    async (_case, answer) => {
      // The run is opened as scheduled and started from this phone, so that there is a position
      // watch for the ending to close.
      const { server, location } = await openRun(
        live([SARA()], { status: 'scheduled', is_live: false }),
      );
      // In place before the tap, so the reload after the start finds the run live.
      serverNowHas(server, live([SARA({ status: 'absent' })]));
      await fireEvent.press(screen.getByRole('button', { name: 'Start run' }));
      await waitFor(() => expect(location.openWatches).toBe(1));
      // Set once the start has gone through; any earlier, the start would meet the failure meant
      // for the end.
      server.reply(answer);
      serverNowHas(
        server,
        live([SARA({ status: 'absent' })], { status: 'completed', is_live: false }),
      );
      await fireEvent.press(await screen.findByRole('button', { name: 'End run' }));
      await fireEvent.press(screen.getByTestId('confirm-accept'));

      expect(await messageText()).toBe('Run end saved.');
      await waitFor(() => expect(location.openWatches).toBe(0));
    },
  );

  it('says it in Persian on a Persian phone', async () => {
    // `openRun` takes no locale, so the screen is set up by hand.
    const server = new FakeSchoolServer();
    server.trips.set('t1', tripJson('t1', live([SARA()])));
    await renderSchoolScreen(<ManifestScreen tripUuid="t1" onBack={jest.fn()} />, {
      server,
      locale: 'fa',
    });
    await screen.findByTestId('run-header');
    server.reply(refused);
    await fireEvent.press(card().getByRole('button', { name: 'سوار شد: Sara' }));
    // The reason stays in English because it is the server's text, shown as it came; the app's own
    // part is translated.
    expect(await messageText()).toBe('سوار شدن ثبت نشد: Changed on another phone');
  });

  it('keeps its message up for at least six seconds, drawn as a failure', async () => {
    // Faked before the screen is drawn, so that the bar's timer is one the test can move.
    jest.useFakeTimers();
    const { server } = await openRun(live([SARA()]));
    server.reply(refused);
    await fireEvent.press(card().getByRole('button', { name: 'Picked up: Sara' }));
    await messageText();
    // Light on the dark screen, not the dark bar of a passing note.
    expect(screen.getByTestId('message-bar')).toHaveStyle({
      backgroundColor: AppTheme.build().messageBar.failure.backgroundColor,
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6_000);
    });
    expect(await messageText()).toBe('Pick-up not saved: Changed on another phone');
    // Ten seconds in all with the six before: the message must still be up at 6 s and gone by 10
    // s, and its exact length is left open.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4_000);
    });
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('a mark lost for want of a network', () => {
  // The run has a second child, so a test can tell a flag on Sara's card from one on all cards.
  // Once the message is up, the failure has been handled.
  async function lostPickup() {
    const rendered = await openRun(live([SARA(), studentJson('s2', { sequence: 2 })]));
    rendered.server.reply(noNetwork);
    await fireEvent.press(card().getByRole('button', { name: 'Picked up: Sara' }));
    await messageText();
    return rendered;
  }

  it('stays flagged on its card, with a button that names the child and the mark', async () => {
    await lostPickup();
    const flag = await card().findByTestId('unsaved-s1');
    expect(plain(within(flag).getByText(/not saved/).props.children)).toBe('Pick-up not saved');
    expect(
      within(flag).getByRole('button', { name: 'Send again: Pick-up for Sara' }),
    ).toBeEnabled();
    // Only that child's card.
    expect(card('s2').queryByTestId('unsaved-s2')).toBeNull();
  });

  it('is sent again once per tap on its button, and the flag goes once it is saved', async () => {
    const { server } = await lostPickup();
    const retry = await card().findByRole('button', { name: 'Send again: Pick-up for Sara' });
    // Counted from here, to leave out the pick-up that was lost.
    const posts = server.posts.length;
    serverNowHas(server, live([SARA({ status: 'picked_up' }), studentJson('s2', { sequence: 2 })]));
    await fireEvent.press(retry);
    // The second tap must send nothing, whether the first is still under way or already saved.
    await fireEvent.press(retry);
    await waitFor(() => expect(card().queryByTestId('unsaved-s1')).toBeNull());
    expect(server.posts.slice(posts).map((r) => r.path)).toEqual([
      '/school/driver/students/s1/pickup',
    ]);
    expect(cardButtons()).toEqual(['Handed over at school: Sara']);
  });

  it('stays flagged through a reload that shows the child as tapped on, and goes when one shows another state', async () => {
    const { server, registry } = await lostPickup();
    await card().findByTestId('unsaved-s1');
    // Reloads the run with no action behind it, so what happens to the flag comes from the loaded
    // state alone.
    const reload = () =>
      act(async () => {
        await registry
          .read(queryClientProvider)
          .invalidateQueries({ queryKey: schoolKeys.trip('t1') });
      });
    await reload();
    // Sara still has the status she had when tapped on, so the pick-up is still missing and stays
    // on offer.
    expect(card().getByTestId('unsaved-s1')).toBeOnTheScreen();

    // Absent is not the status she was tapped on in, so the lost pick-up no longer fits and its
    // flag goes.
    serverNowHas(server, live([SARA({ status: 'absent' }), studentJson('s2', { sequence: 2 })]));
    const posts = server.posts.length;
    await reload();
    await waitFor(() => expect(card().queryByTestId('unsaved-s1')).toBeNull());
    // The flag went without anything being sent.
    expect(server.posts.length).toBe(posts);
  });

  // A refusal did reach the server, so sending the same mark again is not offered.
  it('is not flagged for a refusal', async () => {
    const { server } = await openRun(live([SARA()]));
    server.reply(refused);
    await fireEvent.press(card().getByRole('button', { name: 'Picked up: Sara' }));
    await messageText();
    expect(card().queryByTestId('unsaved-s1')).toBeNull();
  });

  it('is sent again without a new question for an absence the driver confirmed', async () => {
    const { server } = await openRun(live([SARA()]));
    server.reply(noNetwork);
    await fireEvent.press(card().getByRole('button', { name: 'Absent: Sara' }));
    await fireEvent.press(screen.getByTestId('confirm-accept'));
    const retry = await card().findByRole('button', { name: 'Send again: Absence for Sara' });
    // The server's run is left unchanged, so it is the success itself that clears the flag, not a
    // reload showing Sara absent.
    server.reply(() => jsonResponse({ success: true, data: {} }));
    await fireEvent.press(retry);
    await waitFor(() => expect(card().queryByTestId('unsaved-s1')).toBeNull());
    // Both sendings are listed, as the one that got no answer is recorded too.
    expect(server.posts.map((r) => r.path)).toEqual([
      '/school/driver/students/s1/absent',
      '/school/driver/students/s1/absent',
    ]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
