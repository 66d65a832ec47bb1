import { DEMO, expect, test } from './fixtures';
import { signIn } from './session';

/**
 * A restart where the phone has no signal: the stored session is kept, the
 * start view says the server cannot be reached, and the runs come back once the
 * network does, with no new code asked for.
 */

const UNREACHABLE = 'دسترسی به سرور ممکن نیست';
const API = '**/api/v1/**';

test('a restart with no network keeps the session, and shows the runs once the network is back, without a new code', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, DEMO.driver);

  await page.route(API, (route) => route.abort('internetdisconnected'));
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/v1/auth/otp/')) asked.push(r.url());
  });
  await page.reload();

  const view = page.getByTestId('unreachable-view');
  await expect(view.getByRole('heading', { name: UNREACHABLE })).toBeVisible();
  await expect(page.getByTestId('mobile-input')).toHaveCount(0);
  // A tap while still offline: the same view again once the retry has failed.
  const retried = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/me'));
  await page.getByTestId('retry').click();
  await retried;
  await expect(view.getByTestId('retry')).toBeEnabled();

  await page.unroute(API);
  // No tap: it tries again by itself 20 s after the last failure.
  await page.clock.fastForward('00:20');
  await expect(page.getByTestId('runs-screen')).toBeVisible();
  expect(asked).toEqual([]);
});

test('a restart answered by a 503 with a null body keeps the session too', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signIn(page, DEMO.driver);
  await request.post('/__dev/faults', {
    data: { match: { method: 'GET', path: '/api/v1/auth/me' }, kind: 'null_json', count: 1 },
  });
  await page.reload();
  await expect(page.getByTestId('unreachable-view')).toBeVisible();
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('runs-screen')).toBeVisible();
});
