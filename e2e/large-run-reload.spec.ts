import { DEMO, expect, test } from './fixtures';
import { answerJson, pressAndWait } from './manifest';
import { signIn } from './session';

/**
 * A large run is reloaded by the page's worker, off the page's thread: every
 * change another phone made still reaches its card, and a reload that fails
 * there is shown as any failed reload is, with the run kept on screen.
 */

const TRIP_GET = /\/api\/v1\/school\/driver\/trips\/[^/]+$/;

test('a large run reloaded in the worker shows each change and each failure as it happens', async ({
  page,
  request,
}) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  await page.clock.install();
  await signIn(page, DEMO.bigRunDriver);

  const loaded = page.waitForResponse(
    (r) => TRIP_GET.test(new URL(r.url()).pathname) && r.request().method() === 'GET',
  );
  await page.locator('[data-testid^="open-run-"]').first().click();
  const response = await loaded;
  const sent = response.request().headers();
  const headers = { authorization: sent['authorization'] ?? '', 'x-city': sent['x-city'] ?? '' };
  const body = (await answerJson(page, response)) as { data: { students: { uuid: string }[] } };
  const [first, second] = body.data.students.map((student) => student.uuid);
  await pressAndWait(page, 'start-run', 'complete-run');

  const elsewhere = async (student: string | undefined, action: string) => {
    const answer = await request.post(`/api/v1/school/driver/students/${student}/${action}`, {
      headers,
      data: {},
    });
    expect(answer.ok(), `${action} from another phone`).toBe(true);
  };
  const nextReload = async (status: number) => {
    const reloaded = page.waitForResponse(
      (r) => TRIP_GET.test(new URL(r.url()).pathname) && r.request().method() === 'GET',
    );
    await page.clock.fastForward(20_000);
    expect((await reloaded).status()).toBe(status);
  };

  // Another phone picks up the first child: the next reload draws it aboard.
  await elsewhere(first, 'pickup');
  await nextReload(200);
  await expect(page.getByTestId(`dropoff-${first}`)).toBeVisible();
  expect(workers.some((path) => path.includes('answer-worker'))).toBe(true);

  // A reload that fails keeps the run, with the notice; the one after brings the change.
  await request.post('/__dev/faults', {
    data: {
      match: { method: 'GET', path: '^/api/v1/school/driver/trips/[^/]+$' },
      kind: 'json500',
      count: 1,
    },
  });
  await elsewhere(second, 'absent');
  await nextReload(500);
  await expect(page.getByTestId('refresh-failed')).toBeVisible();
  await expect(page.getByTestId(`dropoff-${first}`)).toBeVisible();
  await nextReload(200);
  await expect(page.getByTestId('refresh-failed')).toHaveCount(0);
  await expect(page.getByTestId(`undo-${second}`)).toBeVisible();
  await expect(page.getByTestId(`dropoff-${first}`)).toBeVisible();
});
