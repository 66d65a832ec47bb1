/**
 * A stand-in for `fetch` in tests: it records what the server would receive and
 * answers from a queue of responders (then from the fallback). Responders get
 * the abort signal so a test can choose whether the "network" honours it.
 */

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  /** The path below "/api/v1", without the query. */
  readonly path: string;
  /** The query string with its "?", or "" when none was sent. */
  readonly search: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  readonly signal: AbortSignal | undefined;
  readonly redirect: RequestRedirect | undefined;
  readonly credentials: RequestCredentials | undefined;
  readonly cache: RequestCache | undefined;
}

export type Responder = (request: SentRequest) => Response | Promise<Response>;

export function jsonResponse(
  body: unknown,
  status = 200,
  contentType = 'application/json',
): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': contentType } });
}

export function success(data?: unknown): Response {
  return jsonResponse(data === undefined ? { success: true } : { success: true, data });
}

/** An answer as a platform gives it after following a redirect to `finalUrl`. */
export function redirectedTo(finalUrl: string, answer: Response, flagged = false): Response {
  Object.defineProperty(answer, 'url', { value: finalUrl });
  if (flagged) Object.defineProperty(answer, 'redirected', { value: true });
  return answer;
}

export function failure(status: number, error: { code?: string; message?: string }): Response {
  return jsonResponse({ success: false, error }, status);
}

export class FakeTransport {
  readonly requests: SentRequest[] = [];
  readonly #queue: Responder[] = [];
  fallback: Responder = () => success({});

  /** Queues answers for the next requests, in order. */
  reply(...responders: Responder[]): this {
    this.#queue.push(...responders);
    return this;
  }

  get last(): SentRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      url,
      path: parsed.pathname.replace(/^\/api\/v1/, ''),
      search: parsed.search,
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
      signal: init?.signal ?? undefined,
      redirect: init?.redirect,
      credentials: init?.credentials,
      cache: init?.cache,
    };
    this.requests.push(request);
    const responder = this.#queue.shift() ?? this.fallback;
    return responder(request);
  };
}
