/*
 * Checks a run's screen from the driver's taps through to the requests that reach the local
 * server. Tests sign in and open a run with the `openRun` defined here, which returns the entries
 * as the app loaded them, so test ids and expected names come from real data. Slow and failing
 * answers come from `addFault`, registered just before the request meant to meet them, since an
 * earlier matching request would take the fault instead. Test 3 replaces the driver's whole day
 * before signing in.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { answerJson, pressAndWait } from './manifest';
import { signIn } from './session';

/**
 * A manifest a driver can trust with children, in the browser against the
 * local server: no run ends with a child aboard, one tap acts once, every
 * entry is its own card, a failed reload keeps the run, every wait shows a
 * spinner, targets fit a thumb, and a screen reader hears which child.
 */

interface Entry {
  /**
   * Fields are optional because the body is JSON that is cast, not validated; a null uuid is a
   * real case, used in test 3.
   */
  uuid?: string | null;
  status?: string;
  student?: { name?: string };
}
interface RunBody {
  data?: { status?: string; students?: Entry[] };
}

/**
 * Matches a run's own address and nothing below it: `/school/driver/trips/abc` fits,
 * `/school/driver/trips/abc/start` does not.
 */
const TRIP_PATH = /\/school\/driver\/trips\/[^/]+$/;
const isRunLoad = (url: string, method: string) =>
  method === 'GET' && TRIP_PATH.test(new URL(url).pathname);

/** Opens the run at `index` on the runs screen; gives its students as the app loaded them. */
async function openRun(page: Page, index: number): Promise<Entry[]> {
  // The wait starts before the tap, or a fast answer could arrive with nobody listening.
  const loaded = page.waitForResponse((r) => isRunLoad(r.url(), r.request().method()));
  await page.locator('[data-testid^="open-run-"]').nth(index).click();
  await expect(page.getByTestId('manifest-screen')).toBeVisible();
  // A body without data gives an empty list instead of throwing, so callers that destructure it
  // must allow for undefined entries.
  return ((await answerJson(page, await loaded)) as RunBody).data?.students ?? [];
}

async function addFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const answer = await request.post('/__dev/faults', { data: fault });
  // A fault the server rejected fails here with its answer as the message, rather than later as a
  // screen that never showed an error.
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The paths of the POSTs the page sends from now on. */
function posts(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out, so read it only
  // after the steps being measured.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push(new URL(r.url()).pathname);
  });
  return sent;
}

/**
 * A missing entry or name becomes an empty string, so the templates below never contain the word
 * "undefined".
 */
const name = (entry: Entry | undefined) => entry?.student?.name ?? '';

test('1. a run with children aboard does not end until each is dropped off, and then only after the vehicle check', async ({
  page,
}) => {
  await signIn(page, DEMO.driver);
  const students = await openRun(page, 0);
  // The first and third children are picked up and the second is left out, so the dialog has to
  // choose by state and not just list the first entries.
  const [a, b, c] = students;
  await pressAndWait(page, 'start-run', 'complete-run');
  await pressAndWait(page, `pickup-${a?.uuid}`, `dropoff-${a?.uuid}`);
  await pressAndWait(page, `pickup-${c?.uuid}`, `dropoff-${c?.uuid}`);

  await page.getByTestId('complete-run').click();
  const aboard = page.getByRole('alertdialog', { name: 'دانش‌آموزانی که هنوز در خودرو هستند' });
  await expect(aboard).toBeVisible();
  // While a child is aboard the dialog offers no way to accept the end of the run, only the
  // drop-offs.
  await expect(page.getByTestId('confirm-accept')).toHaveCount(0);
  const dropoffs = aboard.getByRole('button', { name: /^تحویل به مدرسه: / });
  await expect(dropoffs).toHaveCount(2);
  expect(
    await dropoffs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
  ).toEqual([`تحویل به مدرسه: ${name(a)}`, `تحویل به مدرسه: ${name(c)}`]);
  // Nobody was left: b was never picked up.
  expect(await aboard.innerText()).not.toContain(name(b));

  // `first()` is looked up again at each use. Waiting for the count to fall to 1 ensures that the
  // next tap lands on the other child, not on the same button twice.
  await dropoffs.first().click();
  await expect(dropoffs).toHaveCount(1);
  await dropoffs.first().click();

  // This dialog follows the last drop-off by itself; the test does not press `complete-run` again.
  const end = page.getByRole('alertdialog', { name: 'پایان سرویس' });
  await expect(end).toContainText('«حاضر نشد»');
  const confirm = page.getByTestId('confirm-accept');
  // The tick is what unlocks the button, so it is checked as disabled before and enabled after.
  await expect(confirm).toBeDisabled();
  await page.getByRole('checkbox', { name: /هیچ کودکی در آن نمانده است/ }).click();
  await expect(confirm).toBeEnabled();
  // Reading the body matters: a reload that still says the run is in progress has the same address
  // and method, and must not end the wait.
  const ended = page.waitForResponse(
    async (r) =>
      isRunLoad(r.url(), r.request().method()) &&
      ((await r.json()) as RunBody).data?.status === 'completed',
  );
  await confirm.click();
  const final = ((await (await ended).json()) as RunBody).data?.students ?? [];
  // Comparing the filtered list with an empty one makes a failure print the children still aboard,
  // which a bare count would not.
  expect(final.filter((s) => s.status === 'picked_up')).toEqual([]);
  await expect(page.getByTestId('complete-run')).toHaveCount(0);
});

