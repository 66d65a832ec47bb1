/*
 * Drives a driver's whole run through the browser: sign in, open a run, start it, check students
 * and complete it. The tests work by swapping buttons: pressAndWait presses one control and waits
 * for the control of the next state, so each step begins only after the screen has caught up.
 * Students are addressed by the uuids that openRun or studentIds returns. The later groups cover a
 * start without location access and server faults planted through the dev endpoint once the run is
 * live. The page shows counts in Persian digits, so the expectations use them too.
 */
import { DEMO, expect, test } from './fixtures';
import { confirmDialog, openRun, pressAndWait, studentIds } from './manifest';
import { signIn } from './session';

test.describe('a morning run from start to end', () => {
  test('start, pick everyone up, mark one absent, correct a mark, drop at school, complete, see the counts', async ({
    page,
    request,
  }) => {
    await signIn(page, DEMO.driver);
    const students = await openRun(page, 0);
    expect(students).toHaveLength(8);
    await expect(page.getByTestId('school-card')).toContainText('مقصد نهایی');

    await pressAndWait(page, 'start-run', 'complete-run');
    // With eight students this leaves six in `others`: one will stay absent, one is marked absent
    // and then corrected, and the six are simply picked up.
    const [absentee, corrected, ...others] = students;
    if (!absentee || !corrected) throw new Error('the demo run has students');

    // Once reporting runs, the phone knows where it is, and a pick-up carries it.
    const firstOther = others[0] ?? '';
    await expect(page.getByTestId('report-badge')).toBeVisible({ timeout: 15_000 });
    // The wait is set up before the press, because a request sent before anyone listens would be
    // missed. It is awaited only after the screen has changed.
    const pickup = page.waitForRequest((r) => r.url().endsWith(`/students/${firstOther}/pickup`));
    await pressAndWait(page, `pickup-${firstOther}`, `dropoff-${firstOther}`);
    const position = (await pickup).postDataJSON() as Record<string, number>;
    expect(position.lat).toBeCloseTo(27.1865);
    expect(position.lng).toBeCloseTo(56.2808);

    // One absent, confirmed in the dialog.
    await page.getByTestId(`absent-${absentee}`).click();
    await confirmDialog(page, 'امروز سوار نشد؟');
    await expect(page.getByTestId(`undo-${absentee}`)).toBeVisible();

    // One marked absent by mistake, then corrected and picked up.
    await page.getByTestId(`absent-${corrected}`).click();
    await confirmDialog(page, 'امروز سوار نشد؟');
    // Undo brings the pick-up button back, so the corrected student then goes through the same
    // pick-up as the others.
    await pressAndWait(page, `undo-${corrected}`, `pickup-${corrected}`);
    await pressAndWait(page, `pickup-${corrected}`, `dropoff-${corrected}`);

    // The first of the six was picked up above and no longer has a pick-up button, so the loop
    // takes the other five.
    for (const id of others.slice(1)) await pressAndWait(page, `pickup-${id}`, `dropoff-${id}`);
    // Eight students less one absent gives seven. All seven are aboard by now, so the tile counts
    // students until they are dropped off, not until they are picked up.
    await expect(page.getByTestId('remaining-tile')).toContainText('۷');
    // One corrected student and six others make seven drop-offs, which bring the tile from seven
    // to zero. The absentee has no drop-off button and is left out.
    for (const id of [corrected, ...others])
      await pressAndWait(page, `dropoff-${id}`, `undo-${id}`);
    await expect(page.getByTestId('remaining-tile')).toContainText('۰');

    await page.getByTestId('complete-run').click();
    // Children were aboard on this run: the vehicle must be walked before it ends.
    await page.getByTestId('walked-vehicle').click();
    await confirmDialog(page, 'سرویس بسته می\u200cشود');
    // A closed run offers neither completion nor correction, so even the absentee's undo button
    // must be gone.
    await expect(page.getByTestId('complete-run')).toHaveCount(0);
    await expect(page.getByTestId(`undo-${absentee}`)).toHaveCount(0);

    await page.getByTestId('back').click();
    const card = page.locator('[data-testid^="run-card-"]').first();
    // Expected 8, aboard (picked up at some point) 7, dropped 7, absent 1.
    await expect(card).toContainText('۸');
    await expect(card).toContainText('۷');
    await expect(card).toContainText('۱');

    const state = (await (await request.get('/__dev/state')).json()) as { data?: unknown };
    expect(JSON.stringify(state)).toContain('completed');
  });

  test('an afternoon run names the school as its starting point and offers "boarded"', async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    await openRun(page, 1);
    await expect(page.getByTestId('school-card')).toContainText('مبدأ سرویس');
    await pressAndWait(page, 'start-run', 'complete-run');
    // One student is enough here, so the cards already drawn will do and the list from openRun is
    // not needed.
    const [first] = await studentIds(page);
    await expect(page.getByTestId(`pickup-${first}`)).toContainText('سوار شد');
    await pressAndWait(page, `pickup-${first}`, `dropoff-${first}`);
    await expect(page.getByTestId(`dropoff-${first}`)).toContainText('تحویل به خانواده');
  });

  test('completing with students still unchecked asks the stronger question and records no-shows', async ({
    page,
  }) => {
    await signIn(page, DEMO.driver);
    await openRun(page, 0);
    await pressAndWait(page, 'start-run', 'complete-run');
    // Nobody has been picked up, so the test goes straight to the dialog, without the
    // walked-vehicle step of the full run.
    await page.getByTestId('complete-run').click();
    await confirmDialog(page, '«حاضر نشد»');
    await expect(page.getByTestId('complete-run')).toHaveCount(0);
    await expect(page.locator('[data-testid^="student-card-"]').first()).toContainText('حاضر نشد');
  });
});

