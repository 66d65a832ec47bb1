/*
 * Checks how a driver's token lives and ends, from both sides: the server must refuse it after
 * sign-out, and the browser must keep it sealed and drop it when the session ends. nextToken
 * captures the token from the page's own traffic, and readStore then looks for it in the web
 * store. The last test signs in two drivers in turn on one page and watches the network for
 * answers or version tags carried over from the first. Several checks poll, since clean-up may
 * finish after the sign-in screen appears.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { requestCode, signIn } from './session';

/** The bearer token of the next request the page sends with one. */
async function nextToken(page: Page, action: () => Promise<unknown>): Promise<string> {
  // Listening starts before the action runs. Requests without a bearer header, such as those sent
  // before the driver is signed in, are passed over.
  const sent = page.waitForRequest(
    (r) => r.headers()['authorization']?.startsWith('Bearer ') === true,
  );
  await action();
  return ((await sent).headers()['authorization'] ?? '').replace('Bearer ', '');
}

test('a token is refused once its driver has signed out', async ({ page, request }) => {
  await page.goto('/');
  const token = await nextToken(page, () => signIn(page, DEMO.driver));
  // The headers are built by hand so that the same token can still be sent after the page has
  // given it up.
  const asDriver = { authorization: `Bearer ${token}`, 'x-city': 'bandar-abbas' };
  // This first 200 shows that the token worked, so the 401 further down is due to the sign-out.
  expect((await request.get('/api/v1/auth/me', { headers: asDriver })).status()).toBe(200);

  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  await expect
    .poll(async () => (await request.get('/api/v1/auth/me', { headers: asDriver })).status())
    .toBe(401);
  const replay = await request.get('/api/v1/school/driver/state', { headers: asDriver });
  expect(replay.status()).toBe(401);
});

/**
 * What the web store holds: the names of the sealed items (in localStorage),
 * whether any of them holds `secret` in the clear, and the key (in IndexedDB).
 */
function readStore(page: Page, secret = '') {
  // The function runs inside the page and can see only what is passed to it, hence the `secret`
  // argument. Only plain data comes back, so the keys are reported by their flags and the outcome
  // of an export.
  return page.evaluate(async (secret) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The app must have created this database already. Opening a missing one would make an empty
      // database without a `keys` store, and the transaction below would throw.
      const open = indexedDB.open('mirvane.secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise<CryptoKey[]>((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').getAll();
      request.onsuccess = () => resolve(request.result as CryptoKey[]);
      request.onerror = () => reject(request.error);
    });
    // Stays "refused" when there is no key as well, so the caller also checks the list of
    // extractable flags.
    let exported = 'refused';
    try {
      if (keys[0]) await crypto.subtle.exportKey('raw', keys[0]);
      exported = 'exported';
    } catch {
      // A non-extractable key cannot leave the browser's key store.
    }
    // Stripping the prefix turns `mirvane.sealed.mirvane.token` into `mirvane.token`, the name the
    // tests compare with.
    const prefix = 'mirvane.sealed.';
    const sealed = Object.entries({ ...window.localStorage }).filter(([name]) =>
      name.startsWith(prefix),
    );
    return {
      names: sealed.map(([name]) => name.slice(prefix.length)),
      plain:
        secret !== '' &&
        sealed.some(([, raw]) => {
          const { data } = JSON.parse(raw) as { data: string };
          // Searches the stored text and also its decoded bytes, because a token that was merely
          // base64-encoded would not show up in the raw text.
          return raw.includes(secret) || atob(data).includes(secret);
        }),
      extractable: keys.map((key) => key.extractable),
      exported,
    };
  }, secret);
}

