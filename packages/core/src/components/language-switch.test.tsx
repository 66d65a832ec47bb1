/*
 * Presses the language switch over an in-memory store and checks what the label offered, what the
 * locale controller now holds and what was written under `LOCALE_KEY`. Each test seeds the store,
 * renders through `renderSwitch` and keeps the controller it returns, so the state and the stored
 * value are checked apart from the screen. The last test makes the store fail and expects none of
 * this to move.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LANGUAGES } from '../l10n/languages';
import { localeProvider, preferenceStoreProvider } from '../l10n/locale-provider';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { LOCALE_KEY, PreferenceStore } from '../storage/preference-store';
import { renderWithApp } from '../testing/render-with-app';
import { Format } from '../util/formatters';
import { LanguageSwitch } from './language-switch';

// `Format` keeps its locale in module-wide state, so a test that ends in English would leak into
// the next one. Real timers have to come back as well, because `renderSwitch` waits on a real
// `setTimeout`.
afterEach(() => {
  jest.useRealTimers();
  Format.setLocale('fa');
});

async function renderSwitch(store: MemorySecureStore) {
  const rendered = await renderWithApp(<LanguageSwitch />, {
    overrides: [preferenceStoreProvider.overrideWith(new PreferenceStore(store))],
  });
  // One turn of the timer queue lets promise callbacks already waiting, such as those of the read
  // from the store, run before a test looks at the label.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return rendered.registry.read(localeProvider);
}

describe('LanguageSwitch', () => {
  it('names English in Persian and stores the choice when pressed', async () => {
    const store = new MemorySecureStore();
    const controller = await renderSwitch(store);
    expect(screen.getByTestId('language-switch')).toHaveTextContent('English');
    await fireEvent.press(screen.getByTestId('language-switch'));
    expect(controller.state.code).toBe('en');
    expect(store.items.get(LOCALE_KEY)).toBe('en');
  });

  // With two languages the switch names the other one, in that language's own script.
  it.each([
    ['fa', 'فارسی'],
    ['en', 'English'],
  ])('names %s in its own script, %p, and switches to it', async (code, name) => {
    // Stores the language just before the expected one, so that the switch offers `code`. Adding
    // the length keeps the index from going negative: for the first of two languages, (0 - 1 + 2)
    // % 2 = 1, the last one.
    const at = LANGUAGES.findIndex((language) => language.code === code);
    const before = LANGUAGES[(at - 1 + LANGUAGES.length) % LANGUAGES.length]?.code;
    const store = new MemorySecureStore(before === undefined ? {} : { [LOCALE_KEY]: before });
    const controller = await renderSwitch(store);
    expect(screen.getByTestId('language-switch')).toHaveTextContent(name);
    await fireEvent.press(screen.getByTestId('language-switch'));
    expect(controller.state.code).toBe(code);
    expect(store.items.get(LOCALE_KEY)).toBe(code);
  });

  // The app root redraws everything on a change of language, so each step starts afresh.
  it.each(LANGUAGES.map((language, i) => [language.code, LANGUAGES[(i + 1) % LANGUAGES.length]]))(
    'in %s offers the next language of the list, the last one leading back to the first',
    async (shown, next) => {
      const store = new MemorySecureStore({ [LOCALE_KEY]: shown });
      const controller = await renderSwitch(store);
      expect(screen.getByTestId('language-switch')).toHaveTextContent(next?.ownName ?? '');
      await fireEvent.press(screen.getByTestId('language-switch'));
      expect(controller.state.code).toBe(next?.code);
      expect(store.items.get(LOCALE_KEY)).toBe(next?.code);
    },
  );

  it('tells the driver when the choice cannot be stored, and stays in the language shown', async () => {
    const store = new MemorySecureStore();
    const controller = await renderSwitch(store);
    // Set only after the switch is drawn, so that it is the write behind the press that fails and
    // not the first read.
    store.fail = new Error('keystore locked');
    // The message stays for seconds; on a slow machine it must not time out before it is read.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('language-switch'));
    expect(screen.getByText(Format.tr('language.not_saved'))).toBeOnTheScreen();
    expect(controller.state.code).toBe('fa');
    expect(screen.getByTestId('language-switch')).toHaveTextContent('English');
    // The press set `busy`; the rejected `select` has to clear it, or the driver could not try
    // again.
    expect(screen.getByTestId('language-switch')).toBeEnabled();
  });
});
