/*
 * Checks which language the locale controller shows at the start and after a choice. A helper
 * builds a new registry over an in-memory store, and reading `localeProvider` from it creates the
 * controller, which begins reading the stored choice at once. The tests therefore look at the
 * state twice: straight after creation, and again once the read has had time to settle. Where the
 * order of events matters, `store.read` is replaced by a promise the test answers itself, or by
 * one that stays pending. The cases run without a plain copy of the choice, then with one, then
 * through `select`.
 */
import { createRegistry } from '../registry/registry';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { LOCALE_KEY, PreferenceStore } from '../storage/preference-store';
import { isLocaleCode, LANGUAGE_CODES } from './languages';
import {
  LOCALE_READ_DEADLINE_MS,
  localeProvider,
  preferenceStoreProvider,
} from './locale-provider';

/**
 * The code expected at once from a copy: "en" stays "en", while "fr" is not in the list and
 * becomes "fa".
 */
const codeOrDefault = (value: string) => (isLocaleCode(value) ? value : 'fa');

function controllerOver(store: MemorySecureStore) {
  // The override has to be in place before `localeProvider` is read, because the controller takes
  // its store when it is created.
  const registry = createRegistry({
    overrides: [preferenceStoreProvider.overrideWith(new PreferenceStore(store))],
  });
  return registry.read(localeProvider);
}

async function restoredLocale(store: MemorySecureStore) {
  const controller = controllerOver(store);
  // Taken before anything is awaited, so it is the state set by the constructor.
  const first = controller.state;
  // Promise callbacks already waiting run before a timer does, so even a delay of 0 lets the
  // in-memory read finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { first, after: controller.state };
}

