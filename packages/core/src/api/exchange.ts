/**
 * One request and its answer's bytes, with the time limits and the redirect
 * check of every call to the server. It knows nothing of the envelope or the
 * session, so the app's thread and the JSON reader's worker both use it.
 *
 * Time limits: `fetch` cannot see the connect and send phases, only "headers
 * arrived" and each body chunk. So one deadline of 32 s (12 s to connect plus
 * 20 s for the answer) runs until the response headers; while the body is read,
 * a 20 s limit is re-armed for every chunk, under a total of 30 s for the whole
 * body, so a server that dribbles a byte now and then is given up too (one 20 s
 * limit for the whole body when the platform gives no stream, as React Native's
 * fetch does).
 * React Native has no `AbortSignal.timeout`, and its `abort(reason)` drops the
 * reason, so the exchange keeps its own record that it gave up, and does not
 * wait for a transport that ignores the abort.
 *
 * Redirects are refused: a redirected answer speaks for another address, and
 * following it would send the token or a position there and take its answer as
 * ours. The web's fetch refuses them itself (`redirect: "error"`); React
 * Native's follows them whatever it is told, so an answer whose final address is
 * not the one asked for is dropped as a network failure.
 *
 * Platform error texts are never kept: they are in English and may quote a
 * header, and so the token.
 */

export const CONNECT_TIMEOUT_MS = 12_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
export const HEADERS_DEADLINE_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;
const BODY_IDLE_DEADLINE_MS = RECEIVE_TIMEOUT_MS;
export const BODY_TOTAL_DEADLINE_MS = 30_000;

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
  /** No answer: none could be had ("no_connection"), or a time limit passed ("no_response"). */
  | { readonly kind: 'failed'; readonly why: 'no_connection' | 'no_response' };

/** Why a request was given up; kept here because the abort itself carries no reason. */
class TimeLimitPassed extends Error {
  override name = 'TimeLimitPassed';
}

/** Settles with `work`, or rejects after `ms` when `work` has not settled, calling `onExpire` first. */
function within<T>(work: Promise<T>, ms: number, onExpire: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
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
    why: expired || error instanceof TimeLimitPassed ? 'no_response' : 'no_connection',
  });

  let response: Response;
  try {
    const sent = transport(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body,
      signal: controller.signal,
      credentials: 'omit',
      redirect: 'error',
    });
    response = await within(sent, HEADERS_DEADLINE_MS, expire);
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
      body: await readBody(response, expire),
    };
  } catch (error) {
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
 * within the idle limit and all of it within the total one.
 */
async function readBody(response: Response, expire: () => void): Promise<Uint8Array | string> {
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') {
    return within(response.text(), BODY_IDLE_DEADLINE_MS, expire);
  }
  const reader = stream.getReader();
  const giveUp = () => {
    expire();
    reader.cancel().catch(() => undefined);
  };
  // Joined once at the end and decoded by the reader: a run's answer comes in
  // many chunks, and decoding each into a growing string costs more than one pass.
  const readAll = async () => {
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const chunk = await within(reader.read(), BODY_IDLE_DEADLINE_MS, giveUp);
      if (chunk.done) break;
      chunks.push(chunk.value);
      length += chunk.value.length;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  };
  return within(readAll(), BODY_TOTAL_DEADLINE_MS, giveUp);
}
