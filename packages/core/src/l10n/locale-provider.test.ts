/*
 * Checks how the stored language is restored when localeProvider is first read. Each case builds a
 * fresh registry over an in-memory store, so no language carries over between cases.
 */
import { createRegistry } from '../registry/registry';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { LOCALE_KEY, PreferenceStore } from '../storage/preference-store';
import { localeProvider, preferenceStoreProvider } from './locale-provider';

async function restoredLocale(store: MemorySecureStore) {
  const registry = createRegistry({
    overrides: [preferenceStoreProvider.overrideWith(new PreferenceStore(store))],
  });
  const controller = registry.read(localeProvider);
  // Read synchronously, before the restore begun in the constructor can get past its await, so
  // this is the starting language.
  const first = controller.state;
  // A zero timeout runs after the promise callbacks already queued, which gives the restore time
  // to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { first, after: controller.state };
}

describe('locale restore', () => {
  it.each([
    ['nothing stored', {}, 'fa'],
    ['"en"', { [LOCALE_KEY]: 'en' }, 'en'],
    ['"fa"', { [LOCALE_KEY]: 'fa' }, 'fa'],
    ['"EN"', { [LOCALE_KEY]: 'EN' }, 'fa'],
    ['"en-US"', { [LOCALE_KEY]: 'en-US' }, 'fa'],
    ['"fr"', { [LOCALE_KEY]: 'fr' }, 'fa'],
    ['an empty text', { [LOCALE_KEY]: '' }, 'fa'],
  ])('starts in Persian and, with %s stored, ends in %s', async (_, items, expected) => {
    const { first, after } = await restoredLocale(new MemorySecureStore(items));
    expect(first).toBe('fa');
    expect(after).toBe(expected);
  });

  it('stays Persian when the store cannot be read', async () => {
    const store = new MemorySecureStore({ [LOCALE_KEY]: 'en' });
    // The store holds "en", so ending in Persian shows that the failed read was swallowed and not
    // that nothing was stored.
    store.fail = new Error('keystore damaged');
    expect((await restoredLocale(store)).after).toBe('fa');
  });
});
