/*
 * Runs AnswerWorkerState in the test's own process, without a real worker, and checks the request
 * it sends and the outcome it reports. Each test scripts one answer on a fake transport and calls
 * reload, which hands the same conditional GET to handle. The class holds no limits of its own:
 * the refusals and time limits seen here come from the exchange it calls, and it passes such
 * failures on as they are.
 */
import { FakeTransport, redirectedTo, success } from '../testing/fake-transport';
import type { FromAnswerWorker } from './answer-worker-messages';
import { AnswerWorkerState } from './answer-worker-state';
import type { ExchangeRequest } from './exchange';

/**
 * The browser's worker sends its reloads itself: what it sends, and what it
 * makes of answers the page would refuse, must be what the page's own request
 * would send and make of them.
 */

const URL_ASKED = 'https://api.test/api/v1/school/driver/trips/t1';
const HEADERS = {
  Accept: 'application/json',
  Authorization: 'Bearer worker-token',
  'X-City': 'bandar-abbas',
  'X-Locale': 'fa',
  'If-None-Match': '"v1"',
};

function setup() {
  const transport = new FakeTransport();
  const worker = new AnswerWorkerState(transport.fetch);
  const request: ExchangeRequest = {
    method: 'GET',
    url: URL_ASKED,
    headers: HEADERS,
    body: undefined,
    conditional: true,
  };
  // handle gives back the message's id with the outcome; the tests look only at read.
  const reload = () =>
    worker.handle({ type: 'fetch', id: 2, request }) as Promise<FromAnswerWorker | undefined>;
  return { transport, reload };
}

// The time limit test swaps in a fake clock and leaves it to this hook to put the real one back,
// even when a check fails.
afterEach(() => jest.useRealTimers());

describe('a reload sent by the answer worker', () => {
  it('goes out as the page’s own: its headers, no cookies, no redirects, no HTTP cache, and an abort signal', async () => {
    const { transport, reload } = setup();
    transport.reply(() => success({ uuid: 't1' }));
    await reload();
    expect(transport.requests).toHaveLength(1);
    expect(transport.last).toMatchObject({
      method: 'GET',
      url: URL_ASKED,
      headers: {
        accept: 'application/json',
        authorization: 'Bearer worker-token',
        'x-city': 'bandar-abbas',
        'x-locale': 'fa',
        'if-none-match': '"v1"',
      },
      credentials: 'omit',
      redirect: 'error',
      cache: 'no-store',
    });
    // The browser's own cache is bypassed by the init alone: no header a server must allow.
    expect(transport.last?.headers['cache-control']).toBeUndefined();
    // Only its presence is checked here; the time limit test below checks that it is aborted.
    expect(transport.last?.signal).toBeDefined();
  });

  // In the second row the final address equals the one asked for, so the redirected flag alone
  // must be enough to refuse it.
  it.each<[string, () => Response]>([
    ['another origin', () => redirectedTo('https://evil.test/trips/t1', success({ uuid: 'x' }))],
    ['the same address, flagged as redirected', () => redirectedTo(URL_ASKED, success(), true)],
  ])('refuses an answer from %s as no connection', async (_, answer) => {
    const { transport, reload } = setup();
    transport.reply(answer);
    expect((await reload())?.read).toEqual({ kind: 'failed', why: 'no_connection' });
  });

  it('refuses an answer over 8 MB as unreadable and stops downloading it', async () => {
    const { transport, reload } = setup();
    let pulled = 0;
    let cancelled = false;
    transport.reply(
      () =>
        new Response(
          new ReadableStream<Uint8Array>({
            pull(controller) {
              pulled += 1;
              // 12 MB of blanks, then the end.
              if (pulled > 12) controller.close();
              else controller.enqueue(new Uint8Array(1024 * 1024).fill(0x20));
            },
            cancel() {
              cancelled = true;
            },
          }),
          { headers: { 'Content-Type': 'application/json' } },
        ),
    );
    expect((await reload())?.read).toEqual({ kind: 'failed', why: 'unreadable' });
    expect(cancelled).toBe(true);
    // Eight chunks of 1 MB are exactly at the limit and the ninth goes over it; a tenth may
    // already have been pulled ahead into the stream's queue. Reading to the end would take 13
    // pulls.
    expect(pulled).toBeLessThanOrEqual(10);
  });

  it('gives up 20 s after sending when no answer comes, and aborts the request', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const { transport, reload } = setup();
    // This promise ignores the abort and never settles, so giving up cannot depend on the
    // transport rejecting.
    transport.reply(() => new Promise<Response>(() => undefined));
    let read: unknown;
    void reload().then((reply) => (read = reply?.read));
    // One millisecond short of the limit the reload must still be waiting, which pins the limit to
    // exactly 20 s.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(read).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(read).toEqual({ kind: 'failed', why: 'no_response' });
    expect(transport.last?.signal?.aborted).toBe(true);
  });
});
