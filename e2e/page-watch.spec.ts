import { expect, test, watchPage } from './fixtures';

/**
 * The watch every browser test runs under must see a token however the page
 * gives it away. Driven on a page of its own, so the test's own watch stays clean.
 */

const SECRET = 'watch-test-token-3f9a';

test('the token watch sees a token nested in a logged object and in rejections with plain objects', async ({
  context,
  baseURL,
}) => {
  const page = await context.newPage();
  const watch = await watchPage(page, new URL(baseURL ?? 'http://127.0.0.1').origin);
  await page.goto('/');
  await page.evaluate(async (secret) => {
    await fetch('/api/v1/auth/me', { headers: { Authorization: `Bearer ${secret}` } });
    console.log('state', { session: { request: { headers: { authorization: secret } } } });
    void Promise.reject({ config: { headers: { Authorization: `Bearer ${secret}` } } });
    setTimeout(() => {
      throw { detail: [{ token: secret }] };
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
  }, SECRET);
  await expect
    .poll(async () => (await watch.finish()).leaks.length, { timeout: 5_000 })
    .toBeGreaterThanOrEqual(3);
  const { leaks } = await watch.finish();
  expect(leaks.some((text) => text.includes('session'))).toBe(true);
  expect(leaks.some((text) => text.includes('config'))).toBe(true);
  expect(leaks.some((text) => text.includes('detail'))).toBe(true);
  await page.close();
});
