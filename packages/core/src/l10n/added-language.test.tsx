import { fireEvent, screen } from '@testing-library/react-native';

import { LanguageSwitch } from '../components/language-switch';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { LOCALE_KEY, PreferenceStore } from '../storage/preference-store';
import { GERMAN, withExtraLanguage } from '../testing/extra-language';
import { renderWithApp } from '../testing/render-with-app';
import { Format } from '../util/formatters';
import { DEFAULT_LANGUAGE, LANGUAGES } from './languages';
import { localeProvider, preferenceStoreProvider } from './locale-provider';

afterEach(() => Format.setLocale('fa'));

/** The language listed last before the new one is added. */
const LAST_LISTED = LANGUAGES[LANGUAGES.length - 1] ?? DEFAULT_LANGUAGE;

async function renderSwitchOver(store: MemorySecureStore) {
  const rendered = await renderWithApp(<LanguageSwitch />, {
    overrides: [preferenceStoreProvider.overrideWith(new PreferenceStore(store))],
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return rendered.registry.read(localeProvider);
}

// One more entry in the language list is all a new language takes: direction,
// digits, texts, the stored choice and the switch all follow from it.
describe('a language added to the list', () => {
  withExtraLanguage(GERMAN);

  it('is laid out left to right with Latin digits, and shown in its own texts', () => {
    Format.setLocale('de');
    expect({
      rtl: Format.isRightToLeft('de'),
      digits: Format.digits('07:05'),
      number: Format.number(1234),
      startRun: Format.tr('school.start_run'),
      retry: Format.tr('common.retry'),
    }).toEqual({
      rtl: false,
      digits: '07:05',
      number: '1,234',
      startRun: 'Fahrt beginnen',
      retry: 'Try again',
    });
  });

  it.each([
    ['de', 'de'],
    ['DE', 'fa'],
    ['fr', 'fa'],
  ])('with %p stored, starts in %s', async (stored, expected) => {
    const controller = await renderSwitchOver(new MemorySecureStore({ [LOCALE_KEY]: stored }));
    expect(controller.state.code).toBe(expected);
  });

  // Each step starts afresh, as the app root redraws everything on a change of language.
  it.each([
    [LAST_LISTED.code, GERMAN.ownName, GERMAN.code],
    [GERMAN.code, DEFAULT_LANGUAGE.ownName, DEFAULT_LANGUAGE.code],
  ])('on the switch in %s names %p and moves to %s', async (shown, label, next) => {
    const store = new MemorySecureStore({ [LOCALE_KEY]: shown });
    const controller = await renderSwitchOver(store);
    expect(screen.getByTestId('language-switch')).toHaveTextContent(label);
    await fireEvent.press(screen.getByTestId('language-switch'));
    expect(controller.state.code).toBe(next);
    expect(store.items.get(LOCALE_KEY)).toBe(next);
  });
});
