import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { openRun, words } from './manifest';
import { signIn } from './session';

/**
 * A mark whose answer is lost: the server carried it out and dropped the
 * connection before answering. The driver sees what the server has within
 * moments (not at the next 20 s reload) and a message that the mark was not
 * saved, placed where it covers no button. A mark that never left the phone
 * stays flagged on its card until it is sent again with one tap. Cards that
 * carry the flag are a line taller, and the list still knows where each card
 * stands.
 */

const PICKUP = '^/api/v1/school/driver/students/[^/]+/pickup$';
/** Chromium sends a request again by itself when a reused connection closes unanswered: drop those. */
const BROWSER_RETRIES = 10;

interface DevState {
  actions: { action: string; target: string }[];
}

async function devState(request: APIRequestContext): Promise<DevState> {
  return ((await (await request.get('/__dev/state')).json()) as { data: DevState }).data;
}

/** Signs in, makes the first run live through the API, opens it; gives its students' uuids and the API headers. */
async function liveRun(page: Page, request: APIRequestContext, driver: string = DEMO.driver) {
  const sent = page.waitForRequest((r) => r.headers()['authorization'] !== undefined);
  await signIn(page, driver);
  const { authorization = '', 'x-city': city = '' } = (await sent).headers();
  const headers = { authorization, 'x-city': city };
  const day = (await (await request.get('/api/v1/school/driver/state', { headers })).json()) as {
    data: { trips: { uuid: string }[] };
  };
  const run = day.data.trips[0]?.uuid ?? '';
  const started = await request.post(`/api/v1/school/driver/trips/${run}/start`, {
    headers,
    data: {},
  });
  expect(started.ok()).toBe(true);
  const students = await openRun(page, 0);
  await expect(page.getByTestId('complete-run')).toBeVisible();
  return { students, headers };
}

/**
 * Every button on screen whose box meets the message bar's, and whether the bar
 * lies within the run's header (which holds no button), wherever the list is
 * scrolled.
 */
async function underTheBar(page: Page): Promise<{ buttons: string[]; overHeader: boolean }> {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="message-bar"]')?.getBoundingClientRect();
    const header = document.querySelector('[data-testid="run-header"]')?.getBoundingClientRect();
    if (!bar || !header) return { buttons: ['no message bar or run header'], overHeader: false };
    // The part of a button on screen: its box cut by every scrolling or clipping box around it.
    const shown = (button: HTMLElement) => {
      const r = button.getBoundingClientRect();
      let box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      for (let el = button.parentElement; el; el = el.parentElement) {
        if (getComputedStyle(el).overflowY === 'visible') continue;
        const c = el.getBoundingClientRect();
        box = {
          left: Math.max(box.left, c.left),
          right: Math.min(box.right, c.right),
          top: Math.max(box.top, c.top),
          bottom: Math.min(box.bottom, c.bottom),
        };
      }
      return { ...box, width: box.right - box.left, height: box.bottom - box.top };
    };
    const buttons = [...document.querySelectorAll<HTMLElement>('[role="button"], button')]
      .filter((button) => {
        const box = shown(button);
        if (box.width <= 0 || box.height <= 0) return false;
        return (
          box.left < bar.right &&
          box.right > bar.left &&
          box.top < bar.bottom &&
          box.bottom > bar.top
        );
      })
      .map((button) => button.getAttribute('data-testid') ?? button.textContent ?? '?');
    return { buttons, overHeader: bar.top >= header.top && bar.bottom <= header.bottom };
  });
}

const NOT_SAVED_NO_CONNECTION =
  'سوار شدن ثبت نشد: اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.';

function pickups(state: DevState, uuid: string): number {
  return state.actions.filter((a) => a.action === 'pickup' && a.target === uuid).length;
}

