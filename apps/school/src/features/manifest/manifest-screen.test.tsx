/*
 * Drives the manifest screen from outside: a fake server, device location and dialler answer it,
 * and the tests press buttons, then read the screen, the requests sent, the keep-awake calls and
 * the links opened. openManifest stores the run as t1, renders the screen and waits for its
 * header, so a test begins with one GET already made. A test that needs a changed run usually puts
 * it in server.trips before the tap, so that the reload after the answer finds it; answers given
 * to server.reply are used first, in order. Tests that depend on elapsed time run on Jest's fake
 * clock.
 */
import { queryClientProvider } from '@mirvane/core/query';
import type { DevicePosition } from '@mirvane/core/device';
import { failure, success } from '@mirvane/core/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { liveRunKeeperProvider } from '../../location/location-providers';
import { schoolKeys } from '../../state/school-queries';
import { FakeDeviceLocation } from '../../testing/fake-device';
import {
  bodyOf,
  FakeDialler,
  FakeSchoolServer,
  renderSchoolScreen,
  studentJson,
  tripJson,
} from '../../testing/school-screen-harness';
import { ManifestScreen } from './manifest-screen';
import { MARK_SETTLE_MS } from './use-run-actions';

/**
 * The request bodies below carry these coordinates as lat and lng. The speed is not part of a
 * start, a mark or a completion.
 */
const HERE: DevicePosition = { latitude: 27.1832, longitude: 56.2666, speed: 0 };

/**
 * One child in each of three states, so that the cards together show each kind of action button:
 * Sara is to collect (Picked up, Absent), Omid is aboard (Handed over at school) and Nima is
 * dropped off (Correct). The phone numbers use Persian and Arabic-Indic digits, one with a space,
 * for the dialling tests.
 */
const LIVE = {
  status: 'in_progress',
  status_label: 'Under way',
  is_live: true,
  students: [
    studentJson('s1', { sequence: 1 }, { name: 'Sara', guardian_phone: '۰۹۱۲۳۴۵۶۷۸۹' }),
    studentJson(
      's2',
      { sequence: 2, status: 'picked_up' },
      { name: 'Omid', emergency_contact_phone: '٠٩١٣ ٢٢٢' },
    ),
    studentJson('s3', { sequence: 3, status: 'dropped_off' }, { name: 'Nima' }),
  ],
};

/**
 * An answer the test keeps back: the responder hands out a promise that stays open until release
 * is called with a response. This lets a test look at the screen between a request and its answer.
 */
function held() {
  let release: (response: Response) => void = () => undefined;
  // A promise runs its executor at once, so release already points to the real resolve when it is
  // returned; the empty function only gives the variable a first value.
  const answer = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { responder: () => answer, release };
}

/**
 * The run is on the server before the screen renders, because the first load starts with the
 * render. The caller gets the harness's own results as well as onBack, and may pass a prepared
 * location or dialler.
 */
async function openManifest(
  trip: Record<string, unknown>,
  options: { location?: FakeDeviceLocation; dialler?: FakeDialler } = {},
) {
  const server = new FakeSchoolServer();
  server.trips.set('t1', tripJson('t1', trip));
  const location = options.location ?? new FakeDeviceLocation();
  const onBack = jest.fn();
  const rendered = await renderSchoolScreen(<ManifestScreen tripUuid="t1" onBack={onBack} />, {
    server,
    location,
    dialler: options.dialler,
  });
  // Waiting for the header means the first load is done, so tests that count requests start from
  // exactly one GET.
  await screen.findByTestId('run-header');
  return { ...rendered, onBack };
}

const CALLS: Record<string, string> = {
  'Call guardian': 'call-guardian',
  'Emergency call': 'call-emergency',
};

/** A button of a card by its visible label; its spoken name adds the child's. */
function studentButton(uuid: string, label: string) {
  // The same labels occur on several cards, so the search stays within one child's card. Call
  // buttons are found by test id, the others by the start of their spoken name, as in "Picked up:
  // Sara".
  const card = within(screen.getByTestId(`student-card-${uuid}`));
  const call = CALLS[label];
  if (call !== undefined) return card.getByTestId(`${call}-${uuid}`);
  return card.getByRole('button', { name: new RegExp(`^${label}: `) });
}

/** The names of the enabled and disabled action buttons of every card, calls left out. */
function cardButtons() {
  // The result follows the order of the cards and of the buttons within each. A disabled button
  // spoken as "Picked up: Sara" becomes "Picked up (disabled)". With no card on the screen,
  // getAllByTestId throws instead of giving an empty list.
  return screen
    .getAllByTestId(/^student-card-/)
    .flatMap((card) => within(card).queryAllByRole('button'))
    .filter((b) => !String(b.props.testID).startsWith('call-'))
    .map(
      (b) =>
        `${String(b.props.accessibilityLabel).replace(/: .*$/, '')}${b.props.accessibilityState?.disabled ? ' (disabled)' : ''}`,
    );
}

/** The bar's words, without the marks that keep a name's direction from reordering them. */
async function messageBarText() {
  // The pattern needs at least one character outside the private-use range, so a text made up of
  // nothing but an icon font's glyph is passed over and the message itself is found. The direction
  // marks are then removed, which lets tests compare with plain strings.
  return (await screen.findByTestId('message-bar')).children.length > 0
    ? String(
        within(screen.getByTestId('message-bar')).getByText(/[^\uE000-\uF8FF]/).props.children,
      ).replace(/[\u2066-\u2069]/g, '')
    : undefined;
}

