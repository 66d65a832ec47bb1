/*
 * Runs PreferenceStore over an in-memory sealed store and checks what lands beside it in the
 * browser's localStorage. The table rows pair a choice with its copy's key and the call under
 * test, so language and look go through the same steps. The cases share one localStorage, hence
 * the clearing before each.
 */
import { MemorySecureStore } from './memory-secure-store';
import { LOCALE_KEY, LOOK_KEY, PreferenceStore } from './preference-store';

// The page's first lines of script read these copies to pick the first screen.
const LOCALE_COPY = 'mirvane.pref.locale.plain';
const LOOK_COPY = 'mirvane.pref.look.plain';

beforeEach(() => window.localStorage.clear());

describe('PreferenceStore in the browser: the plain copies follow the sealed choices', () => {
  it.each([
    ['language', LOCALE_KEY, LOCALE_COPY, (s: PreferenceStore) => s.read(), 'en'],
    ['look', LOOK_KEY, LOOK_COPY, (s: PreferenceStore) => s.readLook(), 'night'],
  ])('a read of the sealed %s puts its copy in line', async (_, key, copy, read, value) => {
    // A wrong copy is planted first, so the match below can only come from the read overwriting
    // it.
    window.localStorage.setItem(copy, 'stale');
    await read(new PreferenceStore(new MemorySecureStore({ [key]: value })));
    expect(window.localStorage.getItem(copy)).toBe(value);

    // Nothing sealed any more: no copy claims a choice.
    await read(new PreferenceStore(new MemorySecureStore()));
    expect(window.localStorage.getItem(copy)).toBeNull();
  });

  it.each([
    ['language', LOCALE_COPY, (s: PreferenceStore) => s.write('en'), 'en'],
    ['look', LOOK_COPY, (s: PreferenceStore) => s.writeLook('day'), 'day'],
  ])(
    'a %s choice is copied once it is sealed, and not when sealing fails',
    async (_, copy, write, value) => {
      const sealed = new MemorySecureStore();
      sealed.fail = new Error('store locked');
      await expect(write(new PreferenceStore(sealed))).rejects.toThrow('store locked');
      // The sealed write is awaited before the copy is made, so its rejection leaves the copy
      // absent.
      expect(window.localStorage.getItem(copy)).toBeNull();

      sealed.fail = undefined;
      await write(new PreferenceStore(sealed));
      expect(window.localStorage.getItem(copy)).toBe(value);
    },
  );

  it.each([
    ['language', LOCALE_COPY, (s: PreferenceStore) => s.copiedLocale()],
    ['look', LOOK_COPY, (s: PreferenceStore) => s.copiedLook()],
  ])('the %s copy is read at once, and none is none', (_, copy, copied) => {
    // The sealed store stays empty, so 'night' can only come from localStorage; the language row
    // returns it too, as copies are not checked.
    const store = new PreferenceStore(new MemorySecureStore());
    expect(copied(store)).toBeUndefined();
    window.localStorage.setItem(copy, 'night');
    expect(copied(store)).toBe('night');
  });
});
