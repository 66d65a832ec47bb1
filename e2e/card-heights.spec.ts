import type { Page } from '@playwright/test';

import { MAX_TEXT_SCALE, MIN_TEXT_SCALE } from '../packages/core/src/components/text-scale';
import type { JsonObject } from '../packages/core/src/models/json';
import { SchoolTripStudent } from '../packages/core/src/models/school-trip';
import { Format } from '../packages/core/src/util/formatters';
import {
  cardInnerWidth,
  studentCardHeight,
} from '../apps/school/src/features/manifest/student-card-layout';
import { DEMO, expect, test } from './fixtures';
import { signIn } from './session';

/**
 * The manifest places every card from the height worked out from what the card
 * shows, before the card is drawn: a card drawn taller or shorter than that
 * would overlap its neighbour or leave a gap, and a jump to a child would land
 * beside the card. Every kind of card is drawn here (each status, each optional
 * line alone, all of them, none; a mark not saved; both directions) in both
 * languages, at the smallest, usual and largest text and on two phone widths,
 * and each card's drawn height is held against the one the list counts with,
 * to the pixel.
 */

test.describe.configure({ mode: 'parallel' });

const DRIVER_MOBILE = `98${DEMO.driver.slice(1)}`;
const STATUSES = ['pending', 'picked_up', 'dropped_off', 'absent', 'no_show'] as const;
const AT = '2026-10-07T07:10:00+03:30';

/** A record as the server writes it, built up here. */
type ServerRecord = Record<string, unknown>;

/** The lines a card may show or not, each set on the server's record of the student. */
const OPTIONAL: Record<string, (record: ServerRecord, student: ServerRecord) => void> = {
  grade: (_, s) => (s['grade'] = 'Grade 4'),
  address: (r) => (r['pickup_address'] = 'No. 12, Golestan Alley, Vali-Asr Street, Tehran'),
  medical: (_, s) => (s['medical_notes'] = 'Asthma: inhaler in the front pocket of the bag'),
  pickedUp: (r) => (r['picked_up_at'] = AT),
  droppedOff: (r) => (r['dropped_off_at'] = AT),
  guardian: (_, s) => (s['guardian_phone'] = '09121234567'),
  emergency: (_, s) => (s['emergency_contact_phone'] = '09351234567'),
};
// All lines first and none second: the cards the list draws first, whose marks can be tapped at once.
const LINE_UPS: readonly (readonly string[])[] = [
  Object.keys(OPTIONAL),
  [],
  ...Object.keys(OPTIONAL).map((line) => [line]),
  ['guardian', 'emergency'],
];

/** One student of each status with each line-up of optional lines, numbered in turn. */
function students(run: string): ServerRecord[] {
  return STATUSES.flatMap((status, s) =>
    LINE_UPS.map((lines, l) => {
      const i = s * LINE_UPS.length + l;
      const student: ServerRecord = { uuid: `${run}-kid-${i}`, name: `Kid ${i + 1}` };
      const record: ServerRecord = {
        uuid: `${run}-${i}`,
        sequence: i + 1,
        status,
        status_label: status,
        status_color: 'info',
        student,
      };
      for (const line of lines) OPTIONAL[line]?.(record, student);
      return record;
    }),
  );
}

function run(uuid: string, direction: 'to_school' | 'to_home'): ServerRecord {
  const all = students(uuid);
  return {
    uuid,
    direction,
    direction_label: direction,
    status: 'in_progress',
    status_label: 'In progress',
    status_color: 'info',
    is_live: true,
    expected_count: all.length,
    picked_up_count: 0,
    dropped_off_count: 0,
    absent_count: 0,
    route: { name: `Route ${direction}`, school: { name: 'Alborz School' } },
    students: all,
  };
}

const RUNS = [run('to-school', 'to_school'), run('to-home', 'to_home')];