const paths = (requests: { method: string; path: string }[]) =>
  requests.map((r) => `${r.method} ${r.path}`);

describe('ManifestScreen', () => {
  // The tests that wait out the moment a mark holds the buttons for run on the
  // test's clock, so that a loaded machine cannot stretch it past a wait's limit.
  afterEach(() => jest.useRealTimers());

  // The header looks at isScheduled before isLive, while the cards follow isLive alone. A run that
  // is scheduled but already live therefore shows the start button and enabled cards at the same
  // time; a completed run gets neither button.
  it.each([
    ['scheduled and not live', { status: 'scheduled', is_live: false }, 'start', false],
    ['scheduled but already live', { status: 'scheduled', is_live: true }, 'start', true],
    ['under way', { status: 'in_progress', is_live: true }, 'complete', true],
    ['completed', { status: 'completed', is_live: false }, 'none', false],
  ])('a run %s: %j', async (_case, fields, button, enabled) => {
    await openManifest({ ...LIVE, ...fields });
    expect(screen.queryByTestId('start-run') !== null).toBe(button === 'start');
    expect(screen.queryByTestId('complete-run') !== null).toBe(button === 'complete');
    if (button === 'start') expect(screen.getByRole('button', { name: 'Start run' })).toBeEnabled();
    if (button === 'complete')
      expect(screen.getByRole('button', { name: 'End run' })).toBeEnabled();
    // Nima's card has no "Correct" while the run is not live: the button is left out, not
    // disabled, which is why the second list has three entries and the first has four.
    expect(cardButtons()).toEqual(
      enabled
        ? ['Picked up', 'Absent', 'Handed over at school', 'Correct']
        : ['Picked up (disabled)', 'Absent (disabled)', 'Handed over at school (disabled)'],
    );
  });

  it('lists the students in the server order, with the school card last', async () => {
    // The sequences run against the order of the array, 9 before 1. A list sorted by sequence
    // would put "a" first and fail here.
    const students = [studentJson('z', { sequence: 9 }), studentJson('a', { sequence: 1 })];
    await openManifest({ ...LIVE, students });
    const ids = screen
      .getAllByTestId(/^(student-card-.+|school-card|run-header)$/)
      .map((node) => node.props.testID);
    expect(ids).toEqual(['run-header', 'student-card-z', 'student-card-a', 'school-card']);
  });

  it('shows the placeholder for a run without students and no school card without a school', async () => {
    // The route has a name but no school, so the footer has nothing to draw. With no students
    // there is no search either, and the empty list shows the placeholder for an empty run, not
    // the one for a search without a match.
    await openManifest({ students: [], route: { name: 'Route 4' } });
    expect(screen.getByText('No student is on this run.')).toBeOnTheScreen();
    expect(screen.queryByTestId('school-card')).toBeNull();
  });

  it.each([
    ['services are off', { enabled: false }, 'Location services are switched off on this device.'],
    [
      'permission is refused',
      { permission: 'denied', answer: 'denied' },
      'Starting a shift needs location permission.',
    ],
    [
      'permission is blocked',
      { permission: 'blocked' },
      'Location permission is blocked. Enable it in device settings.',
    ],
  ] as const)('does not start when location %s', async (_case, device, text) => {
    // Each case overwrites fields of the fake device before the screen is rendered, so the check
    // made on the tap meets that state from the start.
    const location = Object.assign(new FakeDeviceLocation(), device);
    const { server, keepAwake } = await openManifest({ status: 'scheduled' }, { location });
    await fireEvent.press(screen.getByRole('button', { name: 'Start run' }));
    expect(await messageBarText()).toBe(text);
    // The location check comes before the request, so a refusal leaves nothing to undo: no start
    // was posted, keep-awake was not touched, and the button is free for another try once the
    // setting is changed.
    expect(server.posts).toEqual([]);
    expect(keepAwake.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Start run' })).toBeEnabled();
  });

  it('starts the run with the last known position, starts reporting and reloads the run and the day', async () => {
    const location = Object.assign(new FakeDeviceLocation(), { last: HERE });
    const { server, keepAwake } = await openManifest({ status: 'scheduled' }, { location });
    // The server's run becomes live before the tap, so the reload that follows the start brings
    // the End run button.
    server.trips.set('t1', tripJson('t1', LIVE));
    await fireEvent.press(screen.getByRole('button', { name: 'Start run' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'End run' })).toBeEnabled());
    // The comparison is exact and in order: the first load, the start, then the reload. A reload
    // sent before the start was answered, or a second start, would fail it. No position has been
    // posted yet, since the device has reported no movement.
    expect(paths(server.requests)).toEqual([
      'GET /school/driver/trips/t1',
      'POST /school/driver/trips/t1/start',
      'GET /school/driver/trips/t1',
    ]);
    expect(bodyOf(server.posts[0])).toEqual({ lat: 27.1832, lng: 56.2666 });
    expect(keepAwake.calls).toEqual(['on']);
    // One watch, not two: reporting was started once, although the run was also reloaded.
    expect(location.openWatches).toBe(1);
  });

  it('passes the reporting status to the header from the start of reporting', async () => {
    // The badge passes through three states over ten seconds; on the fake clock the test can stop
    // between them and need not wait in real time.
    jest.useFakeTimers();
    try {
      const location = Object.assign(new FakeDeviceLocation(), { last: HERE });
      const { server } = await openManifest({ status: 'scheduled' }, { location });
      server.trips.set('t1', tripJson('t1', LIVE));
      await fireEvent.press(screen.getByRole('button', { name: 'Start run' }));
      await screen.findByRole('button', { name: 'End run' });
      // No position yet: the badge says so from the first moment, not nothing.
      expect(screen.getByTestId('report-badge')).toHaveTextContent('Waiting for GPS', {
        exact: false,
      });

      // Advancing by zero runs what is already due, and the promises behind it, without letting
      // time pass. The badge is thus read after the position has come in but before the ten
      // seconds in which it gets sent.
      await act(async () => {
        location.moveTo(HERE);
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('report-badge')).toHaveTextContent('Starting to share position', {
        exact: false,
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10_000);
      });
      expect(await screen.findByTestId('report-badge')).toHaveTextContent(
        'Sharing position with families',
        {
          exact: false,
        },
      );
      // The location post is what stands behind the badge's last wording: the start comes first,
      // then one report of the position.
      expect(paths(server.posts)).toEqual([
        'POST /school/driver/trips/t1/start',
        'POST /school/driver/location',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('redraws only the card whose student changed and the header when the run reloads', async () => {
    const students = [0, 1, 2, 3].map((i) => studentJson(`s${i}`, { sequence: i }));
    const { server, registry } = await openManifest({ ...LIVE, students });
    // The props objects are kept from before the reload and later compared by identity, not by
    // content, because a redraw with equal values would otherwise go unnoticed.
    const before = [0, 1, 2, 3].map((i) => screen.getByTestId(`student-card-s${i}`).props);
    const frame = ['manifest-screen', 'manifest-list'].map((id) => screen.getByTestId(id).props);
    // The student at index 2 goes from pending to absent and the others are sent with the same
    // content as before, so one card has a reason to redraw.
    server.trips.set(
      't1',
      tripJson('t1', {
        ...LIVE,
        students: students.map((student, i) =>
          i === 2 ? studentJson('s2', { sequence: 2, status: 'absent' }) : student,
        ),
      }),
    );
    // Invalidating a query that a screen is watching fetches it again at once. This takes the
    // place of the periodic reload, with no need to move the clock.
    await act(async () => {
      await registry
        .read(queryClientProvider)
        .invalidateQueries({ queryKey: schoolKeys.trip('t1') });
    });
    // "Correct" appears on the card once the absence is drawn. Comparing the props before that
    // would find nothing redrawn at all.
    await within(screen.getByTestId('student-card-s2')).findByRole('button', {
      name: /^Correct: /,
    });
    // A view that was not drawn again keeps the very same props object.
    const redrawn = [0, 1, 2, 3].map(
      (i) => screen.getByTestId(`student-card-s${i}`).props !== before[i],
    );
    // The third entry is s2, the changed card. Of four children to collect one is now absent, so
    // the header's tile reads 3.
    expect(redrawn).toEqual([false, false, true, false]);
    // The header counts the change; the screen and the list around the cards stay as drawn.
    expect(within(screen.getByTestId('remaining-tile')).getByText('3')).toBeTruthy();
    expect(
      ['manifest-screen', 'manifest-list'].map(
        (id, i) => screen.getByTestId(id).props === frame[i],
      ),
    ).toEqual([true, true]);
  });

  // The three ways the set of keys can change: the last child moves to the front, s4 is added at
  // the end, and s1 is taken out of the middle.
  it.each([
    ['reorders the students', ['s3', 's0', 's1', 's2']],
    ['adds a student', ['s0', 's1', 's2', 's3', 's4']],
    ['drops a student', ['s0', 's2', 's3']],
  ])('shows the reloaded list exactly when a reload %s', async (_change, order) => {
    const students = [0, 1, 2, 3].map((i) => studentJson(`s${i}`, { sequence: i }));
    const { server, registry } = await openManifest({ ...LIVE, students });
    // All students also become picked up in the same reload. Order and content change together, so
    // a card that moved but kept its former student would still offer "Picked up" and be caught by
    // the loop at the end.
    server.trips.set(
      't1',
      tripJson('t1', {
        ...LIVE,
        students: order.map((uuid, i) => studentJson(uuid, { sequence: i, status: 'picked_up' })),
      }),
    );
    await act(async () => {
      await registry
        .read(queryClientProvider)
        .invalidateQueries({ queryKey: schoolKeys.trip('t1') });
    });
    // The ids are compared as a whole and in order, so a card left over from the old list fails
    // the test as much as a missing one.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^student-card-/).map((card) => card.props.testID)).toEqual(
        order.map((uuid) => `student-card-${uuid}`),
      ),
    );
    for (const uuid of order) {
      expect(
        within(screen.getByTestId(`student-card-${uuid}`)).getByRole('button', {
          name: /^Handed over at school: /,
        }),
      ).toBeOnTheScreen();
    }
  });

  it('takes a yes with an unreadable record as a yes: reporting starts and the run reloads', async () => {
    const { server, keepAwake } = await openManifest({ status: 'scheduled' });
    // The start is accepted, but the students in the answer are an object where a list belongs, so
    // no run can be read from it. The run shown afterwards comes from the reload, which reads
    // server.trips.
    server.reply(() => success({ students: { not: 'a list' } }));
    server.trips.set('t1', tripJson('t1', LIVE));
    await fireEvent.press(screen.getByRole('button', { name: 'Start run' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'End run' })).toBeEnabled());
    expect(keepAwake.calls).toEqual(['on']);
    // The start did succeed, so an answer that cannot be read must not be reported to the driver
    // as a failure.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('invalidates the day too, so the runs list reloads once it is watched', async () => {
    const { server, registry } = await openManifest(LIVE);
    const client = registry.read(queryClientProvider);
    // The day has to be in the cache first: the invalidated flag belongs to a cached query, and
    // getQueryState returns undefined when there is none. The content does not matter to this
    // test, so a plain string will do.
    client.setQueryData(schoolKeys.state(), 'old day');
    await fireEvent.press(studentButton('s3', 'Correct'));
    await waitFor(() => expect(client.getQueryState(schoolKeys.state())?.isInvalidated).toBe(true));
    expect(server.posts).toHaveLength(1);
  });

  // Each action is tried on the child whose state offers it: s1 is to collect, s2 is aboard and s3
  // is dropped off.
  it.each([
    ['a pick-up', 's1', 'Picked up', 'pickup', true],
    ['a drop-off', 's2', 'Handed over at school', 'dropoff', true],
    ['an undo', 's3', 'Correct', 'reset', false],
  ])(
    'sends %s with the position only when it needs one',
    async (_case, uuid, name, action, withPosition) => {
      // The device knows a position in all three cases. The empty body of the undo therefore shows
      // that the position was left out, not that there was none to send.
      const location = Object.assign(new FakeDeviceLocation(), { last: HERE });
      const { server } = await openManifest(LIVE, { location });
      await fireEvent.press(studentButton(uuid, name));
      await waitFor(() => expect(server.posts).toHaveLength(1));
      expect(server.posts[0]?.path).toBe(`/school/driver/students/${uuid}/${action}`);
      expect(bodyOf(server.posts[0])).toEqual(withPosition ? { lat: 27.1832, lng: 56.2666 } : {});
    },
  );

  it('sends a pick-up without a position when the device knows none', async () => {
    // The fake device has no last position here. A pick-up must not depend on one: the request
    // still goes out, with an empty body.
    const { server } = await openManifest(LIVE);
    await fireEvent.press(studentButton('s1', 'Picked up'));
    await waitFor(() => expect(server.posts).toHaveLength(1));
    expect(bodyOf(server.posts[0])).toEqual({});
  });

  it('marks absent only after the question is answered yes, and without a position', async () => {
    // A position is available, so the empty body at the end means that an absence is sent without
    // it even when it is known.
    const location = Object.assign(new FakeDeviceLocation(), { last: HERE });
    const { server } = await openManifest(LIVE, { location });
    await fireEvent.press(studentButton('s1', 'Absent'));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByRole('header', { name: 'Mark absent' })).toBeOnTheScreen();
    // The name stands between two invisible direction marks, U+2068 and U+2069, which keep a
    // right-to-left name from reordering the sentence around it. The expected text has to contain
    // them to match.
    expect(within(dialog).getByText('Did \u2068Sara\u2069 not travel today?')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('confirm-cancel'));
    expect(server.posts).toEqual([]);

    // Cancelling closed the question and left the child as it was, so the button has to be pressed
    // again before there is anything to accept.
    await fireEvent.press(studentButton('s1', 'Absent'));
    await fireEvent.press(screen.getByTestId('confirm-accept'));
    await waitFor(() => expect(server.posts).toHaveLength(1));
    expect(server.posts[0]?.path).toBe('/school/driver/students/s1/absent');
    expect(bodyOf(server.posts[0])).toEqual({});
  });

  it('disables every action while one is under way, keeping the calls', async () => {
    const { server } = await openManifest(LIVE);
    // The server's answer is held back, which keeps the pick-up under way for as long as the test
    // needs to look at the other buttons.
    const answer = held();
    server.reply(answer.responder);
    await fireEvent.press(studentButton('s1', 'Picked up'));
    await waitFor(() => expect(server.posts).toHaveLength(1));
    // The redraw that shows the action under way may come a moment after the request.
    await waitFor(() =>
      expect(cardButtons()).toEqual([
        'Picked up (disabled)',
        'Absent (disabled)',
        'Handed over at school (disabled)',
      ]),
    );
    expect(screen.getByRole('button', { name: 'End run' })).toBeDisabled();
    // A call changes nothing on the server, so the driver can still reach a guardian while a mark
    // is being saved.
    expect(studentButton('s1', 'Call guardian')).toBeEnabled();

    // This tap falls while the drop-off is disabled. The count of one post at the end, after the
    // buttons have come back, shows that the tap was dropped and not kept for later.
    await fireEvent.press(studentButton('s2', 'Handed over at school'));
    await act(async () => answer.release(success({})));
    await waitFor(() => expect(screen.getByRole('button', { name: 'End run' })).toBeEnabled());
    expect(server.posts).toHaveLength(1);
  });

  it('keeps every action disabled after a yes until the reload that shows it has arrived', async () => {
    // The test keeps the clock: the buttons come back a set moment after the
    // reload, which a wait on the real clock would have to catch within its own
    // time limit however slowly a loaded machine runs.
    jest.useFakeTimers();
    try {
      const { server } = await openManifest(LIVE);
      const reload = held();
      // Two answers in order: the undo gets its yes at once, and the reload that follows is held
      // back. The test can so stand between the server's yes and the screen that shows it.
      server.reply(() => success({}), reload.responder);
      await fireEvent.press(studentButton('s3', 'Correct'));
      // The first GET was the opening load, so the second one means that the undo was answered and
      // the reload is on its way.
      await waitFor(() => expect(server.gets).toHaveLength(2));
      // The server has said yes, but the card still shows Nima as dropped off: a
      // second tap now would undo a step that is no longer the one on screen. The
      // button tapped keeps its spinner meanwhile.
      expect(cardButtons()).toEqual([
        'Picked up (disabled)',
        'Absent (disabled)',
        'Handed over at school (disabled)',
        'Correct (disabled)',
      ]);
      expect(studentButton('s3', 'Correct')).toBeBusy();
      // However long the reload takes.
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      expect(studentButton('s1', 'Picked up')).toBeDisabled();
      // Another child's button is tried during the wait as well; the list of posts at the end must
      // hold the undo alone.
      await fireEvent.press(studentButton('s1', 'Picked up'));
      await act(async () => {
        reload.release(
          success(
            tripJson('t1', {
              ...LIVE,
              students: [LIVE.students[0], LIVE.students[1], studentJson('s3', { sequence: 3 })],
            }),
          ),
        );
      });
      // The reload is drawn: Nima is to collect again, and the buttons wait out the settle moment.
      await waitFor(() => expect(studentButton('s3', 'Picked up')).toBeDisabled());
      // The buttons come back a fixed moment after the reload is drawn, not with it, so the clock
      // is moved by exactly that length.
      await act(() => jest.advanceTimersByTimeAsync(MARK_SETTLE_MS));
      // Nima is to collect again and offers two buttons where "Correct" stood: two for Sara, one
      // for Omid and two for Nima make five.
      expect(cardButtons()).toEqual([
        'Picked up',
        'Absent',
        'Handed over at school',
        'Picked up',
        'Absent',
      ]);
      expect(paths(server.posts)).toEqual(['POST /school/driver/students/s3/reset']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes no second touch in the moment after a mark shows, where the next button now stands', async () => {
    jest.useFakeTimers();
    const { server } = await openManifest(LIVE);
    // The pick-up is already in the server's run when the button is tapped, so the reload after
    // the answer replaces "Picked up" with "Handed over at school" on the same card.
    server.trips.set(
      't1',
      tripJson('t1', {
        ...LIVE,
        students: [
          studentJson('s1', { sequence: 1, status: 'picked_up' }),
          ...LIVE.students.slice(1),
        ],
      }),
    );
    await fireEvent.press(studentButton('s1', 'Picked up'));
    // The pick-up shows, and the drop-off stands where the tapped button was: the
    // second touch of a double tap lands on it.
    const dropOff = await waitFor(() => studentButton('s1', 'Handed over at school'));
    // The drop-off is visible but still held, so this touch sends nothing. If it went through, a
    // double tap would record the child as picked up and handed over at once.
    await fireEvent.press(dropOff);
    expect(paths(server.posts)).toEqual(['POST /school/driver/students/s1/pickup']);
    await act(() => jest.advanceTimersByTimeAsync(MARK_SETTLE_MS));
    expect(studentButton('s1', 'Handed over at school')).toBeEnabled();
    // The same button works once the moment has passed: the hold delays the drop-off and does not
    // block it.
    await fireEvent.press(studentButton('s1', 'Handed over at school'));
    await waitFor(() => expect(server.posts).toHaveLength(2));
  });

  it('dials nothing for the second touch of a double tap that lands on a call button once a drop-off has shrunk the card above', async () => {
    jest.useFakeTimers();
    const dialler = new FakeDialler();
    // Sara starts aboard so that her drop-off can be marked. Her card then loses its button and
    // gets shorter, which moves Omid's call button up to where the finger is.
    const aboard = {
      ...LIVE,
      students: [
        studentJson('s1', { sequence: 1, status: 'picked_up' }),
        ...LIVE.students.slice(1),
      ],
    };
    const { server } = await openManifest(aboard, { dialler });
    const reload = held();
    // The drop-off is accepted at once and its reload held back, which separates the long wait,
    // when calls work, from the moment after the new state shows, when they do not.
    server.reply(() => success({}), reload.responder);
    await fireEvent.press(studentButton('s1', 'Handed over at school'));
    // The reload is slow: long after the tap, a call the driver means goes through.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    await fireEvent.press(studentButton('s2', 'Emergency call'));
    // The number is written with Arabic-Indic digits and a space; the link has ASCII digits and no
    // space.
    await waitFor(() => expect(dialler.opened).toEqual(['tel:0913222']));
    await act(async () =>
      reload.release(
        success(
          tripJson('t1', {
            ...aboard,
            students: [
              studentJson('s1', { sequence: 1, status: 'dropped_off' }),
              ...aboard.students.slice(1),
            ],
          }),
        ),
      ),
    );
    await waitFor(() =>
      expect(
        within(screen.getByTestId('student-card-s1')).queryByRole('button', {
          name: /^Handed over at school: /,
        }),
      ).toBeNull(),
    );
    // An empty act lets effects and promises left over from the drawn reload finish, so the hold
    // on the calls is in place before the next touch.
    await act(async () => {});
    // The drop-off shows and the card above shrinks: the second touch lands on a call.
    await fireEvent.press(studentButton('s2', 'Emergency call'));
    // The dialler was asked once, by the earlier call. The second touch is stopped before the
    // phone is even asked whether it can dial, so nothing is opened later either.
    expect(dialler.asked).toEqual(['tel:0913222']);
    // A moment later the driver means it.
    await act(() => jest.advanceTimersByTimeAsync(MARK_SETTLE_MS));
    // End run is enabled again, which shows that the hold is over before the call is tried once
    // more.
    expect(screen.getByRole('button', { name: 'End run' })).toBeEnabled();
    await fireEvent.press(studentButton('s2', 'Emergency call'));
    await waitFor(() => expect(dialler.opened).toEqual(['tel:0913222', 'tel:0913222']));
  });

  it('says a refused mark was not saved, with the reason, and enables the buttons again', async () => {
    const { server } = await openManifest(LIVE);
    // A refusal that carries a message is shown in the server's own words, after a prefix naming
    // the step that was not saved. With several children on the screen, the driver can tell from
    // it which kind of mark to repeat.
    server.reply(() => failure(422, { code: 'invalid_state', message: 'Sara is already aboard' }));
    await fireEvent.press(studentButton('s1', 'Picked up'));
    expect(await messageBarText()).toBe('Pick-up not saved: Sara is already aboard');
    await waitFor(() => expect(studentButton('s1', 'Picked up')).toBeEnabled());
  });

  it('shows a generic text for a failure that is not the server’s, and enables the buttons again', async () => {
    const location = new FakeDeviceLocation();
    // Reading the position fails before any request is made, so the mark is lost on the phone
    // itself. The error's own words are not shown; the driver reads "Unknown error" after the
    // prefix, and no post is recorded.
    location.lastKnownPosition = () => Promise.reject(new Error('Location provider crashed'));
    const { server } = await openManifest(LIVE, { location });
    await fireEvent.press(studentButton('s1', 'Picked up'));
    expect(await messageBarText()).toBe('Pick-up not saved: Unknown error');
    await waitFor(() => expect(studentButton('s1', 'Picked up')).toBeEnabled());
    expect(server.posts).toEqual([]);
  });

  /** A live run with nobody aboard: Sara still to collect, Nima dropped off. */
  const NOBODY_ABOARD = { ...LIVE, students: [LIVE.students[0], LIVE.students[2]] };

  // Nobody is aboard in these cases, so End run leads straight to the question. Its text depends
  // on whether a child is still to collect: a single pending one brings the warning about
  // no-shows, while settled children and an empty run share the plain wording.
  it.each([
    [
      'a student still pending',
      NOBODY_ABOARD.students,
      'Some children are still unchecked. Ending the run records them as no-shows.',
    ],
    [
      'every student settled',
      [studentJson('s3', { status: 'absent' })],
      'The run closes and families stop seeing the van.',
    ],
    ['no students', [], 'The run closes and families stop seeing the van.'],
  ])('asks before completing a run with %s', async (_case, students, question) => {
    await openManifest({ ...LIVE, students });
    await fireEvent.press(screen.getByRole('button', { name: 'End run' }));
    expect(within(screen.getByTestId('confirm-dialog')).getByText(question)).toBeOnTheScreen();
  });

  it('lists the children still aboard in order, each with its drop-off, and ends only once nobody is', async () => {
    // Two marks follow each other here, each with its settle moment. On the fake clock, waitFor
    // moves the time forward between its tries, so these moments pass without being waited for.
    jest.useFakeTimers();
    const students = [
      studentJson('a', { sequence: 1, status: 'picked_up' }, { name: 'Sara Ahmadi' }),
      studentJson('b', { sequence: 2 }, { name: 'Omid Karimi' }),
      studentJson('c', { sequence: 3, status: 'picked_up' }, { name: 'Nima Rahimi' }),
    ];
    const { server } = await openManifest({ ...LIVE, students });
    await fireEvent.press(screen.getByRole('button', { name: 'End run' }));
    const aboard = screen.getByTestId('aboard-dialog');
    // With children aboard the list takes the place of the question, so there is nothing to accept
    // and the run cannot be ended from here yet.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(
      within(aboard)
        .getAllByRole('button', { name: /^Handed over at school: / })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Handed over at school: Sara Ahmadi', 'Handed over at school: Nima Rahimi']);

    // Sara's drop-off goes into the server's run before her button is tapped. Her name leaves the
    // dialog when the reload shows it, not at the moment of the tap.
    server.trips.set(
      't1',
      tripJson('t1', {
        ...LIVE,
        students: [{ ...students[0], status: 'dropped_off' }, students[1], students[2]],
      }),
    );
    await fireEvent.press(within(aboard).getByRole('button', { name: /Sara Ahmadi$/ }));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('aboard-dialog')).queryByRole('button', { name: /Sara Ahmadi$/ }),
      ).toBeNull(),
    );
    // The next state has both children dropped off while picked_up_count stays at 2. Omid is still
    // to collect, so the question that follows warns about no-shows.
    server.trips.set(
      't1',
      tripJson('t1', {
        ...LIVE,
        picked_up_count: 2,
        students: [
          { ...students[0], status: 'dropped_off' },
          students[1],
          { ...students[2], status: 'dropped_off' },
        ],
      }),
    );
    // A mark stays pending a moment after it shows, so a second touch cannot land on the next button.
    const nima = () =>
      within(screen.getByTestId('aboard-dialog')).getByRole('button', { name: /Nima Rahimi$/ });
    // The button is looked up anew at each try because the dialog is redrawn after Sara's mark; an
    // element kept from before could show an outdated state.
    await waitFor(() => expect(nima()).toBeEnabled());
    await fireEvent.press(nima());

    // Nobody aboard: the question, and the walk through the vehicle the end waits for.
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText(/records them as no-shows/)).toBeOnTheScreen();
    // Children rode on this run, so accepting stays disabled until the box about the walk is
    // ticked. The question alone is not enough.
    expect(screen.getByTestId('confirm-accept')).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: /walked through the vehicle/ }));
    await waitFor(() => expect(screen.getByTestId('confirm-accept')).toBeEnabled());
    await fireEvent.press(screen.getByTestId('confirm-accept'));
    await waitFor(() => expect(server.posts).toHaveLength(3));
    // The exact order matters: both drop-offs reach the server before the completion, and the
    // completion is sent once.
    expect(paths(server.posts)).toEqual([
      'POST /school/driver/students/a/dropoff',
      'POST /school/driver/students/c/dropoff',
      'POST /school/driver/trips/t1/complete',
    ]);
  });

  it('completes the run only after a yes, with the position, and then stops reporting', async () => {
    const location = Object.assign(new FakeDeviceLocation(), { last: HERE });
    const { server, keepAwake } = await openManifest(NOBODY_ABOARD, { location });
    await fireEvent.press(screen.getByRole('button', { name: 'End run' }));
    // Cancelling sends nothing and leaves the run open, so End run can be pressed again below.
    await fireEvent.press(screen.getByTestId('confirm-cancel'));
    expect(server.posts).toEqual([]);

    // The server's run is set to completed after the cancelled attempt and before the second, so
    // the reload after the yes takes the End run button away.
    server.trips.set(
      't1',
      tripJson('t1', { ...NOBODY_ABOARD, status: 'completed', is_live: false }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'End run' }));
    // Nima was picked up once: the vehicle must have been walked.
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(screen.getByTestId('confirm-accept'));
    await waitFor(() => expect(screen.queryByTestId('complete-run')).toBeNull());
    expect(paths(server.posts)).toEqual(['POST /school/driver/trips/t1/complete']);
    expect(bodyOf(server.posts[0])).toEqual({ lat: 27.1832, lng: 56.2666 });
    // Reporting was never started on this phone in this test, hence no "on" before it; completing
    // the run still switches keep-awake off.
    expect(keepAwake.calls).toEqual(['off']);
    // The run is no longer live: Sara's two buttons stay visible but disabled, and Nima's
    // "Correct" is gone.
    expect(cardButtons()).toEqual(['Picked up (disabled)', 'Absent (disabled)']);
  });

  it('keeps reporting when the server refuses the completion', async () => {
    // Sara, still to collect, is the one child, so nobody has ridden: the question has no box to
    // tick and can be accepted straight away.
    const { server, keepAwake } = await openManifest({
      ...LIVE,
      students: [LIVE.students[0]],
    });
    server.reply(() => failure(409, { code: 'conflict', message: 'Students still aboard' }));
    await fireEvent.press(screen.getByRole('button', { name: 'End run' }));
    await fireEvent.press(screen.getByTestId('confirm-accept'));
    expect(await messageBarText()).toBe('Run end not saved: Students still aboard');
    // No "off" was recorded. Reporting stops on the server's yes and not on the tap, otherwise
    // families would lose sight of a van that is still driving.
    expect(keepAwake.calls).toEqual([]);
  });

  it('dials Persian and Arabic-Indic digits as ASCII, whatever the run state', async () => {
    const dialler = new FakeDialler();
    // The run is completed and not live, so the action buttons are disabled; the calls have to
    // work all the same.
    await openManifest({ ...LIVE, status: 'completed', is_live: false }, { dialler });
    await fireEvent.press(studentButton('s1', 'Call guardian'));
    await fireEvent.press(studentButton('s2', 'Emergency call'));
    await waitFor(() => expect(dialler.opened).toEqual(['tel:09123456789', 'tel:0913222']));
  });

  it('does not open a link the phone cannot dial', async () => {
    const dialler = Object.assign(new FakeDialler(), { reachable: false });
    await openManifest(LIVE, { dialler });
    await fireEvent.press(studentButton('s1', 'Call guardian'));
    // Waiting for the question to the phone shows that the tap was handled, so the empty list of
    // opened links is a decision and not a tap that has yet to take effect.
    await waitFor(() => expect(dialler.asked).toEqual(['tel:09123456789']));
    expect(dialler.opened).toEqual([]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('goes back with the back button', async () => {
    const { onBack } = await openManifest(LIVE);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a server refusal',
      () => failure(403, { code: 'forbidden', message: 'Not your run' }),
      'Not your run',
    ],
    [
      'a run of the wrong shape',
      () => success({ students: { a: 1 } }),
      'Could not load the student list.',
    ],
  ])('shows the error view for %s and retries', async (_case, answer, message) => {
    // openManifest is not used because it waits for the run's header, which cannot appear while
    // the first load fails. The queued answer meets that load, and the retry then reads the run
    // from server.trips.
    const server = new FakeSchoolServer();
    server.reply(answer);
    server.trips.set('t1', tripJson('t1', LIVE));
    await renderSchoolScreen(<ManifestScreen tripUuid="t1" onBack={jest.fn()} />, { server });
    expect(within(await screen.findByTestId('error-state')).getByText(message)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('run-header')).toBeOnTheScreen();
  });
});

