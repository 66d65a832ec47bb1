import { parseOrigin } from '../config/app-config';
import {
  isJsonObject,
  optionalObject,
  optionalString,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import type { TokenStore } from '../storage/token-store';
import { Format } from '../util/formatters';
import { clipText } from '../util/shown-text';
import { ApiException, ApiResult, NetworkException } from './api-exception';

/**
 * The app's one door to the server. Every request carries the bearer token (when
 * there is one), the city and the language "fa"; every answer is one JSON
 * envelope. Only a 2xx status whose envelope says "success": true is a success:
 * an empty or `null` body, or a "yes" at an error status, is a failure, because a
 * proxy or a broken server must never make the app believe a change was kept.
 * A rejected token is deleted and the session ended through `onUnauthorized`
 * before the caller sees the error, but only when the request carried the token
 * that is current when the answer arrives: a late answer to a request sent
 * without a token, or with one since replaced, must not end the next driver's
 * session. Nothing is retried.
 *
 * Redirects are refused: a redirected answer speaks for another address, and
 * following it would send the token or a position there and take its answer as
 * ours. The web's fetch refuses them itself (`redirect: "error"`); React
 * Native's follows them whatever it is told, so an answer whose final address is
 * not the one asked for is dropped as a network failure.
 *
 * Time limits: `fetch` cannot see the connect and send phases, only "headers
 * arrived" and each body chunk. So one deadline of 32 s (12 s to connect plus
 * 20 s for the answer) runs until the response headers; while the body is read,
 * a 20 s limit is re-armed for every chunk, under a total of 30 s for the whole
 * body, so a server that dribbles a byte now and then is given up too (one 20 s
 * limit for the whole body when the platform gives no stream, as React Native's
 * fetch does).
 * React Native has no `AbortSignal.timeout`, and its `abort(reason)` drops the
 * reason, so the client keeps its own record that it gave up, and does not wait
 * for a transport that ignores the abort.
 *
 * A reload may name the version it holds (`ifNoneMatch`, the ETag of the last
 * answer); a 304 then means "unchanged" and is neither data nor an error: its
 * body is not read. A server that ignores the header answers as usual.
 *
 * Driver-facing texts are looked up when the call fails, in the language of that
 * moment. Platform error texts are never shown or kept: they are in English and
 * may quote a header, and so the token.
 */

export const CONNECT_TIMEOUT_MS = 12_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
const HEADERS_DEADLINE_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;
const BODY_IDLE_DEADLINE_MS = RECEIVE_TIMEOUT_MS;
export const BODY_TOTAL_DEADLINE_MS = 30_000;

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

export interface ApiClientOptions {
  readonly apiBaseUrl: string;
  readonly city: string;
  readonly tokens: TokenStore;
  /** The transport; tests hand in a fake. Called detached, so a bare `window.fetch` works. */
  readonly fetch?: typeof fetch;
}

/** Why a request was given up; kept by the client because the abort itself carries no reason. */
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

function isJsonContentType(header: string | null): boolean {
  const mediaType = (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    mediaType === 'application/json' ||
    mediaType === 'text/json' ||
    /^[^/\s]+\/[^/\s]+\+json$/.test(mediaType)
  );
}

/** Query entries whose value is present and not the empty text, or undefined when none is left. */
function clean(query: Query | undefined): Record<string, string> | undefined {
  if (!query) return undefined;
  const kept: Record<string, string> = {};
  let any = false;
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    kept[key] = String(value);
    any = true;
  }
  return any ? kept : undefined;
}

export class ApiClient {
  /** Called after an authentication failure, once the token store is cleared. Set once by the registry. */
  onUnauthorized: (() => void) | undefined;

  readonly #baseUrl: string;
  readonly #city: string;
  readonly #tokens: TokenStore;
  readonly #fetch: typeof fetch;

  constructor(options: ApiClientOptions) {
    // The same check as the build settings: a token must never travel over plain http to another machine.
    this.#baseUrl = `${parseOrigin(options.apiBaseUrl)}/api/v1`;
    this.#city = options.city;
    this.#tokens = options.tokens;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(
    path: string,
    options: { readonly query?: Query; readonly ifNoneMatch?: string } = {},
  ): Promise<ApiResult> {
    const params = clean(options.query);
    const search = params ? `?${new URLSearchParams(params).toString()}` : '';
    return this.#send('GET', `${path}${search}`, undefined, options.ifNoneMatch);
  }

