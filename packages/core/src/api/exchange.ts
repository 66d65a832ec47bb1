import { CACHE_BYPASS } from './cache-bypass';

/**
 * One request and its answer's bytes, with the time limits, the size limit and
 * the redirect check of every call to the server. It knows nothing of the
 * envelope or the session, so the app's thread and the JSON reader's worker
 * both use it.
 *
 * Time limits: one clock starts when the request is sent. `fetch` cannot see
 * the connect and send phases, only "headers arrived" and each body chunk, so
 * connecting, sending and the server's thinking all fall inside the 20 s the
 * headers are given: a server that never answers is given up 20 s after the
 * request went out, never later. While the body is read, each chunk gets 20 s,
 * and the whole exchange ends 30 s after sending, so a server that dribbles a
 * byte now and then is given up too (one wait under both limits for the whole
 * body when the platform gives no stream, as React Native's fetch does). The
 * limits never add up: each wait ends at its own limit or at the exchange's
 * end, whichever comes first.
 * React Native has no `AbortSignal.timeout`, and its `abort(reason)` drops the
 * reason, so the exchange keeps its own record that it gave up, and does not
 * wait for a transport that ignores the abort.
 *
 * Size: an answer of more than 8 MB is refused as unreadable, before its body
 * is read when it says its length, and else as soon as the bytes read pass the
 * limit; the stream is cancelled then, so the rest is never downloaded. (React
 * Native's fetch reads the whole body before it hands it over: there only the
 * stated length can spare the download.)
 *
 * Redirects are refused: a redirected answer speaks for another address, and
 * following it would send the token or a position there and take its answer as
 * ours. The web's fetch refuses them itself (`redirect: "error"`); React
 * Native's follows them whatever it is told, so an answer whose final address is
 * not the one asked for is dropped as a network failure.
 *
 * No HTTP cache takes part (`cache-bypass.ts`): every answer comes from the
 * server, and none is kept on the device.
 *
 * Platform error texts are never kept: they are in English and may quote a
 * header, and so the token.
 */

/** From sending until the answer's headers. */
export const ANSWER_DEADLINE_MS = 20_000;
/** The longest wait for one chunk of the body. */
const BODY_IDLE_MS = 20_000;
/** From sending until the body's last byte. */
export const EXCHANGE_DEADLINE_MS = 30_000;
/** The largest answer read: a day of the largest runs is well under it. */
export const ANSWER_BYTES_LIMIT = 8 * 1024 * 1024;

export interface ExchangeRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  /** The request names the version held (If-None-Match): a 304 means "unchanged". */
  readonly conditional: boolean;
}

export type Exchanged =
  | { readonly kind: 'unchanged' }
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly contentType: string | null;
      readonly etag: string | undefined;
      /** The bytes, or the text where the platform gives no stream. */
      readonly body: Uint8Array | string;
    }
  /**
   * No answer: none could be had ("no_connection"), a time limit passed
   * ("no_response"), or the answer was too large to read ("unreadable").
   */
  | { readonly kind: 'failed'; readonly why: 'no_connection' | 'no_response' | 'unreadable' };

/** Why a request was given up; kept here because the abort itself carries no reason. */
class TimeLimitPassed extends Error {
  override name = 'TimeLimitPassed';
}

class AnswerTooLarge extends Error {
  override name = 'AnswerTooLarge';
}

