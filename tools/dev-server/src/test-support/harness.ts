// A dev server for tests, driven through Fastify's inject (no socket), with a
// clock the test moves by hand.
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resolveOptions, type ServerOptions } from '../options.ts';
import { createState, type ServerState } from '../state.ts';

/**
 * Sent as the x-city header of each call unless the test overrides it.
 */
export const CITY = 'bandar-abbas';
export const MOBILES = {
  driverA: '989123456789',
  blocked: '989121111111',
  bigRun: '989122222222',
  notDriver: '989123333333',
  unknown: '989129999999',
} as const;

/** 11:30 in Tehran on 28 Azar 1405. */
export const START = new Date('2026-12-19T08:00:00Z');

/**
 * Headers and text come from Fastify's inject response unchanged, so a body that isn't JSON can
 * still be checked through text.
 */
export interface Answer {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
  /** The body's bytes as sent, compressed or not. */
  raw: Buffer;
  /** The parsed body when it was sent as JSON. */
  json: JsonObject;
}

export type JsonObject = { [key: string]: Json };
export type Json = null | boolean | number | string | Json[] | JsonObject;

/**
 * Only url is required. If both payload and body are given, payload wins; use it for malformed
 * JSON, which body can't produce because it goes through JSON.stringify.
 */
export interface Call {
  method?: 'GET' | 'POST' | 'DELETE' | 'OPTIONS' | 'PUT';
  url: string;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  remoteAddress?: string;
  /** Raw payload, sent instead of body as it is. */
  payload?: string;
}

export interface TestServer {
  app: FastifyInstance;
  /** Everything the server keeps in memory. */
  state: ServerState;
  advance(ms: number): void;
  now(): Date;
  call(call: Call): Promise<Answer>;
  /** Signs the person in and returns the bearer token. */
  signIn(mobile: string): Promise<string>;
  requestCode(mobile: string): Promise<string>;
  verify(mobile: string, code: string, client?: string): Promise<Answer>;
}

/**
 * Builds state and server from the same options and the same clock, so what a test reads in state
 * is what the server works on. Options are spread after now, so a caller's own now replaces the
 * clock, and advance then no longer moves the server's time.
 */
export function testServer(t: TestContext, options: Partial<ServerOptions> = {}): TestServer {
  let time = START.getTime();
  // A fresh Date per call keeps a caller that changes its copy from shifting the clock.
  const now = () => new Date(time);
  const state = createState(resolveOptions({ now, ...options }));
  const app = buildServer({ now, ...options }, state);
  t.after(() => app.close());

  const call = async ({
    method = 'GET',
    url,
    body,
    token,
    headers = {},
    remoteAddress,
    payload,
  }: Call): Promise<Answer> => {
    const sent: Record<string, string> = {
      accept: 'application/json',
      'x-city': CITY,
      'x-locale': 'fa',
    };
    if (token !== undefined) sent['authorization'] = `Bearer ${token}`;
    if (body !== undefined || payload !== undefined) sent['content-type'] = 'application/json';
    // The caller's headers go in last and so replace the defaults, but only under lower-case keys:
    // 'Accept' would sit beside 'accept' instead of overwriting it.
    Object.assign(sent, headers);
    // A default can't be dropped by leaving it out, so an empty value removes it: { 'x-city': '' }
    // sends the request without that header.
    for (const [key, value] of Object.entries(sent)) if (value === '') delete sent[key];
    // Only undefined counts as absent, so a body of null is sent as the text null.
    const response = await app.inject({
      method,
      url,
      headers: sent,
      ...(payload !== undefined
        ? { payload }
        : body !== undefined
          ? { payload: JSON.stringify(body) }
          : {}),
      ...(remoteAddress !== undefined && { remoteAddress }),
    });
    const type = String(response.headers['content-type'] ?? '');
    // Stays an empty object for other content types, empty bodies and JSON that doesn't parse, so
    // data() then fails with the status and text in its message.
    let json: JsonObject = {};
    if (type.startsWith('application/json') && response.body !== '') {
      try {
        json = JSON.parse(response.body) as JsonObject;
      } catch {
        json = {};
      }
    }
    return {
      status: response.statusCode,
      headers: response.headers,
      text: response.body,
      raw: response.rawPayload,
      json,
    };
  };

  // Reads the code from debug_code in the answer, so signing in depends on the server returning it
  // there.
  const requestCode = async (mobile: string): Promise<string> => {
    const answer = await call({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      body: { mobile },
    });
    assert.equal(answer.status, 200, answer.text);
    const code = data(answer)['debug_code'];
    assert.equal(typeof code, 'string');
    return code as string;
  };

  // Returns the answer without asserting on it, so tests can also check refused codes.
  const verify = (mobile: string, code: string, client = 'school_driver') =>
    call({
      method: 'POST',
      url: '/api/v1/auth/otp/verify',
      body: { mobile, code, client, device_name: 'android' },
    });

  const signIn = async (mobile: string): Promise<string> => {
    // The argument is awaited first, so the code is requested before it is verified. Each sign-in
    // requests a code of its own.
    const answer = await verify(mobile, await requestCode(mobile));
    assert.equal(answer.status, 200, answer.text);
    return data(answer)['token'] as string;
  };

  return {
    app,
    state,
    now,
    // Moves only the value that now() returns; real timers don't fire. From START, advance(60_000)
    // gives 08:01:00Z.
    advance: (ms) => {
      time += ms;
    },
    call,
    signIn,
    requestCode,
    verify,
  };
}

/** The "data" object of a success envelope; fails the test on anything else. */
export function data(answer: Answer): JsonObject {
  assert.equal(
    answer.json['success'],
    true,
    `expected success, got ${answer.status} ${answer.text}`,
  );
  const value = answer.json['data'];
  // typeof is 'object' for null and arrays too, so both are ruled out by name.
  assert.ok(
    value !== null && typeof value === 'object' && !Array.isArray(value),
    `data is not an object: ${answer.text}`,
  );
  return value;
}

/** Asserts a failure envelope with the status and code, and a Persian message. */
export function assertFailure(answer: Answer, status: number, code: string): void {
  assert.equal(answer.status, status, answer.text);
  assert.match(String(answer.headers['content-type']), /^application\/json/);
  assert.equal(answer.json['success'], false, answer.text);
  const error = answer.json['error'] as JsonObject;
  assert.equal(error['code'], code, answer.text);
  // One character from the Arabic block is enough, so a message may also contain Latin text or
  // digits.
  assert.match(String(error['message']), /[\u0600-\u06FF]/, 'message is not Persian');
}

/**
 * Checks only that the value is an array; the elements are cast, not checked.
 */
export function objects(value: Json | undefined): JsonObject[] {
  assert.ok(Array.isArray(value), 'expected an array');
  return value as JsonObject[];
}

/**
 * Narrows one nested value; undefined, as from a missing key, fails here rather than at a later
 * property read.
 */
export function object(value: Json | undefined): JsonObject {
  assert.ok(
    value !== null && typeof value === 'object' && !Array.isArray(value),
    'expected an object',
  );
  return value;
}
