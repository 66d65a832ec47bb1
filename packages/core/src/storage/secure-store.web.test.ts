/*
 * Exercises the browser store through its public calls, then looks behind it at what was
 * persisted. The key is an object in IndexedDB, while each sealed item is JSON in localStorage
 * holding a base64 nonce and ciphertext. The helpers read those two places directly, so the tests
 * can judge the stored form and not just the round trip.
 */
import { createSecureStore } from './secure-store';

/** The browser's own view of what the encrypted store left in IndexedDB. */
function readRaw(store: 'keys' | 'items', name: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('mirvane.secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      // A transaction opened without a mode is read-only, so looking cannot alter the store; a
      // name that is not there resolves to undefined.
      const request = open.result.transaction(store).objectStore(store).get(name);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        // Closed before resolving, since a connection left open would block a later deletion or
        // upgrade of the database.
        open.result.close();
        resolve(request.result);
      };
    };
  });
}

/** A sealed item as the store left it in localStorage, its nonce and ciphertext decoded. */
function readSealed(name: string): { iv: Uint8Array; data: ArrayBuffer; raw: string } {
  const raw = window.localStorage.getItem(`mirvane.sealed.${name}`) ?? '';
  const { iv, data } = JSON.parse(raw) as { iv: string; data: string };
  const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  return { iv: bytes(iv), data: bytes(data).buffer, raw };
}

/**
 * Tries each start at which the needle still fits: 3 bytes in 5 gives starts 0, 1 and 2. A
 * mismatch moves on to the next start, and a needle longer than the haystack gives false.
 */
function includesBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('the encrypted web store', () => {
  const token = '42|a-bearer-token-that-must-never-be-stored-in-the-clear';

  it('gives back what it was given, and nothing once deleted', async () => {
    const store = createSecureStore('token');
    await store.write('mirvane.token', token);
    // A second store instance does the reading, so the token must come from what was persisted,
    // not from the first instance's fields.
    await expect(createSecureStore('token').read('mirvane.token')).resolves.toBe(token);
    await store.delete('mirvane.token');
    await expect(store.read('mirvane.token')).resolves.toBeUndefined();
  });

  it('keeps its key as a key object whose bytes page script cannot export', async () => {
    await createSecureStore('token').write('mirvane.token', token);
    const key = (await readRaw('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  it('stores only ciphertext, under a fresh nonce for every write', async () => {
    const store = createSecureStore('token');
    await store.write('mirvane.token', token);
    const first = readSealed('mirvane.token');
    await store.write('mirvane.token', token);
    const second = readSealed('mirvane.token');

    const plain = new TextEncoder().encode(token);
    for (const item of [first, second]) {
      const sealed = new Uint8Array(item.data);
      expect(includesBytes(sealed, plain)).toBe(false);
      expect(item.raw).not.toContain('bearer');
      // Counted after decoding: 12 bytes take 16 base64 characters in the stored text.
      expect(item.iv).toHaveLength(12);
    }
    // Both writes seal the same token, so a nonce that was fixed or derived from the value would
    // repeat here.
    expect([...first.iv]).not.toEqual([...second.iv]);
  });

  it('keeps the sealed items apart from the key: clearing either leaves nothing that opens', async () => {
    const store = createSecureStore('token');
    await store.write('mirvane.token', token);
    // The key stays in IndexedDB; the sealed item went with localStorage.
    window.localStorage.clear();
    expect(await readRaw('keys', 'master')).toBeDefined();
    expect(await readRaw('items', 'mirvane.token')).toBeUndefined();
    await expect(createSecureStore('token').read('mirvane.token')).resolves.toBeUndefined();
  });
});
