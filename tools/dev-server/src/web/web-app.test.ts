/*
 * Checks which requests get a file of the web export, which get index.html as a page, and which
 * get the 404 envelope. Each test that serves pages writes its own temporary export, passes it as
 * webRoot to a test server and sends injected calls. The Accept header matters throughout, because
 * the fallback to index.html depends on it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { buildServer } from '../server.ts';
import { assertFailure, testServer } from '../test-support/harness.ts';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

/** A web export beside a file that must never be served. */
function webExport(t: TestContext): string {
  // The export sits one level down in dist, so secret.txt is exactly one step above the served
  // root.
  const base = mkdtempSync(join(tmpdir(), 'dev-server-web-'));
  t.after(() => rmSync(base, { recursive: true, force: true }));
  const root = join(base, 'dist');
  mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
  // Lies inside the root, so only the handling of dotfiles keeps it back, not the directory
  // boundary.
  writeFileSync(join(root, '.env'), 'SECRET=1');
  writeFileSync(join(base, 'secret.txt'), 'top secret');
  return root;
}

/**
 * Needed for page requests, since the harness otherwise accepts only application/json and the
 * fallback looks for text/html.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('web app', () => {
  it('serves the export at / and its files by path', async (t) => {
    const server = testServer(t, { webRoot: webExport(t) });
    const index = await server.call({ url: '/', headers: HTML });
    assert.equal(index.status, 200);
    assert.match(String(index.headers['content-type']), /^text\/html/);
    assert.equal(index.text, INDEX);

    // Without text/html in Accept the fallback can't answer, so a 200 here has to come from the
    // static files.
    const script = await server.call({
      url: '/_expo/static/js/app.js',
      headers: { accept: '*/*' },
    });
    assert.equal(script.status, 200);
    assert.match(String(script.headers['content-type']), /javascript/);
  });

  // None of these exists as a file. The query is cut off before the path is tested, so
  // /runs?tab=today is judged as /runs.
  for (const url of ['/runs', '/runs/3f6d1c2e-8a4b-4c1d-9e2f-5a6b7c8d9e0f', '/runs?tab=today']) {
    it(`answers the page ${url} with index.html`, async (t) => {
      const server = testServer(t, { webRoot: webExport(t) });
      const page = await server.call({ url, headers: HTML });
      assert.equal(page.status, 200);
      assert.equal(page.text, INDEX);
    });
  }

  // The first fails on its Accept header; the others ask for HTML but start with /api/ or /__dev/,
  // which the fallback leaves alone.
  const notPages: [string, Record<string, string>][] = [
    ['/missing.js', { accept: '*/*' }],
    ['/api/v1/nothing', HTML],
    ['/api/v1', HTML],
    ['/__dev/nothing', HTML],
  ];
  for (const [url, headers] of notPages) {
    it(`answers ${url} (Accept ${headers['accept']}) with the 404 envelope`, async (t) => {
      const server = testServer(t, { webRoot: webExport(t) });
      assertFailure(await server.call({ url, headers }), 404, 'not_found');
    });
  }

  // %2e is an encoded dot and %2f an encoded slash. The third path climbs from _expo to dist and
  // then to its parent, where secret.txt lies.
  for (const url of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/.env',
  ]) {
    it(`never serves ${url} from outside the export or a hidden file`, async (t) => {
      const server = testServer(t, { webRoot: webExport(t) });
      const answer = await server.call({ url, headers: { accept: '*/*' } });
      // Looks at the content and not the status, since the paths may be turned down in different
      // ways.
      assert.ok(
        !answer.text.includes('top secret') && !answer.text.includes('SECRET'),
        `${answer.status} ${answer.text}`,
      );
    });
  }

  // The missing path fails the existence check, which throws the same error as a path that is a
  // file. The throw happens while building, before any request.
  it('refuses to start with a web root that is not a directory', () => {
    assert.throws(
      () => buildServer({ webRoot: join(tmpdir(), 'no-such-export-dir-for-dev-server') }),
      /not a directory/,
    );
  });
});
