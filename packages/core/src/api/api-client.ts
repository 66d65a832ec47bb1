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
import { AnswerReader } from './answer-reader';
import { startAnswerWorker } from './start-answer-worker';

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
 * session. Nothing is retried, but a reload that the browser's worker took and
 * did not answer, which is sent again from the page (`answer-reader.ts`).
 *
 * Each request and its answer's bytes, with the time limits, the size limit,
 * the refusal of redirects and the bypass of the HTTP cache, are
 * `exchange.ts`; `answer-reader.ts` reads the bodies, large reloads off the
 * app's thread.
 *
 * A reload may name the version it holds (`ifNoneMatch`, the ETag of the last
 * answer); a 304 then means "unchanged" and is neither data nor an error: its
 * body is not read. A server that ignores the header answers as usual.
 *
 * Driver-facing texts are looked up when the call fails, in the language of that
 * moment. Platform error texts are never shown or kept: they are in English and
 * may quote a header, and so the token.
 */

/**
 * The "X-Locale" header's value: the language the server writes its own texts
 * in. It is part of the server's protocol, not the display language: the
 * server's messages for drivers are written in Persian.
 */
const SERVER_TEXT_LOCALE = 'fa';

const FAILURE_TEXT = {
  no_connection: 'error.no_connection',
  no_response: 'error.no_response',
  unreadable: 'error.unreadable_response',
} as const;

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

export interface ApiClientOptions {
  readonly apiBaseUrl: string;
  readonly city: string;
  readonly tokens: TokenStore;
  /** The transport; tests hand in a fake. Called detached, so a bare `window.fetch` works. */
  readonly fetch?: typeof fetch;
  /** Sends the requests and reads the answers; by default large reloads off the app's thread where it can. */
  readonly answerReader?: AnswerReader;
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
  readonly #reader: AnswerReader;
  /** The token of the last request: the answers kept for reloads belong to it. */
  #lastToken: string | undefined;

  constructor(options: ApiClientOptions) {
    // The same check as the build settings: a token must never travel over plain http to another machine.
    this.#baseUrl = `${parseOrigin(options.apiBaseUrl)}/api/v1`;
    this.#city = options.city;
    this.#tokens = options.tokens;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#reader = options.answerReader ?? new AnswerReader(startAnswerWorker);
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
    headers['X-Locale'] = SERVER_TEXT_LOCALE;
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
    if (token !== this.#lastToken) {
      // Another session: nothing of the last one's answers is kept.
      this.#lastToken = token;
      this.#reader.forget();
    }

    const read = await this.#reader.fetch(
      this.#fetch,
      // A reload's answer may share the parts it has in common with the last one.
      method === 'GET' ? pathAndQuery : undefined,
      {
        method,
        url: `${this.#baseUrl}${pathAndQuery}`,
        headers,
        body,
        conditional: ifNoneMatch !== undefined,
      },
    );
    switch (read.kind) {
      case 'unchanged':
        return ApiResult.unchanged;
      case 'failed':
        // "unreadable": the answer arrived but cannot be used, and the driver is told so.
        throw new NetworkException(Format.tr(FAILURE_TEXT[read.why]));
      case 'answer':
        return this.#unwrap(read.status, read.value, read.etag, token);
    }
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