/** Settles with `work`, or rejects after `ms` when `work` has not settled, calling `onExpire` first. */
function within<T>(work: Promise<T>, ms: number, onExpire: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (ms <= 0) {
      // The time is already up: nothing is waited for, not even a turn.
      work.catch(() => undefined);
      onExpire();
      reject(new TimeLimitPassed());
      return;
    }
    const timer = setTimeout(() => {
      onExpire();
      reject(new TimeLimitPassed());
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A clock that only goes forward, where the platform has one. */
function now(): number {
  return typeof performance === 'object' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export function isJsonContentType(header: string | null): boolean {
  const mediaType = (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    mediaType === 'application/json' ||
    mediaType === 'text/json' ||
    /^[^/\s]+\/[^/\s]+\+json$/.test(mediaType)
  );
}

/** Sends `request` with `transport` (called detached, so a bare `fetch` works). */
export async function exchange(
  transport: typeof fetch,
  request: ExchangeRequest,
): Promise<Exchanged> {
  const controller = new AbortController();
  let expired = false;
  const expire = () => {
    expired = true;
    controller.abort();
  };
  const failed = (error: unknown): Exchanged => ({
    kind: 'failed',
    why:
      error instanceof AnswerTooLarge
        ? 'unreadable'
        : expired || error instanceof TimeLimitPassed
          ? 'no_response'
          : 'no_connection',
  });
  const sentAt = now();
  /** A wait's limit: `ms`, or what is left of the exchange when that is less. */
  const limit = (ms: number) => Math.max(0, Math.min(ms, EXCHANGE_DEADLINE_MS - (now() - sentAt)));

  let response: Response;
  try {
    const sent = transport(request.url, {
      method: request.method,
      headers: { ...CACHE_BYPASS.headers, ...request.headers },
      body: request.body,
      signal: controller.signal,
      credentials: 'omit',
      redirect: 'error',
      ...CACHE_BYPASS.init,
    });
    response = await within(sent, limit(ANSWER_DEADLINE_MS), expire);
  } catch (error) {
    return failed(error);
  }
  if (wasRedirected(response, request.url)) {
    controller.abort();
    return { kind: 'failed', why: 'no_connection' };
  }
  // A 304 has no body, and the record held stays as it is.
  if (response.status === 304 && request.conditional) {
    response.body?.cancel().catch(() => undefined);
    return { kind: 'unchanged' };
  }
  try {
    return {
      kind: 'answer',
      status: response.status,
      contentType: response.headers.get('content-type'),
      etag: response.headers.get('etag') ?? undefined,
      body: await readBody(response, limit, expire),
    };
  } catch (error) {
    if (error instanceof AnswerTooLarge) controller.abort();
    return failed(error);
  }
}

/** Whether the answer comes from another address than the one asked (an empty `url` is a platform that does not say). */
function wasRedirected(response: Response, requested: string): boolean {
  if (response.redirected === true) return true;
  const final = response.url;
  if (typeof final !== 'string' || final === '') return false;
  try {
    return new URL(final).href !== new URL(requested).href;
  } catch {
    return true;
  }
}

/**
 * The body's bytes (its text where the platform gives no stream), each chunk
 * within the idle limit and all of it within the exchange's, and no more of
 * it than the size limit.
 */
async function readBody(
  response: Response,
  limit: (ms: number) => number,
  expire: () => void,
): Promise<Uint8Array | string> {
  const stream = response.body;
  // A length stated over the limit is refused unread (compressed, the bytes read would be more).
  if (Number(response.headers.get('content-length')) > ANSWER_BYTES_LIMIT) {
    stream?.cancel().catch(() => undefined);
    throw new AnswerTooLarge();
  }
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') {
    const text = await within(response.text(), limit(BODY_IDLE_MS), expire);
    // Each character is at least a byte of UTF-8.
    if (text.length > ANSWER_BYTES_LIMIT) throw new AnswerTooLarge();
    return text;
  }
  const reader = stream.getReader();
  const giveUp = () => {
    expire();
    reader.cancel().catch(() => undefined);
  };
  // Joined once at the end and decoded by the reader: a run's answer comes in
  // many chunks, and decoding each into a growing string costs more than one pass.
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const chunk = await within(reader.read(), limit(BODY_IDLE_MS), giveUp);
    if (chunk.done) break;
    chunks.push(chunk.value);
    length += chunk.value.length;
    if (length > ANSWER_BYTES_LIMIT) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge();
    }
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
