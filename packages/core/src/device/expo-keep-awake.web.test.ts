import { ExpoKeepAwake } from './expo-keep-awake.web';

/** A page whose visibility the test sets, with a browser wake lock that is released when it is hidden. */
class FakePage {
  visibility: 'visible' | 'hidden' = 'visible';
  readonly locks: { released: boolean; release: () => Promise<void> }[] = [];
  readonly #listeners: (() => void)[] = [];

  install(): void {
    const page = this;
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        get visibilityState() {
          return page.visibility;
        },
        addEventListener: (_type: string, listener: () => void) => page.#listeners.push(listener),
      },
    });
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        wakeLock: {
          request: async () => {
            if (page.visibility !== 'visible') throw new Error('NotAllowedError');
            const lock = {
              released: false,
              release: async () => {
                lock.released = true;
              },
            };
            page.locks.push(lock);
            return lock;
          },
        },
      },
    });
  }

  setVisibility(visibility: 'visible' | 'hidden'): void {
    this.visibility = visibility;
    // The browser lets go of every lock as the page is hidden.
    if (visibility === 'hidden') for (const lock of this.locks) lock.released = true;
    for (const listener of this.#listeners) listener();
  }

  get held(): number {
    return this.locks.filter((lock) => !lock.released).length;
  }
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the browser wake lock', () => {
  let page: FakePage;
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    page = new FakePage();
    page.install();
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
    if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('is taken again when the page comes back while keep-awake is on', async () => {
    const keepAwake = new ExpoKeepAwake();
    keepAwake.activate();
    await settle();
    expect(page.held).toBe(1);
    page.setVisibility('hidden');
    expect(page.held).toBe(0);
    page.setVisibility('visible');
    await settle();
    expect(page.held).toBe(1);
  });

  it('is not taken again once keep-awake is off, and one granted after that is let go', async () => {
    const keepAwake = new ExpoKeepAwake();
    keepAwake.activate();
    keepAwake.deactivate();
    await settle();
    expect(page.held).toBe(0);
    page.setVisibility('hidden');
    page.setVisibility('visible');
    await settle();
    expect(page.locks).toHaveLength(1);
    expect(page.held).toBe(0);
  });
});
