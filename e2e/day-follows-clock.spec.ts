import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { openRun } from './manifest';
import { setPageHidden } from './page-visibility';
import { signIn } from './session';

/**
 * A phone left on the runs screen, or on a run, while the server's day moves
 * on: shown again, the app asks for the day with the tag of the one on screen
 * and draws the new one; a run the new day no longer lists is shown ended.
 */

const NEXT_RUN = {
  uuid: 'next-day-run',
  direction: 'to_school',
  direction_label: 'Morning run',
  status: 'scheduled',
  status_label: 'Scheduled',
  status_color: 'info',
  is_live: false,
  expected_count: 0,
  picked_up_count: 0,
  dropped_off_count: 0,
  absent_count: 0,
  route: { name: 'Route 9', school: { name: 'Alborz School' } },
  students: [],
};

async function serveNextDay(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__dev/day', {
    data: {
      mobile: `98${DEMO.driver.slice(1)}`,
      day: { date: '1403/07/16', driver: { name: 'Reza' }, trips: [NEXT_RUN] },
      trips: { [NEXT_RUN.uuid]: NEXT_RUN },
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The driver puts the phone away and takes it out again: the page is hidden, then shown. */
async function hideAndShow(page: Page): Promise<void> {
  await setPageHidden(page, true);
  await setPageHidden(page, false);
}

/** The tags the page sent with its requests for the day, in order. */
function watchDayRequests(page: Page): (string | undefined)[] {
  const tags: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/school/driver/state'))
      tags.push(request.headers()['if-none-match']);
  });
  return tags;
}

test("today's runs replace the day on screen once the page is shown again", async ({
  page,
  request,
}) => {
  const tags = watchDayRequests(page);
  await signIn(page, DEMO.driver);
  const oldCards = page.locator('[data-testid^="run-card-"]');
  await expect(oldCards).toHaveCount(2);
  const sent = tags.length;

  await serveNextDay(request);
  await hideAndShow(page);

  // Well inside the minute of the runs screen's own reload.
  await expect(page.getByTestId(`run-card-${NEXT_RUN.uuid}`)).toBeVisible({ timeout: 10_000 });
  await expect(oldCards).toHaveCount(1);
  await expect(page.getByTestId('driver-date')).toContainText('۱۴۰۳/۰۷/۱۶');
  // The reload named the day that was on screen.
  expect(tags.slice(sent)[0]).toEqual(expect.stringMatching(/\S/));
});

test('a run that the new day no longer lists is shown ended, with no action, and leads back', async ({
  page,
  request,
}) => {
  await signIn(page, DEMO.driver);
  await openRun(page, 0);
  await expect(page.getByTestId('start-run')).toBeEnabled();

  await serveNextDay(request);
  await hideAndShow(page);

  const ended = page.getByTestId('run-ended');
  await expect(ended).toBeVisible({ timeout: 10_000 });
  await expect(ended).toContainText('این سرویس پایان یافته');
  const manifest = page.getByTestId('manifest-screen');
  for (const id of ['start-run', 'complete-run', 'share-position'])
    await expect(manifest.getByTestId(id)).toHaveCount(0);
  await expect(manifest.locator('[data-testid^="student-card-"]')).toHaveCount(0);

  await page.getByTestId('back-to-runs').click();
  await expect(page.getByTestId('runs-screen')).toBeVisible();
  await expect(page.getByTestId(`run-card-${NEXT_RUN.uuid}`)).toBeVisible();
});
