/*
 * Runs LookSwitch inside the whole app, with the phone's appearance mocked and the preferences
 * kept in memory. It checks how the stored choice and the phone's setting together pick the
 * palette, how presses move through the choices, and what happens when storing fails. The look is
 * judged by the background colour actually drawn behind the switch, not only by the controller's
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the phone's appearance setting is read through this module
import * as ReactNative from 'react-native';

import { MirvaneApp } from '../components/mirvane-app';
import { preferenceStoreProvider } from '../l10n/locale-provider';
import { createRegistry } from '../registry/registry';
import { RegistryScope } from '../registry/registry-react';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { LOOK_KEY, PreferenceStore } from '../storage/preference-store';
import { argb } from '../theme/colors';
import { lookProvider } from '../theme/look-provider';
import { dayPalette, nightPalette } from '../theme/palettes';
import { Format } from '../util/formatters';
import { LookSwitch } from './look-switch';

const appearance = jest.spyOn(ReactNative, 'useColorScheme');

afterEach(() => {
  // The last test installs fake timers, and `renderApp` waits on a real one.
  jest.useRealTimers();
  appearance.mockReset();
});

async function renderApp(store: MemorySecureStore) {
  // Only the preference store is replaced, so the look's own provider runs against the given
  // memory store.
  const registry = createRegistry({
    overrides: [preferenceStoreProvider.overrideWith(new PreferenceStore(store))],
  });
  await render(
    <RegistryScope registry={registry}>
      <MirvaneApp title={() => 'Mirvane'} home={<LookSwitch />} />
    </RegistryScope>,
  );
  // Lets one turn of the timer queue pass inside `act`, so promise work already queued settles and
  // is rendered before a test looks at the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return registry.read(lookProvider);
}

/** The colour behind every screen, which the app root paints in the look's own. */
function screenColour(): unknown {
  // Starts at the switch's parent, so a background on the switch itself would not count, and
  // climbs to the nearest ancestor that sets one. Undefined means none did.
  let node = screen.getByTestId('look-switch').parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown };
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

const NIGHT = argb(nightPalette.screenBackground);
const DAY = argb(dayPalette.screenBackground);

describe('the look', () => {
  // A stored day or night outranks the phone. With nothing stored, or a value that is no known
  // choice such as "sepia", the look is automatic and follows the phone, and a phone that does not
  // say gets night.
  it.each([
    ['nothing stored, a light phone', undefined, 'light', DAY, 'look.auto'],
    ['nothing stored, a dark phone', undefined, 'dark', NIGHT, 'look.auto'],
    ['nothing stored, a phone that does not say', undefined, 'unspecified', NIGHT, 'look.auto'],
    ['day stored, a dark phone', 'day', 'dark', DAY, 'look.day'],
    ['night stored, a light phone', 'night', 'light', NIGHT, 'look.night'],
    ['something else stored, a light phone', 'sepia', 'light', DAY, 'look.auto'],
  ] as const)(
    '%s: drawn in its look, the switch naming the choice',
    async (_, stored, phone, colour, label) => {
      appearance.mockReturnValue(phone);
      await renderApp(new MemorySecureStore(stored === undefined ? {} : { [LOOK_KEY]: stored }));
      expect(screenColour()).toBe(colour);
      expect(screen.getByTestId('look-switch')).toHaveTextContent(Format.tr(label));
    },
  );

  it('moves from automatic to day, night and back, storing each choice, and redraws in place', async () => {
    appearance.mockReturnValue('dark');
    const store = new MemorySecureStore();
    await renderApp(store);
    const steps: [string | undefined, string][] = [];
    // Three presses from automatic make a full round. On a dark phone automatic is drawn as night,
    // so the last two steps share a colour and only the stored value tells them apart.
    for (let i = 0; i < 3; i += 1) {
      await fireEvent.press(screen.getByTestId('look-switch'));
      steps.push([store.items.get(LOOK_KEY), String(screenColour())]);
    }
    expect(steps).toEqual([
      ['day', DAY],
      ['night', NIGHT],
      ['auto', NIGHT],
    ]);
  });

  it('tells the driver when the choice cannot be stored, and keeps the look shown', async () => {
    appearance.mockReturnValue('dark');
    const store = new MemorySecureStore();
    const controller = await renderApp(store);
    // Set after the app has rendered, so the failure meets the write made by the press and not the
    // first read.
    store.fail = new Error('keystore locked');
    // Must come after `renderApp`, whose wait would never end on a faked `setTimeout`.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('look-switch'));
    expect(screen.getByText(Format.tr('look.not_saved'))).toBeOnTheScreen();
    expect(controller.state.choice).toBe('auto');
    // Had the look moved on in spite of the failure, it would be day here, the choice after
    // automatic.
    expect(screenColour()).toBe(NIGHT);
    // The failure must also end the busy state, or the driver could not try again.
    expect(screen.getByTestId('look-switch')).toBeEnabled();
  });
});
