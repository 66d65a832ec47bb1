/*
 * Checks what becomes of a driver's bearer token on the server and in the browser's storage. The
 * token is caught from the app's own traffic during sign-in, then replayed in direct API calls or
 * searched for in IndexedDB. Sign-out must make the server refuse it and must empty the store, and
 * a 401 while the day loads must delete it as well.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { signIn } from './session';

/** The bearer token of the next request the page sends with one. */
async function nextToken(page: Page, action: () => Promise<unknown>): Promise<string> {
  // Listening starts before the action, since the first request with a token may go out while the
  // action is still running. Requests without a bearer header, such as those asking for the code,
  // are passed over.
  const sent = page.waitForRequest(
    (r) => r.headers()['authorization']?.startsWith('Bearer ') === true,
  );
  await action();
  return ((await sent).headers()['authorization'] ?? '').replace('Bearer ', '');
}

test('a token is refused once its driver has signed out', async ({ page, request }) => {
  await page.goto('/');
  const token = await nextToken(page, () => signIn(page, DEMO.driver));
  const asDriver = { authorization: `Bearer ${token}`, 'x-city': 'bandar-abbas' };
  // The 200 proves that the token and headers work, so the 401 after sign-out can be put down to
  // the sign-out.
  expect((await request.get('/api/v1/auth/me', { headers: asDriver })).status()).toBe(200);

  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  // The sign-in screen can appear before the server has handled the sign-out, so the status is
  // asked for until it turns 401.
  await expect
    .poll(async () => (await request.get('/api/v1/auth/me', { headers: asDriver })).status())
    .toBe(401);
  const replay = await request.get('/api/v1/school/driver/state', { headers: asDriver });
  expect(replay.status()).toBe(401);
});

test('the stored token is sealed under a key the page cannot export, and gone after sign-out', async ({
  page,
}) => {
  await page.goto('/');
  const token = await nextToken(page, () => signIn(page, DEMO.driver));
  // The function given to evaluate runs inside the page and sees nothing of this file, so its
  // helpers are defined within it and the token comes in as an argument. It returns plain strings
  // and booleans, which can be passed back to the test.
  const readStore = () =>
    page.evaluate(async (secret) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('mirvane.secure', 1);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const all = <T>(store: string) =>
        new Promise<{ keys: IDBValidKey[]; values: T[] }>((resolve, reject) => {
          // Both reads share one transaction and finish in the order they were made, so the keys
          // are ready by the time the values succeed.
          const objects = db.transaction(store).objectStore(store);
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result as T[] });
          values.onerror = () => reject(values.error);
        });
      const items = await all<{ data: ArrayBuffer }>('items');
      // A single-byte decoding gives one character per byte, so a token stored as plain ASCII
      // would be found at any place among the sealed bytes.
      const bytes = (buffer: ArrayBuffer) =>
        new TextDecoder('latin1').decode(new Uint8Array(buffer));
      const keys = await all<CryptoKey>('keys');
      let exported = 'refused';
      try {
        // With no key in the store the export is skipped and the result still becomes "exported",
        // so an empty key store fails the test instead of passing as refused.
        if (keys.values[0]) await crypto.subtle.exportKey('raw', keys.values[0]);
        exported = 'exported';
      } catch {
        // A non-extractable key cannot leave the browser's key store.
      }
      return {
        names: items.keys.map(String),
        plain: items.values.some((item) => bytes(item.data).includes(secret)),
        extractable: keys.values.map((key) => key.extractable),
        exported,
      };
    }, token);

  const localItems = () => page.evaluate(() => ({ ...window.localStorage }));
  // The only item in localStorage says that a session may be stored, nothing more.
  expect(await localItems()).toEqual({ 'mirvane.session': '1' });

  const signedIn = await readStore();
  expect(signedIn.names).toEqual(expect.arrayContaining(['mirvane.token', 'mirvane.abilities']));
  expect(signedIn.plain, 'the token stored in the clear').toBe(false);
  // The list must hold exactly one entry: a single key, not extractable.
  expect(signedIn.extractable).toEqual([false]);
  expect(signedIn.exported).toBe('refused');

  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  // Deleting from IndexedDB may end after the sign-in screen is drawn, hence the polling.
  await expect.poll(async () => (await readStore()).names).not.toContain('mirvane.token');
  expect((await readStore()).names).not.toContain('mirvane.abilities');
  expect(await localItems()).toEqual({});
});

test('an authentication failure deletes the stored token', async ({ page, request }) => {
  await signIn(page, DEMO.driver);
  // Only the day's state is matched, so the profile call that restores the session is still
  // answered normally.
  await request.post('/__dev/faults', {
    data: { match: { path: '/api/v1/school/driver/state' }, kind: 'unauthorized401' },
  });
  // After a reload the session is restored, then the day's load meets the 401.
  await page.reload();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  // Only the item names are read here, because the question is whether the token's record exists
  // and not what it holds.
  const names = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('mirvane.secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return new Promise<string[]>((resolve, reject) => {
      const keys = db.transaction('items').objectStore('items').getAllKeys();
      keys.onsuccess = () => resolve(keys.result.map(String));
      keys.onerror = () => reject(keys.error);
    });
  });
  expect(names).not.toContain('mirvane.token');
});
