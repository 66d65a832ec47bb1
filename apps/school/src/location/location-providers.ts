import { deviceLocationProvider, keepAwakeProvider } from '@mirvane/core/device';
import { authControllerProvider, transitApiProvider } from '@mirvane/core/providers';
import { provider } from '@mirvane/core/registry';

import { LiveRunKeeper } from './live-run-keeper';
import { SchoolLocationService } from './location-service';
import { SchoolLocationStatusHolder } from './location-status-holder';
import { rememberedRunProvider } from './remembered-run-providers';

export { liveRunStoreProvider } from './remembered-run-providers';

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

/** Starts, resumes and stops reporting of the live run; the screens go through it. */
export const liveRunKeeperProvider = provider((ref) => {
  const keeper = new LiveRunKeeper({
    service: ref.watch(schoolLocationServiceProvider),
    remembered: ref.watch(rememberedRunProvider),
    location: ref.watch(deviceLocationProvider),
    session: ref.watch(authControllerProvider),
  });
  ref.onDispose(() => keeper.dispose());
  return keeper;
}, 'liveRunKeeperProvider');
