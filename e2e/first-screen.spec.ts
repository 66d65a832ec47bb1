import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { signIn } from './session';

// The first screen is in the page's HTML, so it paints before the app's script
// has arrived. These tests hold that script back to see the page without it,
// then let it run and watch the app take over.

/** Holds the page's entry script until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

interface Watched {
  __shift: number;
  __sawSignIn: boolean;
  __blankFrames: number;
}

/**
 * Before anything of the page: the sum of its layout shifts, whether the
 * sign-in field was ever in it, and how many frames, once a screen had shown,
 * showed none (neither the field, the restoring view nor the day).
 */
function watchFrames(): void {
  const seen = window as unknown as Watched;
  seen.__shift = 0;
  seen.__sawSignIn = false;
  seen.__blankFrames = 0;
  let shown = false;
  const frame = () => {
    const now = ['mobile-input', 'startup-view', 'runs-screen'].some((id) =>
      document
        .querySelector(`[data-testid="${id}"]`)
        ?.checkVisibility({ visibilityProperty: true }),
    );
    if (now) shown = true;
    else if (shown) seen.__blankFrames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
      seen.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="mobile-input"]')) seen.__sawSignIn = true;
  }).observe(document, { childList: true, subtree: true });
}

const shiftSoFar = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        // Two frames, so that a shift of the last one has been reported.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve((window as unknown as Watched).__shift)),
        ),
      ),
  );

/** What the driver sees of the field and the screen behind it: place and colours. */
const fieldAsShown = (page: Page) =>
  page.getByTestId('mobile-input').evaluate((field) => {
    const box = field.getBoundingClientRect();
    const backgroundAt = (x: number, y: number) => {
      for (const element of document.elementsFromPoint(x, y)) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    };
    const style = getComputedStyle(field);
    return {
      box: [box.x, box.y, box.width, box.height],
      text: style.color,
      border: getComputedStyle(field.parentElement ?? field).borderColor,
      screen: backgroundAt(4, innerHeight / 2),
    };
  });

/** The page's mark of a screen drawn ahead goes once the app has made that screen its own. */
const tookOver = async (page: Page) => {
  await expect(page.locator('html')).not.toHaveAttribute('data-first-screen');
  await expect(page.getByTestId('mobile-input')).toBeVisible();
};

/** The page's uncaught errors from now on (React reports a screen it could not adopt as one). */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Tags the element at `testID` so that `isSameElement` can tell whether it is still that one. */
const tagElement = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((element) => element.setAttribute('data-seen-before', ''));
const isSameElement = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((element) => element.hasAttribute('data-seen-before'));

/** The request button shows a turning spinner, as it does while a request is on its way. */
const spinnerTurning = (page: Page) =>
  page.getByTestId('request-code').evaluate((button) => {
    const spinner = getComputedStyle(button, '::after');
    return spinner.content !== 'none' && spinner.animationName !== 'none';
  });

for (const { look, colorScheme } of [
  { look: 'day', colorScheme: 'light' },
  { look: 'night', colorScheme: 'dark' },
] as const) {
  test.describe(`first screen in the ${look} look`, () => {
    test.use({ colorScheme });

    test('the sign-in screen shows before the script has arrived, its button getting ready, and the app takes it over in place, with no layout shift', async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await page.addInitScript(watchFrames);
      const release = await holdAppScript(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const field = page.getByTestId('mobile-input');
      await expect(field).toBeVisible();
      await expect(page.getByTestId('request-code')).toBeDisabled();
      await expect(page.getByTestId('request-code')).toHaveAttribute('aria-busy', 'true');
      expect(await spinnerTurning(page)).toBe(true);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      const before = await fieldAsShown(page);
      await tagElement(page, 'mobile-input');
      await tagElement(page, 'request-code');

      release();
      await tookOver(page);
      await expect(page.getByTestId('request-code')).toBeEnabled();
      await expect(page.getByTestId('request-code')).toHaveAttribute('aria-busy', 'false');
      await expect(page.getByTestId('request-code')).toHaveText('دریافت کد تأیید');
      expect(await spinnerTurning(page)).toBe(false);
      // The app adopted the drawn elements rather than drawing its own over them.
      expect(await isSameElement(page, 'mobile-input')).toBe(true);
      expect(await isSameElement(page, 'request-code')).toBe(true);
      expect(errors).toEqual([]);
      expect(await fieldAsShown(page)).toEqual(before);
      expect(await shiftSoFar(page)).toBe(0);
      expect(await page.evaluate(() => (window as unknown as Watched).__blankFrames)).toBe(0);
    });

    test('digits typed before the app has started are kept, typing goes on where it stopped, and the code request goes out once the app has taken over', async ({
      page,
    }) => {
      const release = await holdAppScript(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await page.getByTestId('mobile-input').pressSequentially('0912345');
      // Tapped too early: it cannot send yet, and nothing is lost.
      await page.getByTestId('request-code').click({ force: true });

      release();
      await tookOver(page);
      await expect(page.getByTestId('mobile-input')).toHaveValue('0912345');
      await expect(page.getByTestId('mobile-input')).toBeFocused();
      await page.keyboard.type('6789');
      await expect(page.getByTestId('mobile-input')).toHaveValue(DEMO.driver);

      const asked = page.waitForRequest((r) => r.url().includes('/auth/otp/request'));
      await page.getByTestId('request-code').click();
      expect((await asked).postDataJSON()).toMatchObject({ mobile: '989123456789' });
      await expect(page.getByTestId('debug-code')).toBeVisible();
    });

    test('with a stored session the first frame with content is the restoring view, and the sign-in screen never shows', async ({
      page,
    }) => {
      await signIn(page, DEMO.driver);
      await page.addInitScript(watchFrames);
      const release = await holdAppScript(page);
      await page.reload({ waitUntil: 'domcontentloaded' });
      await expect(page.getByTestId('startup-view')).toBeVisible();
      await expect(page.getByTestId('mobile-input')).toHaveCount(0);
      const errors = pageErrors(page);

      release();
      await expect(page.getByTestId('runs-screen')).toBeVisible();
      expect(errors).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as Watched).__sawSignIn)).toBe(false);
      expect(await shiftSoFar(page)).toBe(0);
      expect(await page.evaluate(() => (window as unknown as Watched).__blankFrames)).toBe(0);
    });
  });
}