test('2. a second tap while the reload is slow does nothing: one undo reaches the server', async ({
  page,
  request,
}) => {
  await signIn(page, DEMO.driver);
  const [first] = await openRun(page, 0);
  const id = first?.uuid ?? '';
  await pressAndWait(page, 'start-run', 'complete-run');
  await pressAndWait(page, `pickup-${id}`, `dropoff-${id}`);
  await pressAndWait(page, `dropoff-${id}`, `undo-${id}`);

  // Recording starts after the three marks above, so their POSTs are not in the list.
  const sent = posts(page);
  await addFault(request, {
    match: { method: 'GET', path: '^/api/v1/school/driver/trips/[^/]+$' },
    kind: 'delay',
    delayMs: 3_000,
    count: 1,
  });
  // This resolves when the undo itself is answered, before the reload that the fault holds back
  // for three seconds; the second tap has to fall in that gap.
  const answered = page.waitForResponse((r) => r.url().endsWith(`/students/${id}/reset`));
  await page.getByTestId(`undo-${id}`).click();
  await answered;
  // The server has said yes; the card still shows the old mark while the reload is slow.
  const undo = page.getByTestId(`undo-${id}`);
  await expect(undo).toHaveAttribute('aria-busy', 'true');
  // `force` skips the checks that would make Playwright wait for the button to be ready. The line
  // after it sends the event straight to the element, so both routes to a second tap are tried.
  await undo.click({ force: true });
  await undo.dispatchEvent('click');
  // The old button comes back only with the delayed reload, so the wait allows 10 seconds for a 3
  // second delay.
  await expect(page.getByTestId(`dropoff-${id}`)).toBeVisible({ timeout: 10_000 });
  // Counted once the reload is through, so a second undo sent at any time during the wait would
  // show up.
  expect(sent.filter((path) => path.endsWith('/reset'))).toHaveLength(1);
});

test('3. repeated and missing uuids: every child is drawn, and the call goes to the guardian of the child shown', async ({
  page,
  request,
}) => {
  // The `name` parameter hides the module's `name` function inside this helper. `sequence` is 1
  // for each child, so position does not tell them apart either.
  const entry = (uuid: string | null, name: string, phone: string) => ({
    uuid,
    sequence: 1,
    status: 'pending',
    student: { name, guardian_phone: phone },
  });
  // The same object is used in the day's list and under its uuid in `trips`, so the runs screen
  // and the opened run agree.
  const run = {
    uuid: 'twins',
    direction: 'to_school',
    status: 'in_progress',
    is_live: true,
    students: [
      entry('same', 'Sara Ahmadi', '09120000001'),
      entry('same', 'Omid Karimi', '09120000002'),
      entry(null, 'Nima Rahimi', '09120000003'),
      entry(null, 'Leila Hosseini', '09120000004'),
    ],
  };
  // The day is filed under the number in international form: the leading zero is dropped and 98
  // put in front, so 09120000001 would become 989120000001.
  const loaded = await request.post('/__dev/day', {
    data: {
      mobile: `98${DEMO.driver.slice(1)}`,
      day: { date: '1403/07/15', driver: { name: 'Reza' }, trips: [run] },
      trips: { twins: run },
    },
  });
  expect(loaded.ok(), await loaded.text()).toBe(true);
  // The dialler is reached through a "tel:" link, which the browser asks for.
  const dialled: string[] = [];
  // Listening starts before the app opens, and the whole list is compared at the end, so an extra
  // call to another guardian would fail the test as well.
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) dialled.push(r.url());
  });
  await signIn(page, DEMO.driver);
  await openRun(page, 0);
  // Cards that were matched by uuid would collapse here: two children share "same" and two have
  // none, yet all four names must be found.
  for (const child of ['Sara Ahmadi', 'Omid Karimi', 'Nima Rahimi', 'Leila Hosseini']) {
    await expect(page.getByRole('group', { name: child })).toBeVisible();
  }
  // The entries without a uuid cannot be told to the server: their actions are off.
  const nima = page.getByRole('group', { name: 'Nima Rahimi' });
  await expect(nima.getByRole('button', { name: /^سوار شد: / })).toBeDisabled();
  await expect(
    page.getByRole('group', { name: 'Sara Ahmadi' }).getByRole('button', { name: /^سوار شد: / }),
  ).toBeEnabled();

  // Omid has the same uuid as Sara and comes second. A lookup by uuid would find Sara first and
  // dial the number ending in 1 instead of 2.
  const omid = page.getByRole('group', { name: 'Omid Karimi' });
  await omid.getByRole('button', { name: 'تماس با ولی: Omid Karimi' }).click();
  await expect.poll(() => dialled).toEqual(['tel:09120000002']);
});

