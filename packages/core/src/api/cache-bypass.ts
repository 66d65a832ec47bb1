/**
 * How a request keeps the phone's HTTP cache out (the browser's is in the
 * `.web` file). React Native's fetch (whatwg-fetch over XMLHttpRequest) takes
 * `cache: "no-store"` on a GET as an order to add "_=<time>" to the address:
 * the server would see an address it was not asked for, and the answer's final
 * address would no longer be the one asked for, which the exchange refuses as a
 * redirect. It also leaves the native cache free to store the answer. So phones
 * send the request header instead: OkHttp (Android's cache, 10 MB in the app's
 * cache folder) neither stores nor reads an answer for a request that says
 * "no-store", and adds no If-None-Match of its own; the server's own
 * "Cache-Control: no-store" keeps it out of iOS's URL cache.
 */
export const CACHE_BYPASS: {
  readonly init: Pick<RequestInit, 'cache'>;
  readonly headers: Readonly<Record<string, string>>;
} = { init: {}, headers: { 'Cache-Control': 'no-store' } };
