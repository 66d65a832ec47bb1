/*
 * Checks what the browser loads and draws before anyone signs in: page language and direction,
 * font and script downloads, and the first frame of the sign-in form. Download checks read the
 * page's own resource timing entries. Moments too brief to catch from outside are recorded by
 * scripts injected before navigation, which leave their result as a data attribute on the html
 * element for the test to read. Those scripts must therefore be added before the page is opened.
 */
import { expect, test } from './fixtures';

test.describe('first screen', () => {
  test('opens in Persian, right to left, with the app name as its title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('میروانه سرویس مدارس');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  });

  test('the page asks for its fonts (the text faces, the icon font) from its HTML, and the app uses those very downloads; its script loads async at high priority, and the scripts are hinted for compiling as they stream', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    // The pattern takes the name before the hash, so a path ending in /Vazirmatn-Bold.3fa9.woff2
    // gives Vazirmatn-Bold. The default sort puts capitals before small letters, which is why the
    // icon font comes last.
    expect(
      preloaded.map((href) => /\/([A-Za-z-]+)\.[0-9a-f]+\.woff2$/.exec(href)?.[1]).sort(),
    ).toEqual([
      'Vazirmatn-Bold',
      'Vazirmatn-Medium',
      'Vazirmatn-Regular',
      'Vazirmatn-SemiBold',
      'material-icons-app',
    ]);
    // A preload the font loader cannot use would show up as a second download of the same file.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.woff2')),
    );
    // Lists are compared, not sets, so a font fetched twice makes this fail.
    expect([...fetched].sort()).toEqual([...preloaded].sort());

    const html = await (await request.get('/')).text();
    const [tag, entry = ''] = /<script src="([^"]+)"[^>]*>/.exec(html) ?? [];
    expect(tag).toContain(' async fetchpriority="high">');
    // The signed-in screens' chunk is fetched once the page is idle; it is hinted too.
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.endsWith('.js')),
      );
    await expect.poll(async () => (await scripts()).length).toBe(2);
    // The src in the HTML may be relative while timing entries hold absolute addresses, so it is
    // resolved against the page first.
    expect(await scripts()).toContain(new URL(entry, page.url()).href);
    for (const url of await scripts()) {
      const text = await (await request.get(url)).text();
      expect(text.startsWith('//# allFunctionsCalledOnLoad\n'), url).toBe(true);
    }
  });

  test("the signed-in screens' code is fetched ahead from the sign-in screen, but runs only after the driver's first input, from the browser's cache", async ({
    page,
  }) => {
    // Records when the app adds the chunk's script to the page, which is when it runs.
    await page.addInitScript(() => {
      // Observes the document itself, because the html element may not exist yet when an init
      // script runs.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLScriptElement && /school-navigator-/.test(node.src))
              document.documentElement.dataset.screensRun = String(performance.now());
      }).observe(document, { childList: true, subtree: true });
    });
    // For a body of 50,000 bytes, a network load transfers slightly more and counts as downloaded;
    // a cache hit transfers 0 and a revalidation a few hundred, and neither counts.
    const chunk = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => /school-navigator-[^/]*\.js$/.test(entry.name))
          .map((entry) => ({
            initiator: entry.initiatorType,
            // The body came over the network (a cache hit moves nothing, a revalidation its headers alone).
            downloaded: entry.transferSize > 0 && entry.transferSize >= entry.encodedBodySize,
          })),
      );
    await page.goto('/');
    await expect(page.getByTestId('mobile-input')).toBeVisible();
    await expect.poll(async () => (await chunk()).length).toBe(1);
    expect((await chunk())[0]).toMatchObject({ initiator: 'link' });
    // Something that must not happen cannot be polled for, so the page gets a full second in which
    // a premature run would show.
    await page.waitForTimeout(1000);
    await expect(page.locator('html')).not.toHaveAttribute('data-screens-run');

    await page.getByTestId('mobile-input').pressSequentially('0');
    await expect(page.locator('html')).toHaveAttribute('data-screens-run', /\d/);
    // The run found the file in the cache: no second download.
    expect((await chunk()).filter((entry) => entry.downloaded)).toHaveLength(1);
  });

  test.describe('the typeface', () => {
    // Records, in the first frame that shows the mobile field, whether a text face and the icon font were already there.
    const recordFaceAtFirstDraw = () => {
      // Looks again on each frame until the field is visible, then records once and stops. The
      // function is serialized into the page, so it cannot use anything from the surrounding test
      // file.
      const check = () => {
        const field = document.querySelector('[data-testid="mobile-input"]');
        if (!field?.checkVisibility({ visibilityProperty: true })) {
          requestAnimationFrame(check);
          return;
        }
        document.documentElement.dataset.faceAtFirstDraw = String(
          document.fonts.check('16px "Vazirmatn-Regular"') && document.fonts.check('16px material'),
        );
      };
      requestAnimationFrame(check);
    };

    test('slow to arrive: the sign-in waits for its fonts and is drawn in them from its first frame', async ({
      page,
    }) => {
      // Each font is held back 1.5 seconds, long enough for a form that did not wait to be drawn
      // first and record false.
      await page.route('**/*.woff2', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await page.addInitScript(recordFaceAtFirstDraw);
      await page.goto('/');
      await expect(page.getByTestId('mobile-input')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-face-at-first-draw', 'true');
    });

    test('unreachable: the sign-in still comes, in the system font', async ({ page }) => {
      await page.route('**/*.woff2', (route) => route.abort());
      await page.addInitScript(recordFaceAtFirstDraw);
      await page.goto('/');
      await expect(page.getByTestId('mobile-input')).toBeVisible();
      // False proves that the form was drawn without the fonts, and the steps after it that it
      // still works.
      await expect(page.locator('html')).toHaveAttribute('data-face-at-first-draw', 'false');
      await page.getByTestId('mobile-input').fill('09123456789');
      await expect(page.getByTestId('request-code')).toBeEnabled();
    });
  });
});
