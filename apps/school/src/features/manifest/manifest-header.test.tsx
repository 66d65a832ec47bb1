/*
 * Renders the runs list and the manifest together against a fake server and checks what the top of
 * the manifest allows: starting or ending a run with and without a blocker, and searching a long
 * run. openRun puts the day and the run on the server before rendering and returns queries bound
 * to the manifest, which the tests then press and read. The server's record of posts shows whether
 * a tap got through.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  dayJson,
  FakeSchoolServer,
  renderSchoolScreen,
  studentJson,
  tripJson,
} from '../../testing/school-screen-harness';
import { SchoolRunsScreen } from '../runs/runs-screen';
import { ManifestScreen } from './manifest-screen';

const SCHEDULED = {
  status: 'scheduled',
  students: [studentJson('s1', { sequence: 1 }, { name: 'Sara' })],
};
const LIVE = {
  status: 'in_progress',
  is_live: true,
  students: [studentJson('s1', { sequence: 1 }, { name: 'Sara' })],
};

/**
 * The run opened from its address, over the runs list as the app lays them out:
 * the list beneath loads the day, with the driver's blocker if there is one.
 */
async function openRun(trip: Record<string, unknown>, blocker?: string) {
  const server = new FakeSchoolServer();
  server.day = dayJson({ trips: [tripJson('t1', trip)] }, blocker ? { blocker } : {});
  server.trips.set('t1', tripJson('t1', trip));
  await renderSchoolScreen(
    <>
      <SchoolRunsScreen />
      <ManifestScreen tripUuid="t1" onBack={jest.fn()} />
    </>,
    { server },
  );
  // Both screens are mounted at once, so queries are bound to the manifest's subtree; a search of
  // the whole screen could also match something in the runs list.
  const manifest = within(await screen.findByTestId('manifest-screen'));
  await manifest.findByTestId('run-header');
  // The run's card in the list shows that the day has arrived. Without this wait, the test that
  // expects no notice could pass merely because the blocker had not been loaded yet.
  await screen.findByTestId('run-card-t1');
  return { server, manifest };
}

describe('a driver the server has blocked', () => {
  it.each([
    ['license_expired', 'Your licence has expired.'],
    ['contract_ended', 'Your contract has ended.'],
  ])('cannot start a run (%s) and reads why on the manifest', async (blocker, text) => {
    const { server, manifest } = await openRun(SCHEDULED, blocker);
    const notice = await waitFor(() => manifest.getByTestId('blocker-notice'));
    expect(within(notice).getByText(text)).toBeOnTheScreen();
    const start = manifest.getByRole('button', { name: 'Start run' });
    expect(start).toBeDisabled();
    // The button is pressed although it is disabled, so the test covers the effect as well as the
    // look: no request leaves.
    await fireEvent.press(start);
    expect(server.posts).toEqual([]);
  });

  it('keeps the actions of a run already under way, with the notice above them', async () => {
    const { manifest } = await openRun(LIVE, 'license_expired');
    await waitFor(() => expect(manifest.getByTestId('blocker-notice')).toBeOnTheScreen());
    expect(manifest.getByRole('button', { name: 'End run' })).toBeEnabled();
    expect(manifest.getByRole('button', { name: /^Picked up: / })).toBeEnabled();
  });

  it('is not a driver without a blocker: start works and no notice shows', async () => {
    const { manifest } = await openRun(SCHEDULED);
    expect(manifest.getByRole('button', { name: 'Start run' })).toBeEnabled();
    expect(manifest.queryByTestId('blocker-notice')).toBeNull();
  });
});

describe('the search of a long run', () => {
  // Three names and twenty generated ones make 23 students, above the list's limit of 20. At 20 or
  // fewer the search field is not drawn and find-child would not be found.
  const names = ['Sara', 'Omid', 'Nima', ...Array.from({ length: 20 }, (_, i) => `Child ${i}`)];
  const LONG = {
    ...LIVE,
    students: names.map((name, i) => studentJson(`s${i}`, { sequence: i + 1 }, { name })),
  };

  // The list trims and lower-cases the text: three blanks become an empty query, which shows the
  // whole run, and "omi" finds "Omid".
  it.each([
    ['a name nobody has', 'zz', 'No student matches this search.'],
    ['blanks only', '   ', undefined],
    ['part of a name', 'omi', undefined],
  ])('given %s says %s', async (_case, typed, text) => {
    const { manifest } = await openRun(LONG);
    await fireEvent.changeText(manifest.getByTestId('find-child'), typed);
    if (text === undefined) {
      expect(manifest.queryByTestId('no-search-match')).toBeNull();
      expect(manifest.getAllByTestId(/^student-card-/).length).toBeGreaterThan(0);
    } else {
      expect(within(manifest.getByTestId('no-search-match')).getByText(text)).toBeOnTheScreen();
      expect(manifest.queryAllByTestId(/^student-card-/)).toEqual([]);
    }
    // The run has students: whatever the search, the manifest never says it has none.
    expect(manifest.queryByText('No student is on this run.')).toBeNull();
  });
});
