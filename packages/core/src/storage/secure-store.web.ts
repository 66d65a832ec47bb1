import type { SecureItemClass, SecureKeyValueStore } from './secure-key-value-store';

/**
 * The browser has no keychain, so items are sealed with AES-GCM under a key that
 * WebCrypto creates as non-extractable and IndexedDB keeps as a key object: page
 * script can use the key but never read its bytes. The sealed items (ciphertext
 * with its random 96-bit nonce) are kept apart from the key, in localStorage,
 * beside the session marker: clearing either store leaves nothing that opens,
 * where a token kept beside its key in IndexedDB outlived a cleared localStorage,
 * unseen by the app (the marker was gone) and still good on the server. Both item
 * classes share one key; the browser has no notion of "unlocked".
 */

const DB_NAME = 'mirvane.secure';
const KEYS = 'keys';
// Where earlier builds kept the sealed items; still created so the database opens the same way.
const ITEMS = 'items';
const MASTER_KEY = 'master';
const ITEM_PREFIX = 'mirvane.sealed.';

interface SealedItem {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function loadSealed(name: string): SealedItem | undefined {
  const raw = window.localStorage.getItem(`${ITEM_PREFIX}${name}`);
  if (raw === null) return undefined;
  const parsed = JSON.parse(raw) as { iv?: unknown; data?: unknown };
  if (typeof parsed.iv !== 'string' || typeof parsed.data !== 'string') {
    throw new Error('A sealed item is damaged.');
  }
  return { iv: fromBase64(parsed.iv), data: fromBase64(parsed.data).buffer };
}

function storeSealed(name: string, item: SealedItem): void {
  window.localStorage.setItem(
    `${ITEM_PREFIX}${name}`,
    JSON.stringify({ iv: toBase64(item.iv), data: toBase64(new Uint8Array(item.data)) }),
  );
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(ITEMS);
  };
  return promised(request);
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await promised<CryptoKey | undefined>(
    db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY),
  );
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails if another tab stored a key first; then that key is the one to use.
  try {
    await promised(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, MASTER_KEY));
    return key;
  } catch {
    const winner = await promised<CryptoKey | undefined>(
      db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY),
    );
    if (!winner) throw new Error('The encryption key could not be stored.');
    return winner;
  }
}

let opening: Promise<IDBDatabase> | undefined;
let keying: Promise<CryptoKey> | undefined;

/** `started`, with `forget` called if it fails, so that a later call can try again. */
function forgetOnFailure<T>(started: Promise<T>, forget: () => void): Promise<T> {
  started.catch(forget);
  return started;
}

function database(): Promise<IDBDatabase> {
  opening ??= forgetOnFailure(openDatabase(), () => {
    opening = undefined;
  });
  return opening;
}

/** The sealing key, created only when something is first written: a start with nothing stored never makes one. */
function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  keying ??= forgetOnFailure(loadOrCreateKey(db), () => {
    keying = undefined;
  });
  return keying;
}

export function createSecureStore(_itemClass: SecureItemClass): SecureKeyValueStore {
  return {
    async read(name) {
      const sealed = loadSealed(name);
      if (!sealed) return undefined;
      const key = await masterKey(await database());
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const db = await database();
      const key = await masterKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      storeSealed(name, { iv, data });
    },
    async delete(name) {
      window.localStorage.removeItem(`${ITEM_PREFIX}${name}`);
      // An item an earlier build sealed beside the key goes too.
      const db = await database();
      await promised(db.transaction(ITEMS, 'readwrite').objectStore(ITEMS).delete(name));
    },
  };
}