/** Scrolls the list through, half a view at a time, and gives every drawn card's height and outer width by its uuid. */
async function drawnCards(page: Page) {
  const list = page.getByTestId('manifest-list');
  const seen = new Map<string, { height: number; width: number }>();
  // At the end the list may still be drawing its last cards: a few more looks.
  let looksAtEnd = 0;
  for (let step = 0; step < 100 && looksAtEnd < 5; step += 1) {
    const { cards, atEnd } = await list.evaluate(async (element) => {
      // Two frames: the list draws the cards of the part scrolled into view.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const drawn = [...element.querySelectorAll('[data-testid^="student-card-"]')].map((card) => {
        const box = card.getBoundingClientRect();
        return {
          id: card.getAttribute('data-testid')?.slice('student-card-'.length) ?? '',
          height: box.height,
          width: box.width,
        };
      });
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollTop += element.clientHeight / 2;
      return { cards: drawn, atEnd: end };
    });
    for (const card of cards) seen.set(card.id, card);
    if (atEnd) {
      looksAtEnd += 1;
      await page.waitForTimeout(50);
    }
  }
  return seen;
}

const SETTINGS = ['fa', 'en'].flatMap((language) =>
  [360, 390].flatMap((width) =>
    // The browser's font sizes the app reads as its text scale: 14 px is held to the smallest step.
    [14, 16, 21].map((fontSize) => ({ language, width, fontSize })),
  ),
);

for (const { language, width, fontSize } of SETTINGS) {
  const scale = Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, fontSize / 16));
  test(`every card is drawn as tall as the list counts it, ${language}, text ×${scale}, ${width} dp`, async ({
    page,
    request,
  }) => {
    const day = { driver: { name: 'Reza' }, date: '1405/07/15', trips: RUNS };
    const trips = Object.fromEntries(RUNS.map((r) => [r['uuid'], r]));
    const loaded = await request.post('/__dev/day', {
      data: { mobile: DRIVER_MOBILE, day, trips },
    });
    expect(loaded.ok(), await loaded.text()).toBe(true);
    await page.setViewportSize({ width, height: 800 });
    if (fontSize !== 16) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
    }
    await signIn(page, DEMO.driver);
    if (language === 'en') await page.getByTestId('language-switch').click();
    Format.setLocale(language);

    const wrong: string[] = [];
    for (const shown of RUNS) {
      const records = shown['students'] as ServerRecord[];
      await page.getByTestId(`open-run-${String(shown['uuid'])}`).click();
      await expect(page.getByTestId('manifest-list')).toBeVisible();
      // Two pick-ups that find no network: their cards say so, with a line more.
      const unsaved = [`${String(shown['uuid'])}-0`, `${String(shown['uuid'])}-1`];
      await page.route('**/api/v1/school/driver/students/*/pickup', (route) =>
        route.abort('internetdisconnected'),
      );
      for (const id of unsaved) {
        await page.getByTestId(`pickup-${id}`).click();
        await expect(page.getByTestId(`unsaved-${id}`)).toBeVisible();
      }
      await page.unroute('**/api/v1/school/driver/students/*/pickup');
      const drawn = await drawnCards(page);
      const unseen = records.map((r) => String(r['uuid'])).filter((id) => !drawn.has(id));
      expect(unseen, 'cards not drawn while scrolling the list through').toEqual([]);
      for (const record of records) {
        const student = SchoolTripStudent.fromJson(record as JsonObject);
        const card = drawn.get(student.uuid);
        if (card === undefined) continue;
        const counted = studentCardHeight(
          student,
          { scale, width: cardInnerWidth(card.width) },
          unsaved.includes(student.uuid),
        );
        if (Math.abs(card.height - counted) > 0.01) {
          const lines = Object.keys(record).filter(
            (key) => key.endsWith('_at') || key === 'pickup_address',
          );
          wrong.push(
            `${student.uuid} (${student.status}; ${JSON.stringify(record['student'])} ${lines.join(' ')}): drawn ${card.height}, counted ${counted}`,
          );
        }
      }
      await page.getByTestId('back').click();
      await expect(page.getByTestId('runs-screen')).toBeVisible();
    }
    expect(wrong, 'cards drawn at another height than the list counts').toEqual([]);
  });
}
