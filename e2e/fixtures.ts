import { test as base, expect, type APIRequestContext } from '@playwright/test';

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

/** Every test starts from freshly seeded server data and no injected faults. */
export const test = base.extend<{ freshServer: void; pageWatch: void }>({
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
      const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
      const tokens = new Set<string>();
      const printed: string[] = [];
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        const token = /^Bearer (\S+)$/.exec(request.headers()['authorization'] ?? '')?.[1];
        if (token !== undefined) tokens.add(token);
        const url = new URL(request.url());
        if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) {
          elsewhere.push(request.url());
        }
      });
      page.on('console', (message) => printed.push(message.text()));
      page.on('pageerror', (error) => printed.push(`${error.message}\n${error.stack ?? ''}`));
      await use();
      expect(elsewhere, 'requests to another origin than the local server').toEqual([]);
      const leaks = printed.filter((text) => [...tokens].some((token) => text.includes(token)));
      expect(leaks, 'console output or page errors holding the bearer token').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
