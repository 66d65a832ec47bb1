import { QueryClient } from '@tanstack/react-query';

import { provider } from '../registry/registry';

// In a folder of its own, apart from the other core entries: the sign-in screen
// needs those but no server cache, so on the web TanStack Query stays out of the
// first chunk.

/**
 * The one cache of server state. Its defaults are the app's rules for every query:
 * - `retry: false`: a failed load shows its error at once; the driver decides to retry.
 * - no refetch on focus or reconnect: reloads happen only when the app asks for them,
 *   so a patchy network does not set off bursts of requests.
 * - `networkMode: 'always'`: a query never pauses waiting for "online"; phones often
 *   report a connection they do not have, and a failure must surface, not hang.
 */
export const queryClientProvider = provider((ref) => {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  ref.onDispose(() => client.clear());
  return client;
}, 'queryClientProvider');
