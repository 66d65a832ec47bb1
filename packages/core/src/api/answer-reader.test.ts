/*
 * Checks which requests AnswerReader hands to its worker and which it reads on the app's thread,
 * and that the value is the same either way. Each test scripts answers on a fake transport, loads
 * one or more times and compares the values with what the worker was sent. The first load of a key
 * is read here and, if its body is large, marks the key; only a later load of that key can go to
 * the worker. That is why the worker tests load once before the step they are about.
 */
import type { JsonObject, JsonValue } from '../models/json';
import { FakeTransport, jsonResponse } from '../testing/fake-transport';
import { InProcessAnswerWorker } from '../testing/in-process-answer-worker';
import {
  AnswerReader,
  WORKER_BODY_BYTES,
  WORKER_SILENCE_MS,
  type AnswerWorkerPort,
  type ReadAnswer,
} from './answer-reader';

const KEY = '/school/driver/trips/trip-1';

/** A run whose body is well over the size the worker takes. */
function runOf(statuses: Record<number, string> = {}, count = 200): JsonObject {
  // An override such as { 7: 'picked_up' } changes student s7 alone, so the value itself tells a
  // test which of several scripted answers it received.
  return {
    success: true,
    data: {
      uuid: 'trip-1',
      students: Array.from({ length: count }, (_, i) => ({
        uuid: `s${i}`,
        status: statuses[i] ?? 'pending',
        pickup_address: 'خیابان امام، کوچه ۱۲، پلاک ۳۴ — '.repeat(2),
      })),
    },
  };
}

/**
 * Throws on an unchanged or failed read, so that the kind shows in the message; the undefined
 * value of a blank body is returned as it is.
 */
const valueOf = (read: ReadAnswer): JsonValue | undefined => {
  if (read.kind !== 'answer') throw new Error(`expected an answer, got ${JSON.stringify(read)}`);
  return read.value;
};

/**
 * The worker sends through the same transport as the reader, so the scripted replies and
 * transport.requests cover both. With startWorker given, the reader uses what that returns or
 * throws, and the returned worker stays idle.
 */
function setup(startWorker?: (transport: FakeTransport) => InProcessAnswerWorker | undefined) {
  const transport = new FakeTransport();
  const worker = new InProcessAnswerWorker(transport.fetch);
  const reader = new AnswerReader(() => (startWorker ? startWorker(transport) : worker));
  // null stands for "no key", because passing undefined would bring in the default KEY.
  const load = (key: string | null = KEY, headers: Record<string, string> = {}) =>
    reader.fetch(transport.fetch, key ?? undefined, {
      method: 'GET',
      url: `https://api.test/api/v1${KEY}`,
      headers,
      body: undefined,
      conditional: headers['If-None-Match'] !== undefined,
    });
  return { transport, worker, reader, load };
}

