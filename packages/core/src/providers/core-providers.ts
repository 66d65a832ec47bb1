import { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '../api/api-client';
import { TransitApi } from '../api/transit-api';
import type { AppConfig } from '../config/app-config';
import { provider, UnimplementedError } from '../registry/registry';
import { createSecureStore } from '../storage/secure-store';
import { TokenStore } from '../storage/token-store';
import { AuthController } from './auth-controller';

export const appConfigProvider = provider<AppConfig>(() => {
  throw new UnimplementedError('appConfigProvider must be overridden in main().');
}, 'appConfigProvider');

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

/** The HTTP transport; tests override it with a fake. Looked up at each call, so a late polyfill is used. */
export const fetchProvider = provider<typeof fetch>(
  () => (input, init) => globalThis.fetch(input, init),
  'fetchProvider',
);

export const tokenStoreProvider = provider(
  () => new TokenStore(createSecureStore('token')),
  'tokenStoreProvider',
);

/**
 * The hook reads the session holder only when it runs, so building the client
 * never creates the session, and the two may reach each other without a cycle.
 */
export const apiClientProvider = provider((ref) => {
  const config = ref.watch(appConfigProvider);
  const client = new ApiClient({
    apiBaseUrl: config.apiBaseUrl,
    city: config.city,
    tokens: ref.watch(tokenStoreProvider),
    fetch: ref.watch(fetchProvider),
  });
  client.onUnauthorized = () => ref.read(authControllerProvider).forceSignOut();
  return client;
}, 'apiClientProvider');

export const transitApiProvider = provider(
  (ref) => new TransitApi(ref.watch(apiClientProvider)),
  'transitApiProvider',
);

/** The session holder: views watch its state with `useWatch(authControllerProvider)`. */
export const authControllerProvider = provider(
  (ref) =>
    new AuthController({
      api: () => ref.read(transitApiProvider),
      tokens: () => ref.read(tokenStoreProvider),
    }),
  'authControllerProvider',
);
