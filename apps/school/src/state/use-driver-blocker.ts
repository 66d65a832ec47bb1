import type { SchoolDriverState } from '@mirvane/core/models';
import { queryClientProvider } from '@mirvane/core/query';
import { useRead } from '@mirvane/core/registry';
import { useCallback, useSyncExternalStore } from 'react';

import { schoolKeys } from './school-queries';

/**
 * Why the driver may not run today, as the day on hand says; undefined while
 * nothing blocks the driver or the day has not arrived yet. It reads the day
 * without asking for it: the runs list, which stays mounted under every run
 * opened (also one opened from its address), loads the day and keeps it.
 */
export function useDriverBlocker(): string | undefined {
  const client = useRead(queryClientProvider);
  const subscribe = useCallback(
    (changed: () => void) => client.getQueryCache().subscribe(changed),
    [client],
  );
  return useSyncExternalStore(
    subscribe,
    () => client.getQueryData<SchoolDriverState>(schoolKeys.state())?.driverBlocker,
  );
}
