/*
 * Draws the top and the end of the manifest for runs built from server-shaped JSON and checks what
 * is read there. The badge function is tested alone as a table. The header is then rendered to
 * show which badge wins, which figures are counted from the students and which are the server's,
 * and how the subtitle is joined. Expected texts are English unless a test changes the locale,
 * which is put back afterwards.
 */
import { SchoolTrip } from '@mirvane/core/models';
import { Format } from '@mirvane/core/util';
import { render, screen, within } from '@testing-library/react-native';

import { SchoolReportStatus } from '../../location/location-service';
import { notSharingBadge, reportBadge, RunHeader } from './run-header';
import { SchoolCard } from './school-card';

/**
 * The merge is shallow: a key in `json` replaces the default whole. `{ route: { name: 'Route 4' }
 * }` therefore drops the school too, and `{ route: undefined }` removes the route, since a spread
 * copies undefined as well. The run has no students unless a test gives them.
 */
function trip(json: Record<string, unknown> = {}) {
  return SchoolTrip.fromJson({
    uuid: 't1',
    direction: 'to_school',
    direction_label: 'Morning run',
    status: 'in_progress',
    status_label: 'Under way',
    status_color: 'warning',
    picked_up_count: 4,
    dropped_off_count: 3,
    absent_count: 2,
    route: { name: 'Route 4', school: { name: 'Alborz School', address: '12 Park St' } },
    vehicle: { plate: '12 B 345' },
    ...json,
  } as never);
}

/**
 * The index makes the uuids, s0, s1 and so on, so eight students of one status still differ.
 */
const students = (...statuses: string[]) =>
  statuses.map((status, i) => ({ uuid: `s${i}`, status }));

beforeEach(() => Format.setLocale('en'));
afterEach(() => Format.setLocale('fa'));

describe('reportBadge', () => {
  it.each([
    [
      SchoolReportStatus.reporting,
      { label: 'Sharing position with families', tone: 'success', icon: 'gps-fixed' },
    ],
    [
      SchoolReportStatus.starting,
      { label: 'Starting to share position', tone: 'warning', icon: 'gps-fixed' },
    ],
    [
      SchoolReportStatus.waitingForFix,
      { label: 'Waiting for GPS', tone: 'warning', icon: 'gps-not-fixed' },
    ],
    [
      SchoolReportStatus.gpsUnavailable,
      { label: 'GPS unavailable', tone: 'danger', icon: 'gps-off' },
    ],
    [
      SchoolReportStatus.offline,
      { label: 'Server unreachable', tone: 'danger', icon: 'cloud-off' },
    ],
    [SchoolReportStatus.runEnded, undefined],
    [undefined, undefined],
  ])('gives %s the badge %j', (status, badge) => {
    expect(reportBadge(status)).toEqual(badge);
  });
});

