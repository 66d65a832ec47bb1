/*
 * Sends each shape of request through an ApiClient on a FakeTransport and reads back the cache
 * mode and headers that reached the transport.
 */
import { MemorySecureStore } from '../storage/memory-secure-store';
import { TOKEN_KEY, TokenStore } from '../storage/token-store';
import { FakeTransport } from '../testing/fake-transport';
import { ApiClient } from './api-client';

/** In the browser the HTTP cache must never hold an answer or add an If-None-Match of its own. */
describe('requests from the page', () => {
  it.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['a GET', (client) => client.get('/school/driver/state')],
    ['a reload naming its version', (client) => client.get('/x', { ifNoneMatch: '"v1"' })],
    ['a POST with a body', (client) => client.post('/school/driver/location', { body: {} })],
    ['a POST without one', (client) => client.post('/auth/logout')],
  ])('%s bypasses the browser’s cache, with no header a server must allow', async (_, call) => {
    const transport = new FakeTransport();
    const client = new ApiClient({
      apiBaseUrl: 'https://api.test',
      city: 'bandar-abbas',
      tokens: new TokenStore(new MemorySecureStore({ [TOKEN_KEY]: 't' })),
      fetch: transport.fetch,
    });
    await call(client);
    // Listing all recorded requests also proves that exactly one went out. The phones'
    // CACHE_BYPASS would fail both halves: its `init` is empty, and it sends "Cache-Control:
    // no-store" as a header.
    expect(transport.requests.map((r) => [r.cache, r.headers['cache-control']])).toEqual([
      ['no-store', undefined],
    ]);
  });
});
