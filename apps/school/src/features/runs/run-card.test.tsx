/*
 * Renders RunCard by itself, with trips parsed from JSON in the server's shape, so the parsing of
 * fields such as direction and is_live is exercised too. Tests pass to trip only the fields they
 * care about and draw the result with show, which hands back the onOpen mock. The language is
 * state of Format and not of the render, so it is set before each test and put back after.
 */
import { SchoolTrip } from '@mirvane/core/models';
import { Format } from '@mirvane/core/util';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { RunCard } from './run-card';

/**
 * Fields passed in replace the defaults whole and are not merged: a test that gives route must
 * list every part of it that it needs, and route: undefined removes it altogether.
 */
function trip(json: Record<string, unknown> = {}) {
  return SchoolTrip.fromJson({
    uuid: 't1',
    direction: 'to_school',
    direction_label: 'Morning',
    status: 'scheduled',
    status_label: 'Scheduled',
    status_color: 'info',
    expected_count: 1200,
    picked_up_count: 3,
    dropped_off_count: 2,
    absent_count: 1,
    route: {
      name: 'Route 4',
      school: { name: 'Alborz' },
      pickup_starts_at: '06:45',
      dropoff_starts_at: '13:30',
    },
    ...json,
  } as never);
}

/**
 * The default mock is made anew on each call, so presses counted in one test do not carry over to
 * another.
 */
async function show(value: SchoolTrip, enabled = true, onOpen = jest.fn(), sharing = false) {
  await render(<RunCard trip={value} enabled={enabled} sharing={sharing} onOpen={onOpen} />);
  return onOpen;
}

const LIVE = { is_live: true, status: 'in_progress' };

beforeEach(() => Format.setLocale('en'));
afterEach(() => Format.setLocale('fa'));

describe('RunCard', () => {
  // The expected texts hold the invisible marks U+2068 and U+2069, which isolate the time from the
  // direction of the text around it. The last row shows that an unknown direction is treated as a
  // run home.
  it.each([
    ['to_school', 'direction-icon-school', 'Starts at \u206806:45\u2069'],
    ['to_home', 'direction-icon-home', 'Starts at \u206813:30\u2069'],
    ['anything', 'direction-icon-home', 'Starts at \u206813:30\u2069'],
  ])('a %s run shows %s and its own start time', async (direction, icon, startsAt) => {
    await show(trip({ direction }));
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('run-starts-at')).toHaveTextContent(startsAt);
  });

  it('leaves out the time row when the direction has no start time', async () => {
    // A morning run with only a drop-off time: the card must not fall back to 13:30.
    await show(trip({ route: { name: 'Route 4', dropoff_starts_at: '13:30' } }));
    expect(screen.queryByTestId('run-starts-at')).toBeNull();
  });

  it('shows the start time with Persian digits in Persian', async () => {
    Format.setLocale('fa');
    await show(trip());
    expect(screen.getByTestId('run-starts-at')).toHaveTextContent('شروع ساعت \u2068۰۶:۴۵\u2069');
  });

  // The isolating marks are expected only where two parts are joined; a part standing alone comes
  // without them.
  it.each([
    [{ name: 'Route 4', school: { name: 'Alborz' } }, '\u2068Route 4\u2069 · \u2068Alborz\u2069'],
    [{ school: { name: 'Alborz' } }, 'Alborz'],
    [{ name: 'Route 4' }, 'Route 4'],
    [undefined, ''],
  ])('joins the route and school that are present: %j', async (route, subtitle) => {
    await show(trip({ route }));
    expect(screen.getByTestId('run-subtitle')).toHaveTextContent(subtitle, { exact: true });
  });

  it('shows the server counts, the status badge and "Student list" for a run not live', async () => {
    await show(trip());
    // 1200 is grouped as 1,200 in English, and the label is what a screen reader gets: name and
    // figure together.
    for (const label of ['Total 1,200', 'Picked up 3', 'Dropped 2', 'Absent 1']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Scheduled');
    // Hidden elements are included, or a dot hidden from screen readers would go unnoticed and the
    // check would pass for the wrong reason.
    expect(screen.queryByTestId('live-dot', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Student list' })).toBeEnabled();
  });

  // The card has only the server's counts, which keep everyone ever picked up:
  // it says "picked up", never "aboard", in either language.
  it.each([
    ['en', 'Picked up 3'],
    ['fa', 'سوار شده ۳'],
  ])('labels the server’s picked-up figure as picked up in %s', async (language, label) => {
    Format.setLocale(language);
    // All three picked up have been dropped off, so nobody is aboard, yet the figure stays 3.
    await show(trip({ picked_up_count: 3, dropped_off_count: 3 }));
    expect(within(screen.getByTestId('picked-up-tile')).getByLabelText(label)).toBeTruthy();
    // Matches the word for aboard in both languages, followed by a Latin or Persian digit.
    expect(screen.queryByLabelText(/^(Aboard|سوار) [0-9۰-۹]/)).toBeNull();
  });

  it('opens a live run with "Continue run"', async () => {
    const onOpen = await show(trip(LIVE));
    await fireEvent.press(screen.getByRole('button', { name: 'Continue run' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'Live, position shared from this phone', true],
    [false, 'Live, position not shared from this phone', false],
  ])('marks a live run shared from this phone (%s) as "%s"', async (sharing, spoken, pulsing) => {
    await show(trip(LIVE), true, jest.fn(), sharing);
    const mark = screen.getByRole('image', { name: spoken });
    expect(mark).toBeOnTheScreen();
    // The pulsing green dot only for the run this phone sends; an empty ring otherwise.
    expect(
      within(mark).queryAllByTestId('live-dot', { includeHiddenElements: true }).length > 0,
    ).toBe(pulsing);
    expect(
      within(mark).queryAllByTestId('live-ring', { includeHiddenElements: true }).length > 0,
    ).toBe(!pulsing);
  });

  it('gives a run that is not live no live mark, shared or not', async () => {
    // Sharing is true here, but the card looks at isLive first and draws no mark without it.
    await show(trip(), true, jest.fn(), true);
    expect(screen.queryByRole('image', { name: /^Live/ })).toBeNull();
  });

  it('shows a disabled button that does nothing when not enabled', async () => {
    const onOpen = await show(trip(), false);
    const button = screen.getByRole('button', { name: 'Student list' });
    expect(button).toBeDisabled();
    // Pressed all the same, since looking disabled does not prove that onOpen is out of reach.
    await fireEvent.press(button);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
