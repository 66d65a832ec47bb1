import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = {
  /** Two runs today: a morning run of 8 students and an afternoon run. */
  driver: '09123456789',
  driverPersian: '۰۹۱۲۳۴۵۶۷۸۹',
  /** Blocked today: "license_expired". */
  blockedDriver: '09121111111',
  /** One morning run of 150 students. */
  bigRunDriver: '09122222222',
  /** A morning run and an afternoon run of 40 students. */
  dayDriver: '09126666666',
  /** A guardian, not a driver. */
  notADriver: '09123333333',
} as const;

async function resetServer(request: APIRequestContext) {
  const answer = await request.post('/__dev/reset');
  expect(answer.ok(), 'the dev server resets its data').toBe(true);
  await request.delete('/__dev/faults');
}

/**
 * Watches one page: the bearer tokens it sends, every request to another origin
 * than `origin`, and everything it prints or throws. Console arguments are read
 * as values (a token nested deep in a logged object is seen), and a rejection or
 * an error event whose reason is a plain object is written out as JSON.
 */
export async function watchPage(page: Page, origin: string) {
  const tokens = new Set<string>();
  const printed: (string | Promise<string>)[] = [];
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const token = /^Bearer (\S+)$/.exec(request.headers()['authorization'] ?? '')?.[1];
    if (token !== undefined) tokens.add(token);
    const url = new URL(request.url());
    // A "tel:" link goes to the phone's dialler, not to a server.
    const local = ['data:', 'blob:', 'tel:'].includes(url.protocol);
    if (!local && url.origin !== origin) {
      elsewhere.push(request.url());
    }
  });
  page.on('console', (message) => {
    printed.push(message.text());
    printed.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => null))).then(
        (values) => JSON.stringify(values) ?? '',
        () => '',
      ),
    );
  });
  page.on('pageerror', (error) => printed.push(`${error.message}\n${error.stack ?? ''}`));
  await page.exposeFunction('__pageWatchThrown', (text: string) => printed.push(text));
  await page.addInitScript(() => {
    const report = (reason: unknown) => {
      let text: string;
      try {
        text = JSON.stringify(reason) ?? String(reason);
      } catch {
        text = String(reason);
      }
      (window as unknown as { __pageWatchThrown?: (text: string) => void }).__pageWatchThrown?.(
        text,
      );
    };
    window.addEventListener('unhandledrejection', (event) => report(event.reason));
    window.addEventListener('error', (event) => report(event.error));
  });
  return {
    async finish(): Promise<{ elsewhere: string[]; leaks: string[] }> {
      const texts = await Promise.all(printed);
      return {
        elsewhere,
        leaks: texts.filter((text) => [...tokens].some((token) => text.includes(token))),
      };
    },
  };
}

/** The local servers of this run, one per worker (`global-setup.ts`). */
const servers = (process.env.E2E_BASE_URLS ?? '').split(',').filter(Boolean);

/** Every test starts from freshly seeded server data and no injected faults. */
export const test = base.extend<{ freshServer: void; pageWatch: void }>({
  // Each worker talks to its own server, so that a reset or a fault injected by
  // one test never reaches a test running beside it.
  baseURL: [
    // Playwright reads a fixture's dependencies from this pattern: none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      await use(servers[testInfo.parallelIndex % Math.max(1, servers.length)]);
    },
    { scope: 'test' },
  ],
  freshServer: [
    async ({ request }, use) => {
      await resetServer(request);
      await use();
    },
    { auto: true },
  ],
  /**
   * Every test also holds that the page never prints a bearer token it sent
   * (console output, uncaught errors) and never sends a request anywhere but
   * the local server.
   */
  pageWatch: [
    async ({ page, baseURL }, use) => {
      const watch = await watchPage(page, new URL(baseURL ?? 'http://127.0.0.1').origin);
      await use();
      const { elsewhere, leaks } = await watch.finish();
      expect(elsewhere, 'requests to another origin than the local server').toEqual([]);
      expect(leaks, 'console output or page errors holding the bearer token').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