describe('locale restore', () => {
  it.each([
    ['nothing stored', 'fa', {}],
    ['"en"', 'en', { [LOCALE_KEY]: 'en' }],
    ['"fa"', 'fa', { [LOCALE_KEY]: 'fa' }],
    ['"EN"', 'fa', { [LOCALE_KEY]: 'EN' }],
    ['"en-US"', 'fa', { [LOCALE_KEY]: 'en-US' }],
    ['"fr"', 'fa', { [LOCALE_KEY]: 'fr' }],
    ['an empty text', 'fa', { [LOCALE_KEY]: '' }],
  ])('with %s stored: Persian and not restored, then %s', async (_, expected, items) => {
    const { first, after } = await restoredLocale(new MemorySecureStore(items));
    // Even with "en" stored the first state is Persian; `restored: false` is what tells the app
    // root not to draw it yet.
    expect(first).toEqual({ code: 'fa', restored: false });
    expect(after).toEqual({ code: expected, restored: true });
  });

  it.each(LANGUAGE_CODES)('takes the stored code %p of a language in the list', async (code) => {
    const { after } = await restoredLocale(new MemorySecureStore({ [LOCALE_KEY]: code }));
    expect(after).toEqual({ code, restored: true });
  });

  it('is restored in Persian when the store cannot be read', async () => {
    const store = new MemorySecureStore({ [LOCALE_KEY]: 'en' });
    // Set before the controller exists, so its very first read fails. The state must still become
    // restored, or the app would go on drawing nothing.
    store.fail = new Error('keystore damaged');
    expect((await restoredLocale(store)).after).toEqual({ code: 'fa', restored: true });
  });

  it('gives up on a store that does not answer, and ignores its late answer', async () => {
    // The fake clock has to be installed before the controller is created, or the deadline would
    // run on the real one.
    jest.useFakeTimers();
    try {
      let answer: (value: string) => void = () => {};
      const store = new MemorySecureStore();
      // Keeps the promise's `resolve` in `answer`, so the test decides when the store replies.
      store.read = () => new Promise<string>((resolve) => (answer = resolve));
      const controller = controllerOver(store);
      // One millisecond short of the deadline, 1499 of 1500, the controller must still be waiting;
      // the single step further down reaches it.
      await jest.advanceTimersByTimeAsync(LOCALE_READ_DEADLINE_MS - 1);
      expect(controller.state.restored).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.state).toEqual({ code: 'fa', restored: true });
      answer('en');
      // Advancing by 0 moves no time but lets promise callbacks run, so a late answer that was
      // wrongly accepted would show in the next line.
      await jest.advanceTimersByTimeAsync(0);
      expect(controller.state.code).toBe('fa');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a start with a plain copy of the choice (the browser)', () => {
  const copyOf = (value: string) => ({ mirror: () => undefined, read: () => value });
  const startFromCopy = (copied: string, store: MemorySecureStore) =>
    createRegistry({
      overrides: [preferenceStoreProvider.overrideWith(new PreferenceStore(store, copyOf(copied)))],
    }).read(localeProvider);
  const never = () => new Promise<string>(() => undefined);

  // With a copy present the sealed value still wins once it is read, and an empty store counts as
  // an answer that means the default. Only a store that fails leaves the copy standing.
  it.each([
    ['the same choice sealed', 'en', { [LOCALE_KEY]: 'en' }, undefined, 'en'],
    ['another choice sealed (a stale copy)', 'en', { [LOCALE_KEY]: 'fa' }, undefined, 'fa'],
    ['nothing sealed', 'en', {}, undefined, 'fa'],
    ['a copy of no language in the list', 'fr', { [LOCALE_KEY]: 'en' }, undefined, 'en'],
    ['a store that fails', 'en', { [LOCALE_KEY]: 'fa' }, new Error('keystore damaged'), 'en'],
  ])(
    'with %s: drawn at once from the copy (%s), then in %s',
    async (_, copied, items, fail, after) => {
      const store = new MemorySecureStore(items);
      store.fail = fail;
      const controller = startFromCopy(copied, store);
      expect(controller.state).toEqual({ code: codeOrDefault(copied), restored: true });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(controller.state).toEqual({ code: after, restored: true });
    },
  );

  it('waits for no deadline: a store that does not answer leaves the copied language', async () => {
    jest.useFakeTimers();
    try {
      const store = new MemorySecureStore();
      store.read = never;
      const controller = startFromCopy('en', store);
      // Twice the deadline passes, 3000 ms, to show that running out of time does not send a start
      // made from a copy back to the default.
      await jest.advanceTimersByTimeAsync(LOCALE_READ_DEADLINE_MS * 2);
      expect(controller.state).toEqual({ code: 'en', restored: true });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a choice made before the sealed one is read is not overturned by it', async () => {
    let answer: (value: string) => void = () => {};
    const store = new MemorySecureStore();
    store.read = () => new Promise<string>((resolve) => (answer = resolve));
    const controller = startFromCopy('fa', store);
    // The stored choice sets the controller's `chosen` flag while the read is still open. Without
    // that flag the "fa" answered next would differ from "en" and switch the language back.
    await controller.select('en');
    answer('fa');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.code).toBe('en');
  });
});

describe('choosing a language', () => {
  it('stores the choice and switches to it, and the next start reads it', async () => {
    const store = new MemorySecureStore();
    const controller = controllerOver(store);
    await controller.select('en');
    expect(controller.state).toEqual({ code: 'en', restored: true });
    expect(store.items.get(LOCALE_KEY)).toBe('en');
    // A second controller over the same store plays the next start of the app.
    expect((await restoredLocale(store)).after.code).toBe('en');
  });

  it('keeps the language shown when the choice cannot be stored', async () => {
    const store = new MemorySecureStore();
    const controller = controllerOver(store);
    // Lets the first read finish before the store begins to fail, so the failure met below is that
    // of the write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.fail = new Error('keystore locked');
    await expect(controller.select('en')).rejects.toThrow('keystore locked');
    expect(controller.state.code).toBe('fa');
  });

  it('is not overturned by a stored value read after the choice', async () => {
    let answer: (value: string) => void = () => {};
    const store = new MemorySecureStore();
    const read = store.read.bind(store);
    store.read = () => new Promise<string>((resolve) => (answer = resolve));
    const controller = controllerOver(store);
    // The usual read is put back once the controller is built, so later reads of this store answer
    // normally.
    store.read = read;
    await controller.select('en');
    answer('fa');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.code).toBe('en');
  });
});