test('4. a failed reload keeps the run on screen with a notice', async ({ page, request }) => {
  await signIn(page, DEMO.driver);
  const [first] = await openRun(page, 0);
  const id = first?.uuid ?? '';
  await pressAndWait(page, 'start-run', 'complete-run');
  // Added after the run has started, so the single failure is left for the reload that follows the
  // pick-up.
  await addFault(request, {
    match: { method: 'GET', path: '^/api/v1/school/driver/trips/[^/]+$' },
    kind: 'json500',
    count: 1,
  });
  await page.getByTestId(`pickup-${id}`).click();
  await expect(page.getByTestId('refresh-failed')).toBeVisible();
  await expect(page.getByTestId('error-state')).toHaveCount(0);
  // Beyond staying visible, the kept run must stay usable: its end button is still enabled.
  await expect(page.getByTestId('complete-run')).toBeEnabled();
  await expect(page.locator('[data-testid^="student-card-"]').first()).toBeVisible();
});

test('5. the tapped button shows a spinner while its action is under way, and so does retry', async ({
  page,
  request,
}) => {
  await signIn(page, DEMO.driver);
  const [first, second] = await openRun(page, 0);
  await pressAndWait(page, 'start-run', 'complete-run');
  // The delay keeps the action open for two seconds, long enough for the busy state to be
  // observed.
  await addFault(request, {
    match: { method: 'POST', path: '^/api/v1/school/driver/students/' },
    kind: 'delay',
    delayMs: 2_000,
    count: 1,
  });
  await page.getByTestId(`pickup-${first?.uuid}`).click();
  const tapped = page.getByTestId(`pickup-${first?.uuid}`);
  await expect(tapped).toHaveAttribute('aria-busy', 'true');
  await expect(tapped.getByRole('progressbar')).toBeVisible();
  const other = page.getByTestId(`pickup-${second?.uuid}`);
  // Another child's button is blocked while the action runs but shows no spinner, so the driver
  // can tell which tap is being handled.
  await expect(other).toBeDisabled();
  await expect(other.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId(`dropoff-${first?.uuid}`)).toBeVisible({ timeout: 10_000 });

  // Retry on the error view.
  await page.getByTestId('back').click();
  // Here the first load fails, so there is no earlier run to keep and the full error view appears,
  // unlike in test 4.
  await addFault(request, {
    match: { method: 'GET', path: '^/api/v1/school/driver/trips/[^/]+$' },
    kind: 'json500',
    count: 1,
  });
  await page.locator('[data-testid^="open-run-"]').first().click();
  await expect(page.getByTestId('error-state')).toBeVisible();
  // Registered only once the error view is up; any earlier, the delay could have been spent on the
  // load that was meant to fail.
  await addFault(request, {
    match: { method: 'GET', path: '^/api/v1/school/driver/trips/[^/]+$' },
    kind: 'delay',
    delayMs: 2_000,
    count: 1,
  });
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('retry')).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('complete-run')).toBeVisible({ timeout: 10_000 });
});