test('the stored token is sealed under a key the page cannot export, and gone after sign-out', async ({
  page,
}) => {
  await page.goto('/');
  const token = await nextToken(page, () => signIn(page, DEMO.driver));

  // Sorted, because localStorage promises no particular order and the lists are compared item by
  // item.
  const localItems = () => page.evaluate(() => Object.keys({ ...window.localStorage }).sort());
  // Beside the sealed items, localStorage holds only the note that a session may be stored.
  expect(await localItems()).toEqual([
    'mirvane.sealed.mirvane.abilities',
    'mirvane.sealed.mirvane.token',
    'mirvane.session',
  ]);

  const signedIn = await readStore(page, token);
  expect(signedIn.names).toEqual(expect.arrayContaining(['mirvane.token', 'mirvane.abilities']));
  expect(signedIn.plain, 'the token stored in the clear').toBe(false);
  // Matches a list of exactly one key, so a missing key or a second one fails here too.
  expect(signedIn.extractable).toEqual([false]);
  expect(signedIn.exported).toBe('refused');

  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  await expect.poll(async () => (await readStore(page)).names).toEqual([]);
  // The exact comparison also covers the session note, which must go together with the sealed
  // items.
  expect(await localItems()).toEqual([]);
});

test('clearing only localStorage leaves no token that opens', async ({ page }) => {
  await signIn(page, DEMO.driver);
  // The key in IndexedDB survives this, so the reload finds a key but no sealed token.
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  // Nothing sealed is left anywhere, and the key alone opens nothing.
  expect((await readStore(page)).names).toEqual([]);
  const leftInIndexedDb = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('mirvane.secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return new Promise<number>((resolve, reject) => {
      // Counts the `items` store, which is separate from the `keys` store that readStore looks at.
      const request = db.transaction('items').objectStore('items').count();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  });
  expect(leftInIndexedDb).toBe(0);
});

test('an authentication failure deletes the stored token', async ({ page, request }) => {
  await signIn(page, DEMO.driver);
  await request.post('/__dev/faults', {
    data: { match: { path: '/api/v1/school/driver/state' }, kind: 'unauthorized401' },
  });
  // After a reload the session is restored, then the day's load meets the 401.
  await page.reload();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  const { names } = await readStore(page);
  expect(names).not.toContain('mirvane.token');
});

test('the browser keeps no answer: the next driver’s first day request names no version of the last one, and every answer comes from the server', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Network events are reported only after this call, so it and the listeners below come before
  // the first sign-in.
  await cdp.send('Network.enable');
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/v1/');
  const asked = new Map<string, string>();
  const fromCache: string[] = [];
  // The served-from-cache event carries only a request id, so the address is remembered here to be
  // looked up later.
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    asked.set(requestId, request.url);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const url = asked.get(requestId);
    if (url !== undefined && isApi(url)) fromCache.push(`served from cache: ${url}`);
  });
  cdp.on('Network.responseReceived', ({ response }) => {
    if (!isApi(response.url)) return;
    // Answers from the disk cache, the prefetch cache or a service worker still arrive as ordinary
    // responses; only these flags tell them apart.
    if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker) {
      fromCache.push(response.url);
    }
  });
  const cacheRules: string[] = [];
  page.on('response', (response) => {
    // A missing header is recorded as "none", so it fails the final comparison instead of going
    // unnoticed.
    if (isApi(response.url())) cacheRules.push(response.headers()['cache-control'] ?? 'none');
  });

  await signIn(page, DEMO.driver);
  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('mobile-input')).toBeVisible();

  // The same page, no reload: only the browser's cache or the app's memory could name the last day.
  const dayRequests: Request[] = [];
  // Attached after the first driver has signed out, so the first request collected belongs to the
  // second driver's day.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/school/driver/state')
      dayRequests.push(request);
  });
  const code = await requestCode(page, DEMO.dayDriver);
  await page.getByTestId('code-input').fill(code);
  await expect(page.getByTestId('runs-screen')).toBeVisible();

  expect(dayRequests.length).toBeGreaterThan(0);
  // allHeaders also includes headers the browser adds while sending, which is where a version tag
  // from its own cache would appear.
  const sent = await dayRequests[0]!.allHeaders();
  expect(sent['if-none-match']).toBeUndefined();
  expect(fromCache).toEqual([]);
  expect(cacheRules.length).toBeGreaterThan(0);
  // The set folds repeated values together, so the comparison holds only if each recorded answer
  // said exactly `no-store`.
  expect(new Set(cacheRules)).toEqual(new Set(['no-store']));
});
