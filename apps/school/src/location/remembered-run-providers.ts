import { authControllerProvider } from '@mirvane/core/providers';
import { provider } from '@mirvane/core/registry';
import { createSecureStore } from '@mirvane/core/storage';

import { LiveRunStore } from './live-run-store';
import { RememberedRunHolder } from './remembered-run-holder';

// Apart from the location entries: the sign-in screen reads the remembered run
// without bringing the reporting service's code with it.

/** Kept like the token: it must be readable when the app restarts with the phone still locked. */
export const liveRunStoreProvider = provider(
  () => new LiveRunStore(createSecureStore('token')),
  'liveRunStoreProvider',
);

/** Watch with `useWatch`: the lapse to tell the driver about on the sign-in screen, if any. */
export const rememberedRunProvider = provider(
  (ref) =>
    new RememberedRunHolder(ref.watch(liveRunStoreProvider), ref.watch(authControllerProvider)),
  'rememberedRunProvider',
);
