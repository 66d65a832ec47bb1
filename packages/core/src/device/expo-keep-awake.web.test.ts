/*
 * Tests the browser keep-awake against a fake page that grants wake locks and drops them when
 * hidden. `FakePage` replaces `visibilityState` and `wakeLock` and records each lock it grants, so
 * a test can count both the requests granted and the locks still held. Since requests are answered
 * asynchronously, `settle` has to come before a newly granted lock is counted.
 */
import { ExpoKeepAwake } from './expo-keep-awake.web';

/** The page's visibility, set by the test, and a browser wake lock that is released when the page is hidden. */
class FakePage {
  visibility: 'visible' | 'hidden' = 'visible';
  readonly locks: { released: boolean; release: () => Promise<void> }[] = [];

  install(): void {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => this.visibility,
    });
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          // Being inside an async function, this throw reaches the adapter as a rejected request.
          if (this.visibility !== 'visible') throw new Error('NotAllowedError');
          const lock = {
            released: false,
            release: async () => {
              lock.released = true;
            },
          };
          this.locks.push(lock);
          return lock;
        },
      },
    });
  }

  setVisibility(visibility: 'visible' | 'hidden'): void {
    this.visibility = visibility;
    // The browser lets go of every lock as the page is hidden.
    if (visibility === 'hidden') for (const lock of this.locks) lock.released = true;
    // Sent last because the adapter's listener runs during the dispatch and reads
    // `visibilityState`; sent before the change, a return to the page would still look hidden and
    // no lock would be requested.
    document.dispatchEvent(new Event('visibilitychange'));
  }

  get held(): number {
    return this.locks.filter((lock) => !lock.released).length;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser wake lock', () => {
  let page: FakePage;
  beforeEach(() => {
    page = new FakePage();
    page.install();
  });
  afterEach(() => {
    // Deleting the instance's own property uncovers whatever the prototype defines.
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(navigator, 'wakeLock');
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
    // The request is still open here, so `deactivate` finds no lock to release; the lock is let go
    // when the grant arrives.
    keepAwake.deactivate();
    await settle();
    expect(page.held).toBe(0);
    page.setVisibility('hidden');
    page.setVisibility('visible');
    await settle();
    // One lock in total shows that the return to visible made no second request.
    expect(page.locks).toHaveLength(1);
    expect(page.held).toBe(0);
  });
});
