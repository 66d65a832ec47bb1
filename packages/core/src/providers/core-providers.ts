import { ApiClient } from '../api/api-client';
import { TransitApi } from '../api/transit-api';
import type { AppConfig } from '../config/app-config';
import { provider, UnimplementedError } from '../registry/registry';
import { createSecureStore } from '../storage/secure-store';
import { createSessionMarker } from '../storage/session-marker';
import { TokenStore } from '../storage/token-store';
import { AuthController } from './auth-controller';

export const appConfigProvider = provider<AppConfig>(() => {
  throw new UnimplementedError('appConfigProvider must be overridden in main().');
}, 'appConfigProvider');

/** The HTTP transport; tests override it with a fake. Looked up at each call, so a late polyfill is used. */
export const fetchProvider = provider<typeof fetch>(
  () => (input, init) => globalThis.fetch(input, init),
  'fetchProvider',
);

export const tokenStoreProvider = provider(
  () => new TokenStore(createSecureStore('token'), createSessionMarker()),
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