test('with Persian chosen and stored (sealed, its copy read at once), the screen drawn ahead stays until the app has its own in place: not one blank frame, no layout shift', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('language-switch').click();
  await expect(page.locator('html')).not.toHaveAttribute('lang', 'fa');
  while ((await page.locator('html').getAttribute('lang')) !== 'fa')
    await page.getByTestId('language-switch').click();
  await expect(page.getByTestId('request-code')).toBeEnabled();

  await page.addInitScript(watchFrames);
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('request-code')).toBeDisabled();
  release();
  await tookOver(page);
  expect(await page.evaluate(() => (window as unknown as Watched).__blankFrames)).toBe(0);
  expect(await shiftSoFar(page)).toBe(0);
});

/**
 * Before anything of the page: in each frame, from the first with a body until
 * today's runs show, whether the screen (at its left edge, half way down, where
 * no card lies) is light (the day look), dark (the night look) or not drawn.
 */
function watchLookOfFrames(): void {
  const seen = window as unknown as { __looks: string[] };
  seen.__looks = [];
  const lookOf = (element: Element) => {
    const style = getComputedStyle(element);
    const colour = style.backgroundImage !== 'none' ? style.backgroundImage : style.backgroundColor;
    const rgb = /rgba?\((\d+), (\d+), (\d+)(, ([\d.]+))?\)/.exec(colour);
    if (!rgb || rgb[5] === '0') return undefined;
    const light = (Number(rgb[1]) + Number(rgb[2]) + Number(rgb[3])) / 3 > 128;
    return light ? 'day' : 'night';
  };
  const frame = () => {
    if (document.querySelector('[data-testid="runs-screen"]')) return;
    if (document.body) {
      const look = document
        .elementsFromPoint(2, innerHeight / 2)
        .map(lookOf)
        .find((one) => one !== undefined);
      seen.__looks.push(look ?? 'not drawn');
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const looksSoFar = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        // Two frames, so that the frame shown now has been seen.
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve([...new Set((window as unknown as { __looks: string[] }).__looks)]),
          ),
        ),
      ),
  );

/** Moves the runs screen's look switch on until `look` is stored. */
async function chooseLook(page: Page, look: 'day' | 'night'): Promise<void> {
  const stored = () => page.evaluate(() => localStorage.getItem('mirvane.pref.look.plain'));
  for (let tries = 0; (await stored()) !== look && tries < 3; tries++) {
    const before = await stored();
    await page.getByTestId('look-switch').click();
    await expect.poll(stored).not.toBe(before);
  }
  expect(await stored()).toBe(look);
}

for (const { chosen, colorScheme } of [
  { chosen: 'night', colorScheme: 'light' },
  { chosen: 'day', colorScheme: 'dark' },
] as const) {
  test(`with the ${chosen} look chosen while the phone asks for the other, the restoring view and the sign-in screen are drawn ahead in the ${chosen} look: no frame of the other`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await signIn(page, DEMO.driver);
    await chooseLook(page, chosen);
    await page.addInitScript(watchLookOfFrames);

    // A stored session: the restoring view drawn ahead, then the app's, then today's runs.
    let release = await holdAppScript(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.getByTestId('startup-view')).toBeVisible();
    expect(await looksSoFar(page)).toEqual([chosen]);
    release();
    await expect(page.getByTestId('runs-screen')).toBeVisible();
    expect(await looksSoFar(page)).toEqual([chosen]);

    // Signed out: the sign-in screen drawn ahead, then the app's own.
    await page.getByTestId('sign-out').click();
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    release = await holdAppScript(page);
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-first-screen', `sign-in-${chosen}`);
    expect(await looksSoFar(page)).toEqual([chosen]);
    release();
    await tookOver(page);
    await expect(page.getByTestId('request-code')).toBeEnabled();
    expect(await looksSoFar(page)).toEqual([chosen]);
  });
}

test('after the driver chose English, no Persian sign-in screen is drawn ahead: the first one shown is in English', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('language-switch').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.addInitScript(watchFrames);
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(page.locator('#root')).toBeEmpty();
  expect(await page.evaluate(() => (window as unknown as Watched).__sawSignIn)).toBe(false);

  release();
  await expect(page.getByTestId('mobile-input')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByTestId('request-code')).toHaveText('Send verification code');
});

test("with a larger text size set in the browser, no sign-in screen is drawn ahead at the default size: the first one shown is the app's own, with no layout shift", async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
  await page.addInitScript(watchFrames);
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#root')).toBeEmpty();
  expect(await page.evaluate(() => (window as unknown as Watched).__sawSignIn)).toBe(false);

  release();
  await expect(page.getByTestId('request-code')).toBeEnabled();
  expect(await shiftSoFar(page)).toBe(0);
});
