/*
 * Mounts the app root over an in-memory preference store and checks what the stored language and
 * the device's text scale do to a small home screen. The registry is made first, with the store
 * overridden, and handed to the root; the tests then wait for the home view, which appears only
 * once the root is ready. Language and window metrics are global to the module, so they are put
 * back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import {
  Dimensions,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { localeProvider, preferenceStoreProvider } from '../l10n/locale-provider';
import { createRegistry } from '../registry/registry';
import { RegistryScope } from '../registry/registry-react';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { LOCALE_KEY, PreferenceStore } from '../storage/preference-store';
import { Format } from '../util/formatters';
import { MirvaneApp } from './mirvane-app';
import { Text } from './text';

/**
 * Translates while rendering, so its text shows which language `Format` held at that moment.
 */
function Home() {
  return <Text testID="home">{Format.tr('school.start_run')}</Text>;
}

/**
 * Returns the registry, so that a test can reach the same locale controller the mounted app is
 * watching.
 */
async function renderApp(stored: Record<string, string> = {}) {
  const registry = createRegistry({
    overrides: [
      preferenceStoreProvider.overrideWith(new PreferenceStore(new MemorySecureStore(stored))),
    ],
  });
  await render(
    <RegistryScope registry={registry}>
      <MirvaneApp title={() => Format.tr('school.app_name')} home={<Home />} />
    </RegistryScope>,
  );
  return registry;
}

function directionOf(testID: string) {
  // The nearest ancestor that sets a direction decides the layout.
  let node = screen.getByTestId(testID).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.direction) return style.direction;
    node = node.parent;
  }
  // No ancestor set a direction; the comparisons with "ltr" and "rtl" then fail.
  return undefined;
}

/**
 * Only the font scale varies between cases; the window size is fixed.
 */
function setDeviceTextScale(fontScale: number) {
  const metrics = { width: 390, height: 844, scale: 2, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
}

afterEach(() => {
  Format.setLocale('fa');
  setDeviceTextScale(1);
});

describe('MirvaneApp', () => {
  it('draws nothing until the stored "en" is read, then English left to right', async () => {
    // Keeps the text of each render, not just the last, so even a brief first drawing in Persian
    // would be caught.
    const shown: string[] = [];
    function Recorder() {
      shown.push(Format.tr('school.start_run'));
      return <Home />;
    }
    const registry = createRegistry({
      overrides: [
        preferenceStoreProvider.overrideWith(
          new PreferenceStore(new MemorySecureStore({ [LOCALE_KEY]: 'en' })),
        ),
      ],
    });
    await render(
      <RegistryScope registry={registry}>
        <MirvaneApp title={() => 'title'} home={<Recorder />} />
      </RegistryScope>,
    );
    await waitFor(() => expect(screen.getByTestId('home')).toHaveTextContent('Start run'));
    expect(directionOf('home')).toBe('ltr');
    expect(Format.locale).toBe('en');
    // `every` also holds for an empty list, but the wait above has already seen the home view, so
    // at least one render was recorded.
    expect(shown.every((text) => text === 'Start run')).toBe(true);
  });

  it('switches the whole app at once when the driver picks the other language', async () => {
    const registry = await renderApp();
    await waitFor(() => expect(screen.getByTestId('home')).toHaveTextContent('شروع سرویس'));
    // `act` flushes the redraw, so the new text is expected straight away, without a wait. The
    // root is keyed by language, hence `home` is mounted anew here.
    await act(() => registry.read(localeProvider).select('en'));
    expect(screen.getByTestId('home')).toHaveTextContent('Start run');
    expect(directionOf('home')).toBe('ltr');
  });

  it('stays right to left with Persian texts when nothing is stored', async () => {
    const registry = await renderApp();
    await waitFor(() => expect(screen.getByTestId('home')).toHaveTextContent('شروع سرویس'));
    expect(directionOf('home')).toBe('rtl');
    expect(registry.read(localeProvider).state.code).toBe('fa');
  });

  // The first two cases lie outside the accepted range and are held to its upper and lower ends;
  // the third passes through unchanged.
  it.each([
    [2.0, 1.3],
    [0.5, 0.9],
    [1.1, 1.1],
  ])('renders a device text scale of %s as %s', async (deviceScale, applied) => {
    // Set before rendering, so that the first drawing already uses this scale.
    setDeviceTextScale(deviceScale);
    await renderApp();
    const home = await screen.findByTestId('home');
    const style = StyleSheet.flatten(home.props.style as StyleProp<TextStyle>);
    // bodyMedium is 14 with a line height of 1.8, held to whole pixels.
    expect(style.fontSize).toBeCloseTo(14 * applied);
    // At 1.3 the product is 32.76, giving 33; at 0.9 it is 22.68, giving 23; at 1.1 it is 27.72,
    // giving 28.
    expect(style.lineHeight).toBe(Math.round(14 * 1.8 * applied));
    // The scale is already part of the font size; with the platform's own scaling on as well, it
    // would be applied twice.
    expect(home.props.allowFontScaling).toBe(false);
  });
});
