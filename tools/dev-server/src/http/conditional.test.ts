/*
 * Exercises the ETag and gzip handling of API answers end to end, through a test server, and
 * checks the Accept-Encoding parser directly. Most cases sign in as a driver, fetch an answer once
 * to learn its tag or its plain size, then repeat the request with one header changed and compare
 * the two. Tags are read from live answers, not written down, so the demo data can change without
 * breaking the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import {
  MOBILES,
  assertFailure,
  data,
  objects,
  testServer,
  type TestServer,
} from '../test-support/harness.ts';
import { acceptsGzip } from './conditional.ts';

const STATE = '/api/v1/school/driver/state';
const trip = (uuid: string) => `/api/v1/school/driver/trips/${uuid}`;

/**
 * The uuid comes from the first run in the driver's state answer, so signing in and reading the
 * state must precede any request for the run itself.
 */
async function bigRun(server: TestServer) {
  const token = await server.signIn(MOBILES.bigRun);
  const [run] = objects(data(await server.call({ url: STATE, token }))['trips']);
  assert.ok(run !== undefined);
  return { token, url: trip(String(run['uuid'])), run };
}

/**
 * The cast is needed because assert.equal checks the type at run time but does not narrow it for
 * the compiler.
 */
function etagOf(headers: Record<string, unknown>): string {
  const tag = headers['etag'];
  assert.equal(typeof tag, 'string', 'no ETag');
  return tag as string;
}

describe('conditional reloads of the day and of a run', () => {
  it('answers a reload that names the current body with 304 and no body, and a change with the new body', async (t) => {
    const server = testServer(t);
    const { token, url, run } = await bigRun(server);

    for (const path of [STATE, url]) {
      const first = await server.call({ url: path, token });
      const tag = etagOf(first.headers);
      const again = await server.call({ url: path, token, headers: { 'if-none-match': tag } });
      assert.equal(again.status, 304, path);
      assert.equal(again.raw.length, 0, path);
      assert.equal(again.headers['etag'], tag, path);
    }

    const before = await server.call({ url, token });
    const tag = etagOf(before.headers);
    const [first] = objects(data(before)['students']);
    assert.ok(first !== undefined);
    // Starting the run changes its status and so the hash of its body. The tag must be taken
    // before this call, or the last request would name the current body and get 304.
    await server.call({
      method: 'POST',
      url: `/api/v1/school/driver/trips/${String(run['uuid'])}/start`,
      token,
      body: {},
    });
    const changed = await server.call({ url, token, headers: { 'if-none-match': tag } });
    assert.equal(changed.status, 200);
    assert.equal(data(changed)['status'], 'in_progress');
    assert.notEqual(etagOf(changed.headers), tag);
  });

  // Each header is a function because the tag is known only once the server has answered. The
  // quotes are part of the tag: for "abc", W/"abc" matches after the prefix is stripped, while a
  // bare abc does not.
  const headers: [string, (tag: string) => string, number][] = [
    ['a weak form of the tag', (tag) => `W/${tag}`, 304],
    ['a list holding the tag', (tag) => `"other", ${tag}`, 304],
    ['"*"', () => '*', 304],
    ['another tag', () => '"not-this-body"', 200],
    ['the tag without its quotes', (tag) => tag.slice(1, -1), 200],
  ];
  for (const [name, header, status] of headers) {
    it(`answers ${status} to ${name} in If-None-Match`, async (t) => {
      const server = testServer(t);
      const { token, url } = await bigRun(server);
      const tag = etagOf((await server.call({ url, token })).headers);
      const answer = await server.call({ url, token, headers: { 'if-none-match': header(tag) } });
      assert.equal(answer.status, status);
    });
  }

  it('tags only answers of the day and of a run, never a failure', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    // "*" matches any body, so a 404 here shows that the status is checked before If-None-Match is
    // considered.
    const missing = await server.call({
      url: trip('00000000-0000-4000-8000-000000000000'),
      token,
      headers: { 'if-none-match': '*' },
    });
    assertFailure(missing, 404, 'not_found');
    assert.equal(missing.headers['etag'], undefined);
    assert.equal((await server.call({ url: '/api/v1/auth/me', token })).headers['etag'], undefined);
  });
});

describe('compression', () => {
  it('sends a large answer gzip-compressed when asked, the same body once unpacked, and plain otherwise', async (t) => {
    const server = testServer(t);
    const { token, url } = await bigRun(server);
    const plain = await server.call({ url, token });
    const packed = await server.call({ url, token, headers: { 'accept-encoding': 'gzip, br' } });

    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(packed.headers['content-encoding'], 'gzip');
    assert.match(String(packed.headers['vary']), /Accept-Encoding/);
    // The packed body must be under a quarter of the plain one: 10,000 bytes would have to shrink
    // below 2,500.
    assert.ok(
      packed.raw.length * 4 < plain.raw.length,
      `${packed.raw.length} of ${plain.raw.length}`,
    );
    assert.equal(gunzipSync(packed.raw).toString('utf8'), plain.text);
    // The tag is hashed before compression, so both forms share it, while Content-Length must
    // count the compressed bytes actually sent.
    assert.equal(packed.headers['etag'], plain.headers['etag']);
    assert.equal(Number(packed.headers['content-length']), packed.raw.length);
  });

  it('leaves answers of 1 kB and less alone', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    const me = await server.call({
      url: '/api/v1/auth/me',
      token,
      headers: { 'accept-encoding': 'gzip' },
    });
    // Guards the premise: if this answer outgrew the limit, the next check would fail for its
    // size. Exactly 1024 bytes stays plain, 1025 is compressed.
    assert.ok(me.raw.length <= 1024);
    assert.equal(me.headers['content-encoding'], undefined);
    assert.equal(data(me)['user'] !== undefined, true);
  });

  it('reads Accept-Encoding as a list with weights', () => {
    // Weights only matter as zero or above: q=0.5 gives 0.5 > 0 and accepts, q=0 refuses.
    const cases: [string, boolean][] = [
      ['gzip', true],
      ['deflate, gzip;q=0.5', true],
      ['*', true],
      ['GZIP', true],
      ['gzip;q=0', false],
      ['br, deflate', false],
      ['', false],
    ];
    for (const [header, accepted] of cases) assert.equal(acceptsGzip(header), accepted, header);
  });
});
