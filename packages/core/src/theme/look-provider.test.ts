/*
 * Checks which look the controller shows at once and which it settles on, given a plain copy, a
 * sealed value, both, or a failing store. Reading `lookProvider` builds the controller, whose
 * constructor starts the restore, so the first state must be examined before anything is awaited.
 */
import { preferenceStoreProvider } from '../l10n/locale-provider';
import { createRegistry } from '../registry/registry';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { LOOK_KEY, PreferenceStore } from '../storage/preference-store';
import { lookProvider } from './look-provider';

/**
 * Leaving out `copied` gives the store no plain copy at all, which differs from a copy holding an
 * unknown value.
 */
const lookOver = (store: MemorySecureStore, copied?: string) =>
  createRegistry({
    overrides: [
      preferenceStoreProvider.overrideWith(
        new PreferenceStore(
          store,
          copied === undefined ? undefined : { mirror: () => undefined, read: () => copied },
        ),
      ),
    ],
  }).read(lookProvider);

/**
 * A zero timer fires after the pending promise callbacks, long before the read deadline of 1500
 * ms.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('look restore', () => {
  it.each([
    { sealed: 'night', after: 'night' },
    { sealed: 'dusk', after: 'auto' },
  ])(
    'with no copy and "$sealed" sealed: nothing shown until the store answers, then $after',
    async ({ sealed, after }) => {
      const controller = lookOver(new MemorySecureStore({ [LOOK_KEY]: sealed }));
      expect(controller.state.restored).toBe(false);
      await settled();
      expect(controller.state).toEqual({ choice: after, restored: true });
    },
  );

  // A sealed value that can be read wins over the copy, and a missing one means "auto". In the
  // failing case the sealed "day" differs from the copy, so ending on "night" proves the copy was
  // kept.
  it.each([
    { copied: 'night', sealed: 'night', fails: false, after: 'night' },
    { copied: 'day', sealed: 'night', fails: false, after: 'night' },
    { copied: 'night', sealed: undefined, fails: false, after: 'auto' },
    { copied: 'night', sealed: 'day', fails: true, after: 'night' },
  ])(
    'with "$copied" copied and $sealed sealed (failing: $fails): drawn at once in the copy, then $after',
    async ({ copied, sealed, fails, after }) => {
      const store = new MemorySecureStore(sealed === undefined ? {} : { [LOOK_KEY]: sealed });
      if (fails) store.fail = new Error('store locked');
      const controller = lookOver(store, copied);
      expect(controller.state).toEqual({ choice: copied, restored: true });
      await settled();
      expect(controller.state).toEqual({ choice: after, restored: true });
    },
  );
});
