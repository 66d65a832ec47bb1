/*
 * Drives the signed-in navigator as a driver would, over a scripted server. A shared helper
 * renders it, taps the live run in the list and waits for the run's page. One test then marks the
 * student picked up and goes back, checking what the list shows and how often the day was read.
 * The other looks only at the back arrow, once per reading direction.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { LocaleCode } from '@mirvane/core/l10n';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  dayJson,
  FakeSchoolServer,
  renderSchoolScreen,
  studentJson,
  tripJson,
} from '../testing/school-screen-harness';
import { SchoolNavigator } from './school-navigator';

const LIVE_RUN = tripJson('t1', {
  status: 'in_progress',
  is_live: true,
  picked_up_count: 0,
  students: [studentJson('s1')],
});

/**
 * An icon is drawn as one character of the icon font, so the arrow can be looked up as text by its
 * code point.
 */
function glyph(name: 'arrow-back'): string {
  return String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
}

async function openRunsAndManifest(locale: LocaleCode) {
  const server = new FakeSchoolServer();
  server.day = dayJson({ trips: [LIVE_RUN] });
  server.trips.set('t1', LIVE_RUN);
  await renderSchoolScreen(<SchoolNavigator />, { server, locale });
  await fireEvent.press(within(await screen.findByTestId('run-card-t1')).getByRole('button'));
  await screen.findByTestId('run-header');
  return server;
}

describe('SchoolNavigator', () => {
  it('opens a run over the runs list and goes back to the list, which the action has reloaded', async () => {
    const server = await openRunsAndManifest('en');
    const reloaded = {
      ...LIVE_RUN,
      picked_up_count: 1,
      students: [studentJson('s1', { status: 'picked_up' })],
    };
    // The new answers are in place before the tap, so whatever is read after the action already
    // has the student picked up.
    server.day = dayJson({ trips: [reloaded] });
    server.trips.set('t1', reloaded);
    await fireEvent.press(screen.getByRole('button', { name: /^Picked up: / }));
    const dropOff = await screen.findByRole('button', { name: /^Handed over at school: / });
    await waitFor(() => expect(dropOff).toBeEnabled());
    expect(server.posts).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('manifest-screen')).toBeNull());
    expect(await screen.findByLabelText('Picked up 1')).toBeOnTheScreen();
    // One read for the first list and one after the action; going back must not add a third.
    expect(server.gets.filter((r) => r.path === '/school/driver/state')).toHaveLength(2);
  });

  it.each([
    ['fa', true],
    ['en', false],
  ] as const)(
    'points the back arrow to the reading start in %s (turned over: %s)',
    async (locale, turned) => {
      await openRunsAndManifest(locale);
      const back = screen.getByTestId('back');
      const arrow = within(back).getByText(glyph('arrow-back'), { includeHiddenElements: true });
      const style = StyleSheet.flatten(arrow.props.style as StyleProp<TextStyle>);
      // Without a transform the text searched is "[]", which counts as not turned.
      expect(JSON.stringify(style.transform ?? []).includes('"scaleX":-1')).toBe(turned);
    },
  );
});
