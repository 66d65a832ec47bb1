/**
 * The browser's HTTP cache never sees the server's answers: a day or a run
 * (names, addresses, guardians' phones, medical notes) must not stay on disk
 * after sign-out, and the browser must not add an If-None-Match of its own from
 * the last driver's answer, which a server could answer with a 304 that shows
 * that driver's day to the next one. "no-store" neither reads, writes nor
 * revalidates; the only If-None-Match sent is the one the app sets itself.
 * No header is added: a request header outside CORS's safe list would need the
 * server's leave on every cross-origin request.
 */
export const CACHE_BYPASS: {
  readonly init: Pick<RequestInit, 'cache'>;
  readonly headers: Readonly<Record<string, string>>;
} = { init: { cache: 'no-store' }, headers: {} };
