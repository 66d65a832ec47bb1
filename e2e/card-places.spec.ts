import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { answerJson, pressAndWait } from './manifest';
import { signIn } from './session';

/**
 * The manifest knows where each card stands from what the card shows, so the
 * jump to the next child lands on that child's card although the list never
 * drew the cards before it; a card of every kind (waiting, aboard, dropped off,
 * absent, with a medical note) stands before it. Checked in Persian and in
 * English, with the browser's font size at the smallest and the largest step the
 * layouts are drawn for, and on a narrower phone. The call buttons beside the
 * child's details are what a driver reads in a hurry: every label shows whole.
 */

interface Loaded {
  students: string[];
  headers: Record<string, string>;
}

/** Opens the first run; gives its students' uuids and the headers the app sent for it. */
async function openFirstRun(page: Page): Promise<Loaded> {
  const loaded = page.waitForResponse(
    (r) =>
      /\/school\/driver\/trips\/[^/]+$/.test(new URL(r.url()).pathname) &&
      r.request().method() === 'GET',
  );
  await page.locator('[data-testid^="open-run-"]').first().click();
  const response = await loaded;
  const sent = response.request().headers();
  const body = (await answerJson(page, response)) as {
    data?: { students?: { uuid?: string }[] };
  };
  return {
    students: (body.data?.students ?? []).map((s) => s.uuid ?? ''),
    headers: { authorization: sent['authorization'] ?? '', 'x-city': sent['x-city'] ?? '' },
  };
}

/** The first `count` students in turn aboard, absent, dropped off: every kind of card before the next child. */
async function markBefore(page: Page, run: Loaded, count: number) {
  const kinds = [['pickup'], ['absent'], ['pickup', 'dropoff']];
  for (const [i, uuid] of run.students.slice(0, count).entries()) {
    for (const action of kinds[i % kinds.length] ?? []) {
      const answer = await page.request.post(`/api/v1/school/driver/students/${uuid}/${action}`, {
        headers: run.headers,
        data: {},
      });
      expect(answer.ok(), `${action} ${uuid}`).toBe(true);
    }
  }
}

/** The card's top against the top of the list's view, and whether anything in a drawn card sticks out of it. */
function placeOf(page: Page, uuid: string) {
  return page.getByTestId('manifest-list').evaluate((list, id) => {
    const card = list.querySelector(`[data-testid="student-card-${id}"]`);
    const outside = [...list.querySelectorAll('[data-testid^="student-card-"]')].flatMap((c) => {
      const box = c.getBoundingClientRect();
      return [...c.querySelectorAll('*')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.height > 0 && (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5);
        })
        .map((el) => `${c.getAttribute('data-testid')}: ${el.textContent ?? el.tagName}`);
    });
    return {
      fromTop: card ? card.getBoundingClientRect().top - list.getBoundingClientRect().top : NaN,
      outside,
    };
  }, uuid);
}

/**
 * The call and undo buttons of the drawn cards whose label is cut (its text runs
 * past its box, which a browser ends with "…") or that stick out of their card at
 * a side; and how many cards show both calls beside undo, and both calls alone.
 */
function contactButtons(page: Page) {
  return page.getByTestId('manifest-list').evaluate((list) => {
    const cut: string[] = [];
    let besideUndo = 0;
    let callsAlone = 0;
    for (const card of list.querySelectorAll('[data-testid^="student-card-"]')) {
      const box = card.getBoundingClientRect();
      const buttons = [...card.querySelectorAll('[data-testid^="call-"], [data-testid^="undo-"]')];
      const calls = buttons.filter((b) => b.getAttribute('data-testid')?.startsWith('call-'));
      if (calls.length === 2) {
        if (buttons.length === 3) besideUndo += 1;
        else callsAlone += 1;
      }
      for (const button of buttons) {
        const r = button.getBoundingClientRect();
        const overflows = [button, ...button.querySelectorAll('*')].some(
          (el) => el.scrollWidth > el.clientWidth,
        );
        if (overflows || r.left < box.left - 0.5 || r.right > box.right + 0.5) {
          cut.push(`${button.getAttribute('data-testid')}: ${button.textContent}`);
        }
      }
    }
    return { cut, besideUndo, callsAlone };
  });
}

const BEFORE_NEXT = 30;

for (const setting of [
  { name: 'in Persian', english: false, fontSize: 16 },
  { name: 'in English', english: true, fontSize: 16 },
  { name: 'in Persian at the smallest font size', english: false, fontSize: 14 },
  { name: 'in English at the smallest font size', english: true, fontSize: 14 },
  { name: 'in Persian at the largest font size', english: false, fontSize: 21 },
  { name: 'in English at the largest font size', english: true, fontSize: 21 },
  { name: 'in Persian on a narrower phone', english: false, fontSize: 16, width: 360 },
]) {
  test(`the jump to the next child lands on its card, no call label cut, ${setting.name}`, async ({
    page,
  }) => {
    if (setting.width !== undefined)
      await page.setViewportSize({ width: setting.width, height: 844 });
    if (setting.fontSize !== 16) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: setting.fontSize } });
    }
    await signIn(page, DEMO.bigRunDriver);
    if (setting.english) await page.getByTestId('language-switch').click();
    const run = await openFirstRun(page);
    await pressAndWait(page, 'start-run', 'complete-run');
    await markBefore(page, run, BEFORE_NEXT);
    await page.reload();
    const next = run.students[BEFORE_NEXT] ?? '';
    await expect(page.getByTestId('complete-run')).toBeVisible();
    await expect(page.getByTestId(`pickup-${next}`)).not.toBeInViewport();

    // The browser's font size reached the cards' texts, held to the steps the layouts are drawn for.
    const numberSize = await page
      .getByTestId('sequence-badge')
      .first()
      .evaluate((badge) => parseFloat(getComputedStyle(badge).fontSize));
    expect(numberSize).toBeCloseTo(13 * Math.min(1.3, Math.max(0.9, setting.fontSize / 16)));

    await page.getByTestId('next-to-collect').click();
    await expect(page.getByTestId(`pickup-${next}`)).toBeInViewport();
    await expect.poll(async () => Math.round((await placeOf(page, next)).fromTop)).toBe(0);
    expect((await placeOf(page, next)).outside).toEqual([]);

    // Settled children before the next one, waiting ones after it: both kinds of row are drawn.
    const contacts = await contactButtons(page);
    expect(contacts.besideUndo, 'cards with both calls and undo').toBeGreaterThan(0);
    expect(contacts.callsAlone, 'cards with both calls alone').toBeGreaterThan(0);
    expect(contacts.cut, 'call and undo labels cut').toEqual([]);
  });
}
