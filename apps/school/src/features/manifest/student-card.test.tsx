/*
 * Renders one student's card in the states a run can put it in and checks what it offers and what
 * a press does. A student is built from server-shaped JSON, `show` draws the card with fresh mock
 * handlers and returns them, and the tests then find buttons by their spoken names, which end in
 * the child's name. The locale is English unless a test changes it, since those names are compared
 * as text.
 */
import { SchoolTripStudent } from '@mirvane/core/models';
import { Format } from '@mirvane/core/util';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StudentCard } from './student-card';

/**
 * `fields` go on the trip's student and may replace the defaults, such as the sequence; `person`
 * goes into the nested `student` object, where a null phone or note stands for one that is absent.
 * The status label is made up as `label pending` and the like, so a text taken from the server can
 * be told from the app's own wording.
 */
function student(
  status: string,
  fields: Record<string, unknown> = {},
  person: Record<string, unknown> = {},
) {
  return SchoolTripStudent.fromJson({
    uuid: 's1',
    sequence: 7,
    status,
    status_label: `label ${status}`,
    status_color: 'success',
    ...fields,
    student: { name: 'Sara', guardian_phone: '0912', emergency_contact_phone: '0913', ...person },
  } as never);
}

function handlers() {
  return {
    onPickup: jest.fn(),
    onDropoff: jest.fn(),
    onAbsent: jest.fn(),
    onUndo: jest.fn(),
    onCallGuardian: jest.fn(),
    onCallEmergency: jest.fn(),
  };
}

/**
 * Each call renders a new card with its own mocks, so call counts start at zero. `screen` follows
 * the latest render, which lets a test show a second card and query that one.
 */
async function show(value: SchoolTripStudent, enabled = true, toSchool = true) {
  const actions = handlers();
  await render(<StudentCard student={value} enabled={enabled} toSchool={toSchool} {...actions} />);
  return actions;
}

/** The buttons of the card, by name, apart from the two call buttons. */
function actionButtons(): string[] {
  // The names come in the order of the tree, so comparing the list also checks the order of the
  // buttons. `getAllByRole` throws when it finds no button at all; the call buttons of the default
  // phones keep that from happening for a cancelled student, whose result is an empty list.
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => name !== CALL_GUARDIAN && name !== CALL_EMERGENCY);
}

const CALL_GUARDIAN = 'Call guardian: Sara';
const CALL_EMERGENCY = 'Emergency call: Sara';
/**
 * Cancelled is left out on purpose of the lookup below: it falls back to `label cancelled`, the
 * server's text.
 */
const SHOWN_STATUS = new Map([
  ['pending', 'Waiting'],
  ['picked_up', 'Aboard'],
  ['dropped_off', 'At school'],
  ['absent', 'Absent'],
  ['no_show', 'No-show'],
]);
/** A button's spoken name, which says which child it is for. */
const forSara = (names: string[]) => names.map((name) => `${name}: Sara`);

/**
 * The card's style is an array that may hold undefined entries, hence the optional access. The
 * colour is compared as an exact string, so a change of the highlighted border has to be made here
 * too.
 */
function highlighted(): boolean {
  // The brighter border of a highlighted glass card.
  return screen
    .getByTestId('student-card-s1')
    .props.style.some(
      (style: { borderColor?: string } | undefined) =>
        style?.borderColor === 'rgba(255, 255, 255, 0.161)',
    );
}

beforeEach(() => Format.setLocale('en'));
afterEach(() => Format.setLocale('fa'));

