import { deviceLocationProvider, keepAwakeProvider } from '@mirvane/core/device/device-providers';
import { authControllerProvider, transitApiProvider } from '@mirvane/core/providers/core-providers';
import { provider } from '@mirvane/core/registry/registry';
import { createSecureStore } from '@mirvane/core/storage/secure-store';

import { LiveRunKeeper } from './live-run-keeper';
import { LiveRunStore } from './live-run-store';
import { SchoolLocationService } from './location-service';
import { SchoolLocationStatusHolder } from './location-status-holder';

export const schoolLocationServiceProvider = provider((ref) => {
  const service = new SchoolLocationService(
    ref.watch(transitApiProvider),
    ref.watch(deviceLocationProvider),
    ref.watch(keepAwakeProvider),
  );
  ref.onDispose(() => service.dispose());
  return service;
}, 'schoolLocationServiceProvider');

/**
 * Watch with `useWatch`: undefined while the service does not run; otherwise the
 * run it reports for and its last status (undefined until the first).
 */
export const schoolLocationStatusProvider = provider((ref) => {
  const holder = new SchoolLocationStatusHolder(ref.watch(schoolLocationServiceProvider));
  ref.onDispose(() => holder.dispose());
  return holder;
}, 'schoolLocationStatusProvider');

/** Kept like the token: it must be readable when the app restarts with the phone still locked. */
export const liveRunStoreProvider = provider(
  () => new LiveRunStore(createSecureStore('token')),
  'liveRunStoreProvider',
);

/** Starts, resumes and stops reporting of the live run; the screens go through it. */
export const liveRunKeeperProvider = provider((ref) => {
  const keeper = new LiveRunKeeper({
    service: ref.watch(schoolLocationServiceProvider),
    store: ref.watch(liveRunStoreProvider),
    location: ref.watch(deviceLocationProvider),
    session: ref.watch(authControllerProvider),
  });
  ref.onDispose(() => keeper.dispose());
  return keeper;
}, 'liveRunKeeperProvider');
