import { deviceLocationProvider, keepAwakeProvider } from '@mirvane/core/device/device-providers';
import { transitApiProvider } from '@mirvane/core/providers/core-providers';
import { provider } from '@mirvane/core/registry/registry';

import { SchoolLocationService } from '../location/location-service';
import { SchoolLocationStatusHolder } from '../location/location-status-holder';

/**
 * The school's registry entries: the location service and its status. The day
 * and the runs are TanStack queries (`school-queries.ts`), the server actions
 * TanStack mutations (`school-mutations.ts`).
 */

export const schoolLocationServiceProvider = provider((ref) => {
  const service = new SchoolLocationService(
    ref.watch(transitApiProvider),
    ref.watch(deviceLocationProvider),
    ref.watch(keepAwakeProvider),
  );
  ref.onDispose(() => service.dispose());
  return service;
}, 'schoolLocationServiceProvider');

/** Watch with `useWatch`: undefined until the service reports its first status, then the last one. */
export const schoolLocationStatusProvider = provider((ref) => {
  const holder = new SchoolLocationStatusHolder(ref.watch(schoolLocationServiceProvider));
  ref.onDispose(() => holder.dispose());
  return holder;
}, 'schoolLocationStatusProvider');