describe('StudentCard', () => {
  // The columns are status, direction, buttons, badge and highlight. Direction changes only the
  // wording: a pick-up reads "Boarded" on the way home, and a drop-off names home instead of
  // school. Cancelled is neither open to a mark nor settled, so it has no action button and keeps
  // its number.
  it.each([
    ['pending', true, ['Picked up', 'Absent'], 'number', false],
    ['pending', false, ['Boarded', 'Absent'], 'number', false],
    ['picked_up', true, ['Handed over at school'], 'number', true],
    ['picked_up', false, ['Handed over at home'], 'number', true],
    ['dropped_off', true, ['Correct'], 'tick', false],
    ['absent', false, ['Correct'], 'tick', false],
    ['no_show', true, ['Correct'], 'tick', false],
    ['cancelled', true, [], 'number', false],
  ])('%s, to school %s: offers %j', async (status, toSchool, buttons, badge, aboard) => {
    await show(student(status), true, toSchool);
    expect(actionButtons()).toEqual(forSara(buttons));
    if (badge === 'tick') {
      // The tick is drawn for the eye; the status says it to a screen reader.
      expect(
        screen.getByTestId('sequence-badge-settled', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      // The tick takes the number's place and is not drawn beside it.
      expect(screen.queryByText('7')).toBeNull();
    } else {
      expect(screen.getByTestId('sequence-badge')).toHaveTextContent('7');
    }
    expect(highlighted()).toBe(aboard);
    // In English a status the app knows is said in its own words, any other as the server sent it.
    expect(screen.getByTestId('status-badge')).toHaveTextContent(
      SHOWN_STATUS.get(status) ?? `label ${status}`,
    );
    expect(screen.getByRole('button', { name: CALL_GUARDIAN })).toBeEnabled();
  });

  it.each([
    ['pending', ['Picked up', 'Absent']],
    ['picked_up', ['Handed over at school']],
  ])(
    'shows the buttons of a %s student disabled when not enabled, and they do nothing',
    async (status, names) => {
      const actions = await show(student(status), false);
      expect(actionButtons()).toEqual(forSara(names));
      for (const name of forSara(names)) {
        const button = screen.getByRole('button', { name });
        expect(button).toBeDisabled();
        // The press is tried as well, so a button that only looks disabled would still fail on the
        // mocks below.
        await fireEvent.press(button);
      }
      expect(actions.onPickup).not.toHaveBeenCalled();
      expect(actions.onAbsent).not.toHaveBeenCalled();
      expect(actions.onDropoff).not.toHaveBeenCalled();
    },
  );

  it('offers undo to a settled student only while enabled', async () => {
    const actions = await show(student('dropped_off'));
    await fireEvent.press(screen.getByRole('button', { name: 'Correct: Sara' }));
    expect(actions.onUndo).toHaveBeenCalledTimes(1);

    // Undo is taken away when the card is not enabled, where pick-up, absent and drop-off stay
    // visible but disabled.
    await show(student('dropped_off'), false);
    expect(screen.queryByRole('button', { name: 'Correct: Sara' })).toBeNull();
  });

  it('hands each press to its own action', async () => {
    const actions = await show(student('pending'));
    await fireEvent.press(screen.getByRole('button', { name: 'Picked up: Sara' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Absent: Sara' }));
    // Both buttons were pressed on one card, so a button wired to the other's handler would leave
    // one count at 2 and the other at 0.
    expect(actions.onPickup).toHaveBeenCalledTimes(1);
    expect(actions.onAbsent).toHaveBeenCalledTimes(1);

    const aboard = await show(student('picked_up'));
    await fireEvent.press(screen.getByRole('button', { name: 'Handed over at school: Sara' }));
    expect(aboard.onDropoff).toHaveBeenCalledTimes(1);
  });

  it('keeps both call buttons working when the card is disabled', async () => {
    const actions = await show(student('cancelled'), false);
    await fireEvent.press(screen.getByRole('button', { name: CALL_GUARDIAN }));
    await fireEvent.press(screen.getByRole('button', { name: CALL_EMERGENCY }));
    expect(actions.onCallGuardian).toHaveBeenCalledTimes(1);
    expect(actions.onCallEmergency).toHaveBeenCalledTimes(1);
  });

  // An empty phone counts as present and keeps its button; only null removes it.
  it.each([
    [{}, [CALL_GUARDIAN, CALL_EMERGENCY]],
    [{ guardian_phone: '' }, [CALL_GUARDIAN, CALL_EMERGENCY]],
    [{ guardian_phone: null }, [CALL_EMERGENCY]],
    [{ guardian_phone: null, emergency_contact_phone: null }, []],
  ])('shows a call button for every phone present, even empty: %j', async (person, calls) => {
    // A settled student on a disabled card has no action button, so the buttons found are the call
    // buttons alone. The last row expects none, which `queryAllByRole` answers with an empty list
    // instead of throwing.
    await show(student('dropped_off', {}, person), false);
    const names = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(names).toEqual(calls);
  });

  it.each([
    ['Asthma; inhaler in bag', true],
    ['', false],
    [null, false],
  ])('shows the medical box for the note %j: %s', async (notes, shown) => {
    await show(student('pending', {}, { medical_notes: notes }));
    expect(screen.queryByTestId('medical-notes') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Asthma; inhaler in bag')).toBeOnTheScreen();
  });

  it('shows grade, address and the times that are present, in local time', async () => {
    await show(
      student(
        'dropped_off',
        { pickup_address: '5 Rose Lane', dropped_off_at: '2024-10-06T04:05:00Z' },
        { grade: 'Grade 3' },
      ),
    );
    expect(screen.getByText('Grade 3')).toBeOnTheScreen();
    expect(screen.getByText('5 Rose Lane')).toBeOnTheScreen();
    expect(screen.queryByTestId('picked-up-at')).toBeNull();
    // 04:05 UTC is 07:35 at an offset of three and a half hours, the local time expected here.
    expect(screen.getByTestId('dropped-off-at')).toHaveTextContent('07:35', { exact: false });
  });

  it('shows the sequence number with Persian digits in Persian', async () => {
    Format.setLocale('fa');
    await show(student('pending', { sequence: 12 }));
    expect(screen.getByTestId('sequence-badge')).toHaveTextContent('۱۲');
  });
  it('is a group named by the child, and shows the visible labels without the name', async () => {
    await show(student('pending'));
    // A group is no single element to a phone's reader, so it is found by its label.
    expect(screen.getByLabelText('Sara').props.role).toBe('group');
    // The text is matched whole, so finding "Picked up" shows that the name is only in the spoken
    // label.
    expect(screen.getByText('Picked up')).toBeOnTheScreen();
    expect(screen.getByText('Call guardian')).toBeOnTheScreen();
  });

  it.each([
    ['pending', 'pickup', 'Picked up: Sara'],
    ['pending', 'absent', 'Absent: Sara'],
    ['picked_up', 'dropoff', 'Handed over at school: Sara'],
    ['dropped_off', 'reset', 'Correct: Sara'],
  ] as const)(
    'a %s student whose %s is under way: a spinner on that button alone',
    async (status, action, name) => {
      // Rendered directly because `show` does not pass `working`.
      await render(
        <StudentCard
          student={student(status)}
          enabled={false}
          toSchool
          working={action}
          {...handlers()}
        />,
      );
      // The call buttons are searched too, so a single name in the result also rules out a spinner
      // on them.
      const busy = screen
        .getAllByRole('button')
        .filter((button) => button.props.accessibilityState?.busy === true)
        .map((button) => button.props.accessibilityLabel as string);
      expect(busy).toEqual([name]);
      expect(screen.getByRole('button', { name })).toBeDisabled();
    },
  );
});