test.describe('without location access', () => {
  test.use({ permissions: [] });

  test('start shows the permission text and the run stays scheduled', async ({ page, context }) => {
    await context.clearPermissions();
    await signIn(page, DEMO.driver);
    await openRun(page, 0);
    // The listener is attached before the press and the flag is read last, after the message is
    // shown and the button is enabled again, so a start request sent meanwhile would have been
    // seen.
    let started = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/start')) started = true;
    });
    await page.getByTestId('start-run').click();
    await expect(page.getByTestId('message-bar')).toContainText('موقعیت مکانی');
    await expect(page.getByTestId('start-run')).toBeEnabled();
    expect(started).toBe(false);
  });
});

test.describe('server faults during a run', () => {
  test('an HTML 502 on a check shows its message and records nothing', async ({
    page,
    request,
  }) => {
    await signIn(page, DEMO.driver);
    await openRun(page, 0);
    await pressAndWait(page, 'start-run', 'complete-run');
    const [first] = await studentIds(page);
    // The fault is limited to one POST under the students path, so the first pick-up fails and the
    // second press of the same button reaches the server normally.
    await request.post('/__dev/faults', {
      data: {
        match: { method: 'POST', path: '/api/v1/school/driver/students/' },
        kind: 'html502',
        count: 1,
      },
    });
    await page.getByTestId(`pickup-${first}`).click();
    await expect(page.getByTestId('message-bar')).toContainText('ثبت نشد');
    await expect(page.getByTestId('message-bar')).toContainText('پاسخ سرور قابل پردازش نبود.');
    await expect(page.getByTestId(`pickup-${first}`)).toBeEnabled();
    // The same press now goes through, once.
    await pressAndWait(page, `pickup-${first}`, `dropoff-${first}`);
    // Still eight: a pick-up does not lower the count, and the failed press has not changed it
    // either.
    await expect(page.getByTestId('remaining-tile')).toContainText('۸');
  });

  test('a 401 in the middle of a run returns to the sign-in screen', async ({ page, request }) => {
    await signIn(page, DEMO.driver);
    await openRun(page, 0);
    await pressAndWait(page, 'start-run', 'complete-run');
    const [first] = await studentIds(page);
    // Planted after the run has started and a student is known, so the steps before it get normal
    // answers.
    await request.post('/__dev/faults', {
      data: { match: { path: '/api/v1/school/driver/' }, kind: 'unauthorized401', count: 1 },
    });
    await page.getByTestId(`pickup-${first}`).click();
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    // The reload shows that the sign-in screen is not just a passing view: no stored session
    // brings the driver back.
    await page.reload();
    await expect(page.getByTestId('mobile-input')).toBeVisible();
  });
});