  /** Without `body` nothing is sent, not even a content type; an empty body is sent as "{}". */
  post(path: string, options: { readonly body?: JsonObject } = {}): Promise<ApiResult> {
    return this.#send(
      'POST',
      path,
      options.body === undefined ? undefined : JSON.stringify(options.body),
    );
  }

  #requestHeaders(
    token: string | undefined,
    hasBody: boolean,
    ifNoneMatch: string | undefined,
  ): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    headers['X-City'] = this.#city;
    // The server answers in Persian whatever the display language.
    headers['X-Locale'] = 'fa';
    if (hasBody) headers['Content-Type'] = 'application/json';
    if (ifNoneMatch !== undefined) headers['If-None-Match'] = ifNoneMatch;
    return headers;
  }

  async #send(
    method: 'GET' | 'POST',
    pathAndQuery: string,
    body: string | undefined,
    ifNoneMatch?: string,
  ): Promise<ApiResult> {
    let headers: Record<string, string>;
    let token: string | undefined;
    try {
      token = await this.#tokens.read();
      headers = this.#requestHeaders(token, body !== undefined, ifNoneMatch);
    } catch {
      throw new NetworkException(Format.tr('error.no_connection'));
    }

    const controller = new AbortController();
    let expired = false;
    const expire = () => {
      expired = true;
      controller.abort();
    };
    const transportFailure = (error: unknown): NetworkException =>
      new NetworkException(
        expired || error instanceof TimeLimitPassed
          ? Format.tr('error.no_response')
          : Format.tr('error.no_connection'),
      );

    const url = `${this.#baseUrl}${pathAndQuery}`;
    let response: Response;
    let text: string;
    try {
      const transport = this.#fetch;
      const request = transport(url, {
        method,
        headers,
        body,
        signal: controller.signal,
        credentials: 'omit',
        redirect: 'error',
      });
      response = await within(request, HEADERS_DEADLINE_MS, expire);
    } catch (error) {
      throw transportFailure(error);
    }
    if (wasRedirected(response, url)) {
      controller.abort();
      throw new NetworkException(Format.tr('error.no_connection'));
    }
    // Before the envelope: a 304 has no body, and the record held stays as it is.
    if (response.status === 304 && ifNoneMatch !== undefined) {
      response.body?.cancel().catch(() => undefined);
      return ApiResult.unchanged;
    }
    try {
      text = await readBody(response, expire);
    } catch (error) {
      throw transportFailure(error);
    }
    return this.#unwrap(
      response.status,
      decode(response.headers.get('content-type'), text),
      response.headers.get('etag') ?? undefined,
      token,
    );
  }

  async #unwrap(
    status: number,
    decoded: JsonValue | undefined,
    etag: string | undefined,
    sentToken: string | undefined,
  ): Promise<ApiResult> {
    if (!isJsonObject(decoded)) {
      throw new ApiException('server_error', Format.tr('error.unreadable_response'), status);
    }
    if (decoded['success'] === true && status >= 200 && status < 300) {
      const data = decoded['data'];
      return new ApiResult(data === null ? undefined : data, optionalObject(decoded, 'meta'), etag);
    }

    const error = optionalObject(decoded, 'error') ?? {};
    const code = optionalString(error, 'code') ?? 'server_error';
    const sent = optionalString(error, 'message');
    const message = sent === undefined ? undefined : clipText(sent);
    optionalObject(error, 'details');
    // A blank text would show the driver an empty message bar.
    const failure = new ApiException(
      code,
      message?.trim() ? message : Format.tr('error.unknown'),
      status,
    );

    if (failure.isAuthFailure && sentToken !== undefined && (await this.#isCurrent(sentToken))) {
      try {
        await this.#tokens.clear();
      } catch {
        // The token is already gone from memory; a failed deletion must not keep the session open.
      }
      this.onUnauthorized?.();
    }
    throw failure;
  }

  async #isCurrent(token: string): Promise<boolean> {
    try {
      return (await this.#tokens.read()) === token;
    } catch {
      return false;
    }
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
 * The body as text, each chunk within the idle limit and all of it within the
 * total one; malformed UTF-8 is replaced, not fatal.
 */
async function readBody(response: Response, expire: () => void): Promise<string> {
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') {
    return within(response.text(), BODY_IDLE_DEADLINE_MS, expire);
  }
  const reader = stream.getReader();
  const giveUp = () => {
    expire();
    reader.cancel().catch(() => undefined);
  };
  // Decoded once at the end: a run's answer comes in many chunks, and decoding
  // each into a growing string cost the main thread more than the one pass.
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
    return new TextDecoder().decode(bytes);
  };
  return within(readAll(), BODY_TOTAL_DEADLINE_MS, giveUp);
}

/** JSON-labelled bodies are parsed (empty gives no value); anything else stays text, also when empty. */
function decode(contentType: string | null, text: string): JsonValue | undefined {
  if (!isJsonContentType(contentType)) return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // The answer arrived but cannot be used: the driver is told it could not be read.
    throw new NetworkException(Format.tr('error.unreadable_response'));
  }
}
