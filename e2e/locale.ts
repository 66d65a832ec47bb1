import type { Page } from '@playwright/test';

/**
 * Stores a language choice the way the app's web store keeps its items: sealed
 * with AES-GCM under the page's own non-extractable key (in IndexedDB), the
 * sealed item in localStorage. The page
 * must have stored something once (signing in does), so that the key exists.
 */
export async function storeLocale(page: Page, locale: string): Promise<void> {
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('mirvane.secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const get = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      });
    const key = await get<CryptoKey>('keys', 'master');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    window.localStorage.setItem(
      'mirvane.sealed.mirvane.pref.locale',
      JSON.stringify({ iv: base64(iv), data: base64(new Uint8Array(data)) }),
    );
  }, locale);
}