describe('the reporting badge', () => {
  // The clock stands still, but queueMicrotask and setImmediate stay real, so work that waits on
  // them goes on without a timer being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Moves the clock by whole seconds inside act, so that the state changes set off by timers are
  // drawn before the next check.
  const seconds = (s: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(s * 1000);
    });

  it('on a live run this phone does not report says so, and "Share position" starts reporting without asking the server', async () => {
    const location = Object.assign(new FakeDeviceLocation(), { last: HERE });
    // The server says the run is live, but this phone has started no reporting, as after reopening
    // the app in the middle of a run.
    const { server } = await openManifest(LIVE, { location });
    expect(screen.getByTestId('report-badge')).toHaveTextContent('Not sharing position', {
      exact: false,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Share position' }));
    await waitFor(() => expect(screen.queryByTestId('share-position')).toBeNull());
    expect(location.openWatches).toBe(1);
    location.moveTo(HERE);
    await seconds(10);
    expect(screen.getByTestId('report-badge')).toHaveTextContent('Sharing position with families', {
      exact: false,
    });
    // One location report and no start: the run was already under way, so sharing concerns this
    // phone alone and asks the server for no change to the run.
    expect(paths(server.posts)).toEqual(['POST /school/driver/location']);
  });

  it('keeps "not sharing" and shows why when the permission check refuses the share', async () => {
    const location = Object.assign(new FakeDeviceLocation(), { enabled: false });
    await openManifest(LIVE, { location });
    await fireEvent.press(screen.getByRole('button', { name: 'Share position' }));
    expect(await messageBarText()).toBe('Location services are switched off on this device.');
    expect(screen.getByTestId('report-badge')).toHaveTextContent('Not sharing position', {
      exact: false,
    });
    // The check refused before a watch was opened, so the badge still tells the truth about what
    // the phone is doing.
    expect(location.openWatches).toBe(0);
  });

  it('belongs to the run being reported: another run shows its own status', async () => {
    const location = Object.assign(new FakeDeviceLocation(), { last: HERE });
    const { registry } = await openManifest(
      { status: 'scheduled', status_label: 'Scheduled' },
      { location },
    );
    // The keeper is told directly to report a different run, while the screen shows t1. After ten
    // seconds that reporting is well under way, yet t1 must show no trace of it.
    await act(async () => registry.read(liveRunKeeperProvider).started('another-run'));
    location.moveTo(HERE);
    await seconds(10);
    expect(screen.queryByTestId('report-badge')).toBeNull();
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Scheduled');
  });

  it('is gone once the run is completed: the run shows its own status', async () => {
    const location = Object.assign(new FakeDeviceLocation(), { last: HERE });
    const { server } = await openManifest({ status: 'scheduled' }, { location });
    // Nobody aboard, so that the run can end at once.
    const settled = { ...LIVE, students: [LIVE.students[0]] };
    server.trips.set('t1', tripJson('t1', settled));
    await fireEvent.press(screen.getByRole('button', { name: 'Start run' }));
    await screen.findByRole('button', { name: 'End run' });
    location.moveTo(HERE);
    await seconds(10);
    // The badge is seen while sharing first, so that its absence at the end means it was taken
    // away and not that it never appeared.
    expect(screen.getByTestId('report-badge')).toHaveTextContent('Sharing', { exact: false });

    server.trips.set(
      't1',
      tripJson('t1', { ...settled, status: 'completed', status_label: 'Done', is_live: false }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'End run' }));
    await fireEvent.press(screen.getByTestId('confirm-accept'));
    await waitFor(() => expect(screen.queryByTestId('complete-run')).toBeNull());
    expect(screen.queryByTestId('report-badge')).toBeNull();
    // The server labels the run "Done" but the badge reads "Completed", so its text does not
    // simply repeat status_label.
    expect(within(screen.getByTestId('run-header')).getByTestId('status-badge')).toHaveTextContent(
      'Completed',
    );
  });
});