test.describe('a failed mark', () => {
  test('whose answer is lost after the server carried it out shows the server’s state within 3 s and says it was saved, over no button', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const { students } = await liveRun(page, request);
    const first = students[0] ?? '';
    await request.post('/__dev/faults', {
      data: { match: { method: 'POST', path: PICKUP }, kind: 'drop_after', count: 1 },
    });
    await request.post('/__dev/faults', {
      data: { match: { method: 'POST', path: PICKUP }, kind: 'drop', count: BROWSER_RETRIES },
    });
    const lost = page.waitForEvent('requestfailed', (r) =>
      new RegExp(PICKUP).test(new URL(r.url()).pathname),
    );
    await page.getByTestId(`pickup-${first}`).click();
    await lost;

    // The card offers what fits the server's state (the child is aboard), not pick-up and absent again.
    const card = page.getByTestId(`student-card-${first}`);
    await expect(card.getByTestId(`dropoff-${first}`)).toBeVisible({ timeout: 3_000 });
    await expect(card.getByTestId(`absent-${first}`)).toHaveCount(0);
    await expect(card.getByTestId(`unsaved-${first}`)).toHaveCount(0);
    const bar = page.getByTestId('message-bar');
    await expect.poll(() => words(bar)).toBe('سوار شدن ثبت شد.');
    await request.delete('/__dev/faults');

    expect(await underTheBar(page)).toEqual({ buttons: [], overHeader: true });
    expect(pickups(await devState(request), first), 'pick-ups the server recorded').toBe(1);
  });

  test('that never reached the server stays flagged and is sent again once with one tap', async ({
    page,
    request,
  }) => {
    const { students } = await liveRun(page, request);
    const first = students[0] ?? '';
    await page.route('**/api/v1/school/driver/students/*/pickup', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByTestId(`pickup-${first}`).click();
    const flag = page.getByTestId(`unsaved-${first}`);
    await expect.poll(() => words(flag)).toBe('سوار شدن ثبت نشد ارسال دوباره');
    await expect.poll(() => words(page.getByTestId('message-bar'))).toBe(NOT_SAVED_NO_CONNECTION);
    expect(await underTheBar(page)).toEqual({ buttons: [], overHeader: true });
    const retry = page.getByTestId(`retry-${first}`);
    // Which action, and for which child.
    const name = await page.getByTestId(`student-card-${first}`).getAttribute('aria-label');
    await expect(retry).toHaveAccessibleName(`ارسال دوباره سوار شدن برای ${name}`);
    const box = await retry.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
    expect(pickups(await devState(request), first)).toBe(0);

    await page.unroute('**/api/v1/school/driver/students/*/pickup');
    let sent = 0;
    page.on('request', (r) => {
      if (new RegExp(PICKUP).test(new URL(r.url()).pathname)) sent += 1;
    });
    await retry.click();
    await expect(page.getByTestId(`dropoff-${first}`)).toBeVisible();
    await expect(flag).toHaveCount(0);
    expect(sent).toBe(1);
    expect(pickups(await devState(request), first)).toBe(1);
  });

  test('on a small phone whose header scrolls away, the message pushes the cards down rather than cover them', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
    const { students } = await liveRun(page, request);
    const first = students[0] ?? '';
    // Scrolled so that the first child's buttons are right under the top bar.
    const list = page.getByTestId('manifest-list');
    await list.evaluate((node, id) => {
      const card = node.querySelector(`[data-testid="pickup-${id}"]`);
      const scroller = [node, ...node.querySelectorAll('*')].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      if (card && scroller)
        scroller.scrollBy(0, card.getBoundingClientRect().top - node.getBoundingClientRect().top);
    }, first);
    await expect(page.getByTestId('manifest-header')).not.toBeInViewport();
    await page.route('**/api/v1/school/driver/students/*/pickup', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.getByTestId(`pickup-${first}`).click();
    await expect.poll(() => words(page.getByTestId('message-bar'))).toBe(NOT_SAVED_NO_CONNECTION);
    // Once it has risen into place.
    await expect.poll(async () => (await underTheBar(page)).buttons).toEqual([]);
    await expect(page.getByTestId(`pickup-${first}`)).toBeInViewport();
  });

  test('cards flagged before the next child still let the jump land on that child', async ({
    page,
    request,
  }) => {
    const { students, headers } = await liveRun(page, request, DEMO.bigRunDriver);
    const aboard = students.slice(0, 4);
    for (const uuid of aboard) {
      const answer = await request.post(`/api/v1/school/driver/students/${uuid}/pickup`, {
        headers,
        data: {},
      });
      expect(answer.ok()).toBe(true);
    }
    await page.getByTestId('back').click();
    await openRun(page, 0);
    await page.route('**/api/v1/school/driver/students/*/dropoff', (route) =>
      route.abort('internetdisconnected'),
    );
    for (const uuid of aboard.slice(0, 3)) {
      await page.getByTestId(`dropoff-${uuid}`).click();
      await expect(page.getByTestId(`unsaved-${uuid}`)).toBeVisible();
      await expect(page.getByTestId(`dropoff-${uuid}`)).toBeEnabled();
    }
    await page.unroute('**/api/v1/school/driver/students/*/dropoff');

    const next = students[4] ?? '';
    await page.getByTestId('next-to-collect').click();
    await expect(page.getByTestId(`pickup-${next}`)).toBeInViewport();
    const fromTop = () =>
      page.getByTestId('manifest-list').evaluate((list, id) => {
        const card = list.querySelector(`[data-testid="student-card-${id}"]`);
        return card
          ? Math.round(card.getBoundingClientRect().top - list.getBoundingClientRect().top)
          : NaN;
      }, next);
    await expect.poll(fromTop).toBe(0);
  });
});