describe('reloads of a large answer', () => {
  it('are sent and parsed by the worker, the first load read here', async () => {
    const { transport, worker, load } = setup();
    // The length counts characters, and Persian letters take two bytes each in UTF-8, so the body
    // the reader measures in bytes is larger still.
    expect(JSON.stringify(runOf()).length).toBeGreaterThan(WORKER_BODY_BYTES);
    transport.reply(
      () => jsonResponse(runOf()),
      () => jsonResponse(runOf({ 7: 'picked_up' })),
      () => jsonResponse(runOf({ 8: 'absent' })),
    );
    expect(valueOf(await load())).toEqual(runOf());
    // The first load only starts the worker and marks the key; nothing is posted yet.
    expect(worker.sent).toEqual([]);

    expect(valueOf(await load())).toEqual(runOf({ 7: 'picked_up' }));
    expect(valueOf(await load())).toEqual(runOf({ 8: 'absent' }));
    expect(worker.sent.map((message) => message.type)).toEqual(['fetch', 'fetch']);
    // Three loads make three requests: a reload sent by the worker is not also sent from here.
    expect(transport.requests).toHaveLength(3);
  });

  it('send the request as asked, and read a 304 as unchanged', async () => {
    const { transport, load } = setup();
    transport.reply(
      () => jsonResponse(runOf()),
      () => new Response(null, { status: 304 }),
    );
    await load();
    const headers = { Authorization: 'Bearer t', 'If-None-Match': '"v1"' };
    expect(await load(KEY, headers)).toEqual({ kind: 'unchanged' });
    expect(transport.last?.headers).toMatchObject({
      authorization: 'Bearer t',
      'if-none-match': '"v1"',
    });
  });

  it('stay true when they overlap', async () => {
    const { transport, load } = setup();
    const bodies = [runOf({ 1: 'picked_up' }), runOf({ 1: 'picked_up' }), runOf({ 2: 'absent' })];
    transport.reply(() => jsonResponse(runOf()), ...bodies.map((body) => () => jsonResponse(body)));
    await load();
    // All three are posted before the first reply arrives, so each reply must find its own caller
    // by id in #waiting.
    const answers = await Promise.all(bodies.map(() => load()));
    expect(answers.map(valueOf)).toEqual(bodies);
    transport.reply(() => jsonResponse(runOf({ 3: 'absent' })));
    expect(valueOf(await load())).toEqual(runOf({ 3: 'absent' }));
  });

  // The worker reads each of these answers as the second load. An unreadable or blank body unmarks
  // the key, so the third load is read here; after a lost connection or a text answer the key
  // stays marked and the worker reads the third load too.
  it.each<[string, () => Response | Promise<Response>, ReadAnswer]>([
    [
      'a body that is not JSON',
      () =>
        new Response(`${JSON.stringify(runOf())}}`, {
          headers: { 'Content-Type': 'application/json' },
        }),
      { kind: 'failed', why: 'unreadable' },
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'failed', why: 'no_connection' },
    ],
    [
      'a blank body',
      () => new Response(' \n', { headers: { 'Content-Type': 'application/json' } }),
      { kind: 'answer', status: 200, etag: undefined, value: undefined },
    ],
    [
      'a body not labelled JSON',
      () => new Response('<html>proxy</html>', { headers: { 'Content-Type': 'text/html' } }),
      { kind: 'answer', status: 200, etag: undefined, value: '<html>proxy</html>' },
    ],
  ])(
    'report %s as this thread would, and the next reload is read whole and true',
    async (_, broken, expected) => {
      const { transport, load } = setup();
      transport.reply(
        () => jsonResponse(runOf()),
        broken,
        () => jsonResponse(runOf({ 5: 'absent' })),
      );
      await load();
      expect(await load()).toEqual(expected);
      expect(valueOf(await load())).toEqual(runOf({ 5: 'absent' }));
    },
  );

  it('are sent again from here when the worker dies before it answers', async () => {
    const { transport, worker, load } = setup();
    transport.reply(
      () => jsonResponse(runOf()),
      () => jsonResponse(runOf({ 9: 'absent' })),
      () => jsonResponse(runOf({ 9: 'picked_up' })),
    );
    await load();
    // Not awaited, because the request must still be open when the worker fails. The failure
    // settles it with undefined, which makes fetch send the request itself.
    const waiting = load();
    worker.fail();
    expect(valueOf(await waiting)).toEqual(runOf({ 9: 'absent' }));
    // The count must stand still from here: the failed worker leaves no port, and without one a
    // large answer does not mark its key again.
    const sent = worker.sent.length;
    expect(valueOf(await load())).toEqual(runOf({ 9: 'picked_up' }));
    expect(worker.sent).toHaveLength(sent);
  });

  it('fail as "no response" when the worker goes silent, and never wait for ever', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      // Takes messages and never calls onmessage or onerror, so only the reader's own backstop
      // timer can end the wait.
      const silent: AnswerWorkerPort = {
        postMessage: () => undefined,
        onmessage: null,
        onerror: null,
      };
      const transport = new FakeTransport();
      transport.fallback = () => jsonResponse(runOf());
      const reader = new AnswerReader(() => silent);
      const request = {
        method: 'GET',
        url: `https://api.test/api/v1${KEY}`,
        headers: {},
        body: undefined,
        conditional: false,
      } as const;
      await reader.fetch(transport.fetch, KEY, request);
      let read: ReadAnswer | undefined;
      void reader.fetch(transport.fetch, KEY, request).then((answer) => (read = answer));
      await jest.advanceTimersByTimeAsync(WORKER_SILENCE_MS - 1);
      expect(read).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(read).toEqual({ kind: 'failed', why: 'no_response' });
    } finally {
      // The fake clock is global, so later tests would hang on it if a failed check skipped this.
      jest.useRealTimers();
    }
  });

  it('are read here where no worker can start', async () => {
    // #workerPort catches the throw and settles on 'none', so the key is never marked and both
    // loads are read here.
    const { transport, load } = setup(() => {
      throw new Error('workers are blocked here');
    });
    transport.reply(
      () => jsonResponse(runOf()),
      () => jsonResponse(runOf({ 1: 'absent' })),
    );
    expect(valueOf(await load())).toEqual(runOf());
    expect(valueOf(await load())).toEqual(runOf({ 1: 'absent' }));
  });

  it('are read here again once the reader forgot them (another session)', async () => {
    const { transport, worker, reader, load } = setup();
    transport.fallback = () => jsonResponse(runOf());
    await load();
    await load();
    expect(worker.sent).toHaveLength(1);
    // Clears the marks but keeps the worker running: the next load is read here and marks the key
    // again, and the one after it is the worker's second message.
    reader.forget();
    expect(valueOf(await load())).toEqual(runOf());
    expect(worker.sent).toHaveLength(1);
    await load();
    expect(worker.sent).toHaveLength(2);
  });
});

describe('answers read on the spot', () => {
  it.each<[string, string | null, () => Response]>([
    ['an action’s answer (no request key)', null, () => jsonResponse(runOf())],
    ['a small answer', KEY, () => jsonResponse({ success: true, data: { uuid: 'trip-1' } })],
    [
      'an answer from a platform without streams',
      KEY,
      () => {
        // With no body stream the answer comes as a string, and #readHere counts no string as
        // large, whatever its length.
        const text = JSON.stringify(runOf());
        return {
          status: 200,
          url: '',
          headers: new Headers({ 'Content-Type': 'application/json' }),
          body: null,
          text: () => Promise.resolve(text),
        } as unknown as Response;
      },
    ],
  ])('%s: asks no worker', async (_, key, answer) => {
    const { transport, worker, load } = setup();
    transport.fallback = answer;
    // The first load never goes to the worker in any case; only the second shows that the key was
    // not marked.
    const first = await load(key);
    const second = await load(key);
    expect(valueOf(second)).toEqual(valueOf(first));
    expect(worker.sent).toEqual([]);
  });
});