describe('the start button', () => {
  it('shows progress from the tap through the permission check, and the start sends the position the check obtained', async () => {
    // A browser asking for access gets a position with the answer.
    let answer: (permission: 'granted') => void = () => undefined;
    const location = Object.assign(new FakeDeviceLocation(), { permission: 'undetermined' });
    // Replaces the fake's own answer with a promise that stays open until the test grants access.
    // This holds the start inside the permission check, with the button already tapped.
    location.requestPermission = () =>
      new Promise((resolve) => {
        answer = (permission) => {
          // The position is stored before the promise resolves, so code that continues after the
          // permission already finds it.
          location.last = HERE;
          resolve(permission);
        };
      });
    const { server } = await openManifest({ status: 'scheduled' }, { location });
    await fireEvent.press(screen.getByRole('button', { name: 'Start run' }));
    await waitFor(() =>
      expect(screen.getByTestId('start-run')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ busy: true, disabled: true }),
      ),
    );
    // The button shows progress while nothing has been sent yet: the spinner covers the permission
    // check and not just the request.
    expect(server.posts).toEqual([]);
    await act(async () => answer('granted'));
    await waitFor(() => expect(server.posts).toHaveLength(1));
    // The device had no position at the tap. These coordinates can be in the body only if the
    // position is read after the permission is given.
    expect(bodyOf(server.posts[0])).toEqual({ lat: 27.1832, lng: 56.2666 });
  });
});