describe('RunHeader', () => {
  it('shows the reporting badge in place of the run status while there is one', async () => {
    await render(<RunHeader trip={trip()} reportStatus={SchoolReportStatus.offline} />);
    expect(screen.getByTestId('report-badge')).toHaveTextContent('Server unreachable', {
      exact: false,
    });
    expect(screen.queryByText('Under way')).toBeNull();
  });

  it('says a live run is not shared, in red, whatever status is left from before', async () => {
    // Reporting alone would give the green badge, so this shows that `notSharing` is looked at
    // first.
    await render(
      <RunHeader trip={trip()} reportStatus={SchoolReportStatus.reporting} notSharing />,
    );
    expect(notSharingBadge()).toEqual({
      label: 'Not sharing position',
      tone: 'danger',
      icon: 'gps-off',
    });
    expect(screen.getByTestId('report-badge')).toHaveTextContent('Not sharing position', {
      exact: false,
    });
  });

  it.each([[SchoolReportStatus.runEnded], [undefined]])(
    'shows the run status for the report status %s',
    async (status) => {
      await render(<RunHeader trip={trip()} reportStatus={status} />);
      expect(screen.queryByTestId('report-badge')).toBeNull();
      expect(screen.getByTestId('status-badge')).toHaveTextContent('Under way');
    },
  );

  // Pending, picked up and cancelled are open, which gives 3 of the six; dropped off, absent and
  // no-show are settled. An empty list leaves 0 too, and 0 turns the figure green.
  it.each([
    [students('pending', 'picked_up', 'dropped_off', 'absent', 'no_show', 'cancelled'), '3', false],
    [students('dropped_off', 'absent', 'no_show'), '0', true],
    [[], '0', true],
  ])('counts the students not yet settled on the device: %j', async (list, remaining, green) => {
    await render(<RunHeader trip={trip({ students: list })} />);
    // The server's dropped figure is 3 as well, so the number is looked for inside this tile and
    // not on the whole screen.
    const tile = within(screen.getByTestId('remaining-tile'));
    expect(tile.getByText(remaining)).toHaveStyle({
      color: green ? 'rgba(108, 233, 166, 1)' : 'rgba(244, 248, 249, 1)',
    });
    // Dropped and absent are the server's counts, whatever the list says.
    for (const label of ['Dropped 3', 'Absent 2'])
      expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // The server's picked-up figure keeps every child ever picked up; aboard is who is on the bus now.
  it.each([
    ['all 8 picked up, none dropped off yet', 8, students(...Array(8).fill('picked_up')), 8],
    ['all 8 picked up and then dropped off', 8, students(...Array(8).fill('dropped_off')), 0],
    [
      '5 picked up, 2 of them dropped off',
      5,
      students('picked_up', 'dropped_off', 'picked_up', 'dropped_off', 'picked_up', 'pending'),
      3,
    ],
    ['1 absent and the rest still waiting', 0, students('absent', 'pending', 'no_show'), 0],
  ])('reads aboard from the students: %s', async (_case, pickedUp, list, aboard) => {
    await render(<RunHeader trip={trip({ picked_up_count: pickedUp, students: list })} />);
    // The tile's text runs figure and label together. In the second case the server still says 8
    // picked up, but nobody is aboard, so `0Aboard` is expected and `8Aboard` would fail.
    expect(screen.getByTestId('picked-up-tile')).toHaveTextContent(`${aboard}Aboard`);
    expect(screen.getByLabelText(`Aboard ${aboard}`)).toBeTruthy();
  });

  it('labels the aboard figure in Persian', async () => {
    Format.setLocale('fa');
    await render(
      <RunHeader trip={trip({ students: students('picked_up', 'dropped_off', 'picked_up') })} />,
    );
    // Two of the three are still aboard, and the figure comes in Persian digits.
    expect(screen.getByLabelText('سوار ۲')).toBeTruthy();
  });

  // Two parts are each wrapped in direction isolates, U+2068 to U+2069, around the dot; one part
  // alone stands bare, and with neither the text is empty.
  it.each([
    [
      { route: { name: 'Route 4' }, vehicle: { plate: '12 B 345' } },
      '\u2068Route 4\u2069 · \u206812 B 345\u2069',
    ],
    [{ route: undefined }, '12 B 345'],
    [{ route: undefined, vehicle: undefined }, ''],
  ])('joins the route and the plate that are present: %j', async (fields, subtitle) => {
    await render(<RunHeader trip={trip(fields)} />);
    expect(screen.getByTestId('run-header-subtitle')).toHaveTextContent(subtitle, { exact: true });
  });
});

describe('SchoolCard', () => {
  it.each([
    ['to_school', 'Final stop'],
    ['to_home', 'Starting point'],
  ])('names the school of a %s run "%s"', async (direction, label) => {
    await render(<SchoolCard trip={trip({ direction })} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('Alborz School')).toBeOnTheScreen();
    expect(screen.getByText('12 Park St')).toBeOnTheScreen();
  });

  it('leaves the address out when there is none', async () => {
    // This route replaces the default one whole, and the address goes with it.
    await render(<SchoolCard trip={trip({ route: { school: { name: 'Alborz School' } } })} />);
    expect(screen.getByText('Alborz School')).toBeOnTheScreen();
    expect(screen.queryByText('12 Park St')).toBeNull();
  });
});
