/*
 * Pins down how `TokenStore` keeps its memory copy, the encrypted store and the optional session
 * marker in step. Memory changes at once, while the store may be slow or failing, and the tests
 * hold the store back or make it reject to look at the moments in between. `MemorySecureStore`
 * counts reads, which shows whether an answer came from memory.
 */
import { MemorySessionMarker } from '../testing/memory-session-marker';
import { MemorySecureStore } from './memory-secure-store';
import type { SecureKeyValueStore } from './secure-key-value-store';
import { ABILITIES_KEY, TOKEN_KEY, TokenStore } from './token-store';

/** A store whose calls wait until the test opens it; from then on they run at once. */
class GatedStore implements SecureKeyValueStore {
  readonly inner = new MemorySecureStore({ [TOKEN_KEY]: 'old', [ABILITIES_KEY]: 'school' });
  readonly #gates: (() => void)[] = [];
  #open = false;

  /**
   * While closed, `work` is not even called, so the inner store sees no read, write or delete
   * until `open`. Once open, calls go straight through.
   */
  #gate<T>(work: () => Promise<T>): Promise<T> {
    if (this.#open) return work();
    return new Promise<void>((resolve) => this.#gates.push(resolve)).then(work);
  }

  open(): void {
    // Set before the waiting calls are released, so a call made from then on no longer queues
    // behind a gate that nobody would open.
    this.#open = true;
    for (const release of this.#gates.splice(0)) release();
  }

  read(key: string) {
    return this.#gate(() => this.inner.read(key));
  }

  write(key: string, value: string) {
    return this.#gate(() => this.inner.write(key, value));
  }

  delete(key: string) {
    return this.#gate(() => this.inner.delete(key));
  }
}

describe('TokenStore', () => {
  it('reads the encrypted store once, also for reads that start together', async () => {
    const storage = new MemorySecureStore({ [TOKEN_KEY]: 'abc' });
    const tokens = new TokenStore(storage);
    expect(await Promise.all([tokens.read(), tokens.read()])).toEqual(['abc', 'abc']);
    // Changes the item behind the token store's back. The next read must still give 'abc', which
    // proves that it came from memory.
    storage.items.set(TOKEN_KEY, 'changed elsewhere');
    expect(await tokens.read()).toBe('abc');
    expect(storage.reads).toBe(1);
  });

  it('answers "no token" from memory once it has found none', async () => {
    const storage = new MemorySecureStore();
    const tokens = new TokenStore(storage);
    expect(await tokens.hasToken()).toBe(false);
    expect(await tokens.hasToken()).toBe(false);
    expect(storage.reads).toBe(1);
  });

  it('counts an empty token as a token', async () => {
    expect(await new TokenStore(new MemorySecureStore({ [TOKEN_KEY]: '' })).hasToken()).toBe(true);
  });

  it('forgets the token at once on clear, before the deletion finishes', async () => {
    const storage = new GatedStore();
    const tokens = new TokenStore(storage);
    const clearing = tokens.clear();
    // The gate is still closed, so a read that went to the store would hang here instead of
    // answering.
    expect(await tokens.read()).toBeUndefined();
    storage.open();
    await clearing;
    // Both the token and its abilities are gone, and the read count of 0 shows that clearing does
    // not look at the old token first.
    expect([...storage.inner.items.keys()]).toEqual([]);
    expect(storage.inner.reads).toBe(0);
  });

  it('uses a new token at once on write, even while the first read of the store is still waiting', async () => {
    const storage = new GatedStore();
    const tokens = new TokenStore(storage);
    // Deliberately not awaited: this read is stuck at the gate while the write below overtakes it.
    const firstRead = tokens.read();
    const writing = tokens.write('new', ['school']);
    expect(await tokens.read()).toBe('new');
    storage.open();
    // The store began with 'old', yet the early read must resolve to 'new'. A late answer from the
    // store may not replace a token written in the meantime.
    expect(await firstRead).toBe('new');
    await writing;
    expect(storage.inner.items.get(TOKEN_KEY)).toBe('new');
  });

  it.each([
    [['school', 'location'], 'school,location'],
    [[], ''],
  ])('stores the abilities %j as "%s"', async (abilities, stored) => {
    const storage = new MemorySecureStore();
    await new TokenStore(storage).write('tok', abilities);
    // Comparing the whole map also shows that no further item is written.
    expect(Object.fromEntries(storage.items)).toEqual({
      [TOKEN_KEY]: 'tok',
      [ABILITIES_KEY]: stored,
    });
  });

  it('passes a failing store on, keeping the new memory copy', async () => {
    const storage = new MemorySecureStore({ [TOKEN_KEY]: 'old' });
    storage.fail = new Error('keystore locked');
    const tokens = new TokenStore(storage);
    await expect(tokens.read()).rejects.toThrow('keystore locked');
    await expect(tokens.write('new', [])).rejects.toThrow('keystore locked');
    // `fail` is still set, so this answer can come only from memory. The store itself still holds
    // 'old', because the failing write never reached its map.
    expect(await tokens.read()).toBe('new');
    await expect(tokens.clear()).rejects.toThrow('keystore locked');
    expect(await tokens.hasToken()).toBe(false);
  });

  describe('with a session marker', () => {
    it('trusts a marker that says nothing was stored: no read of the store, known empty at once', async () => {
      // The store does hold a token, so the result shows that the marker wins over the store's
      // contents.
      const storage = new MemorySecureStore({ [TOKEN_KEY]: 'left behind' });
      const tokens = new TokenStore(storage, new MemorySessionMarker(false));
      expect(tokens.isKnownEmpty).toBe(true);
      expect(await tokens.hasToken()).toBe(false);
      expect(storage.reads).toBe(0);
    });

    it('reads the store when the marker says a session may be stored', async () => {
      const storage = new MemorySecureStore({ [TOKEN_KEY]: 'abc' });
      const tokens = new TokenStore(storage, new MemorySessionMarker(true));
      expect(tokens.isKnownEmpty).toBe(false);
      expect(await tokens.read()).toBe('abc');
    });

    it('is set before the token is written and cleared before it is deleted, so a failing store cannot undo either', async () => {
      const storage = new GatedStore();
      const marker = new MemorySessionMarker(false);
      const tokens = new TokenStore(storage, marker);
      const writing = tokens.write('new', ['school']);
      // Checked without awaiting the write, while the gate is closed: the marker is set during the
      // call itself, before anything reaches the inner store.
      expect(marker.present).toBe(true);
      storage.open();
      await writing;

      // The gate is open by now, so the deletion reaches the inner store and is rejected there.
      storage.inner.fail = new Error('keystore locked');
      await expect(tokens.clear()).rejects.toThrow('keystore locked');
      expect(marker.present).toBe(false);
      // Stands for the next start. The inner store still holds 'new' after the failed deletion,
      // but the cleared marker keeps that token from being restored.
      expect(new TokenStore(storage.inner, marker).isKnownEmpty).toBe(true);
    });
  });
});