test('6. every target of a card is at least 48 × 48 and 8 from its neighbours', async ({
  page,
}) => {
  await signIn(page, DEMO.driver);
  const [first] = await openRun(page, 0);
  await pressAndWait(page, 'start-run', 'complete-run');
  await pressAndWait(page, `pickup-${first?.uuid}`, `dropoff-${first?.uuid}`);
  await pressAndWait(page, `dropoff-${first?.uuid}`, `undo-${first?.uuid}`);

  // Every button of the first cards: at least 48 × 48, and 8 apart from its neighbours.
  const boxes = await page.locator('[data-testid^="student-card-"]').evaluateAll((cards) =>
    cards.slice(0, 3).map((card) =>
      [...card.querySelectorAll('[role="button"]')].map((b) => {
        // Measured in CSS pixels and copied into plain objects, since page elements cannot be
        // handed back to the test.
        const r = b.getBoundingClientRect();
        return { id: b.getAttribute('data-testid'), x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    ),
  );
  for (const card of boxes) {
    for (const box of card) {
      expect(box.w, `${box.id} width`).toBeGreaterThanOrEqual(48);
      expect(box.h, `${box.id} height`).toBeGreaterThanOrEqual(48);
    }
    for (const [i, a] of card.entries()) {
      // Starting at `i + 1` compares each pair once and never a button with itself.
      for (const b of card.slice(i + 1)) {
        // The gap along one axis, negative where the two overlap. With a at x 0 and b at x 56,
        // both 48 wide, `dx` is max(56 - 48, 0 - 104) = 8.
        const dx = Math.max(b.x - (a.x + a.w), a.x - (b.x + b.w));
        const dy = Math.max(b.y - (a.y + a.h), a.y - (b.y + b.h));
        // Being apart along one axis is enough. Two buttons of equal height in one row have a
        // negative `dy`, and their `dx` alone must reach 8.
        expect(Math.max(dx, dy), `${a.id} to ${b.id}`).toBeGreaterThanOrEqual(8);
      }
    }
  }
});

test('6. on a long run the header stays in view, and there is a search and a jump to the next child', async ({
  page,
}) => {
  await signIn(page, DEMO.bigRunDriver);
  const students = await openRun(page, 0);
  // A guard on the demo data: with a short list the scrolling, search and jump below would prove
  // little.
  expect(students.length).toBeGreaterThan(20);
  await pressAndWait(page, 'start-run', 'complete-run');
  // The next child to collect, once the first two are aboard.
  for (const s of students.slice(0, 2)) {
    // One at a time, each waiting for its drop-off button, so that the third child is the next to
    // collect when the list is scrolled.
    await pressAndWait(page, `pickup-${s.uuid}`, `dropoff-${s.uuid}`);
  }
  const list = page.getByTestId('manifest-list');
  await list.evaluate((node) => {
    // The scrolling element may be the list or a node inside it. The 10 pixel margin passes over
    // elements that overflow only by rounding, and the list itself is the fallback.
    const scroller =
      [node, ...node.querySelectorAll('*')].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      ) ?? node;
    // The browser clamps this to the furthest possible position, so it means the very end of the
    // list.
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Far down the list, the run's header is still in view.
  await expect(page.getByTestId(`pickup-${students[2]?.uuid}`)).not.toBeInViewport();
  await expect(page.getByTestId('complete-run')).toBeInViewport();
  await expect(page.getByTestId('run-header')).toBeInViewport();
  await page.getByTestId('next-to-collect').click();
  await expect(page.getByTestId(`pickup-${students[2]?.uuid}`)).toBeInViewport();

  // The last child is the furthest from the top, so finding the card shows that the search looks
  // beyond the part in view.
  const wanted = name(students[students.length - 1]);
  await page.getByTestId('find-child').fill(wanted);
  await expect(page.getByRole('group', { name: wanted }).first()).toBeVisible();
  // The expected count is worked out from the loaded entries, because names can repeat or contain
  // one another.
  await expect(page.locator('[data-testid^="student-card-"]')).toHaveCount(
    students.filter((s) => name(s).includes(wanted)).length,
  );
});

test('7. a screen reader hears which child, dialogs are named and take focus, and the manifest its header', async ({
  page,
}) => {
  await signIn(page, DEMO.driver);
  const [first] = await openRun(page, 0);
  const child = name(first);
  // Focus must arrive on opening the run, before any tap on this screen.
  await expect(page.getByTestId('manifest-header')).toBeFocused();
  const card = page.getByRole('group', { name: child });
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: `سوار شد: ${child}` })).toBeVisible();
  await expect(card.getByRole('button', { name: `غایب: ${child}` })).toBeVisible();
  // The badge is the first thing of the header a reader is told about when it changes.
  await expect(
    page.getByTestId('run-header').locator('[aria-live="polite"] [data-testid$="-badge"]'),
  ).toHaveCount(1);

  await pressAndWait(page, 'start-run', 'complete-run');
  await card.getByRole('button', { name: `غایب: ${child}` }).click();
  const dialog = page.getByRole('alertdialog', { name: 'ثبت غیبت' });
  await expect(dialog).toBeVisible();
  // The dialog element itself holds the focus, not one of its buttons, so its name is what a
  // reader meets first.
  await expect(dialog).toBeFocused();
});

test('8. a sign-out closes the open dialog', async ({ page, request }) => {
  await signIn(page, DEMO.driver);
  const [first] = await openRun(page, 0);
  await pressAndWait(page, 'start-run', 'complete-run');
  await page.getByTestId(`absent-${first?.uuid}`).click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  // The run's next reload or position report is refused: the session ends.
  await addFault(request, {
    match: { path: '^/api/v1/school/driver/' },
    kind: 'unauthorized401',
    count: 5,
  });
  // Nothing is tapped here: one of the app's own background requests has to meet the fault, hence
  // the long timeout.
  await expect(page.getByTestId('mobile-input')).toBeVisible({ timeout: 30_000 });
  // The dialog is checked after the sign-in field appears, so it must have gone with the session
  // and not stayed over the new screen.
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
});
