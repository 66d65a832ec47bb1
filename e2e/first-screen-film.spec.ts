import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO, expect, test } from './fixtures';
import { signIn } from './session';

/**
 * A cold start filmed frame by frame, for a person to look at: the CPU slowed
 * four times and a slow network, with and without a stored session, in both
 * looks. `SCREENSHOTS=1 npx playwright test e2e/first-screen-film.spec.ts`
 * writes the frames to `.tmp/first-screen-frames/<look>-<start>/` and, in each
 * folder, `frames.txt`: every frame's time since the navigation began and
 * which frame first shows the mobile field (or the restoring view) and which
 * the app's own screen. A plain run skips them.
 */
const DIR = '.tmp/first-screen-frames';

// About a slow 3G link: the first screen must not wait for the scripts on it.
const SLOW_NETWORK = {
  offline: false,
  latency: 300,
  downloadThroughput: (400 * 1024) / 8,
  uploadThroughput: (400 * 1024) / 8,
};

/** Before anything of the page: when the field or restoring view first shows, and when the app has taken over (wall-clock ms). */
function recordMoments(): void {
  const moments: Record<string, number> = {};
  (window as unknown as { __moments: Record<string, number> }).__moments = moments;
  const visible = (selector: string) =>
    document.querySelector(selector)?.checkVisibility({ visibilityProperty: true }) === true;
  const tick = () => {
    const now = performance.timeOrigin + performance.now();
    if (
      moments.shown === undefined &&
      (visible('[data-testid="mobile-input"]') || visible('[data-testid="startup-view"]'))
    )
      moments.shown = now;
    if (
      moments.app === undefined &&
      moments.shown !== undefined &&
      !document.documentElement.hasAttribute('data-first-screen')
    )
      moments.app = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

for (const { look, colorScheme } of [
  { look: 'day', colorScheme: 'light' },
  { look: 'night', colorScheme: 'dark' },
] as const) {
  for (const stored of [false, true]) {
    test(`${look} look, ${stored ? 'a stored session' : 'signed out'}: a throttled cold start, frame by frame`, async ({
      page,
    }) => {
      test.skip(process.env.SCREENSHOTS !== '1', 'pictures only when asked for');
      test.setTimeout(180_000);
      await page.emulateMedia({ colorScheme });
      if (stored) await signIn(page, DEMO.driver);
      else await page.goto('/');
      const folder = join(DIR, `${look}-${stored ? 'stored-session' : 'signed-out'}`);
      rmSync(folder, { recursive: true, force: true });
      mkdirSync(folder, { recursive: true });

      await page.addInitScript(recordMoments);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const frames: { at: number; data: string }[] = [];
      cdp.on('Page.screencastFrame', (frame) => {
        frames.push({ at: (frame.metadata.timestamp ?? 0) * 1000, data: frame.data });
        void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
      });
      await page.goto('about:blank');
      await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
      const start = Date.now();
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByTestId(stored ? 'runs-screen' : 'request-code')).toBeEnabled({
        timeout: 120_000,
      });
      await page.waitForTimeout(1000);
      await cdp.send('Page.stopScreencast');
      const moments = await page.evaluate(
        () => (window as unknown as { __moments: Record<string, number> }).__moments,
      );

      const lines: string[] = [];
      const firstAtOrAfter = (moment: number | undefined) =>
        moment === undefined ? -1 : frames.findIndex((frame) => frame.at >= moment);
      const shownFrame = firstAtOrAfter(moments.shown);
      const appFrame = firstAtOrAfter(moments.app);
      frames.forEach((frame, index) => {
        const name = `${String(index).padStart(3, '0')}.png`;
        writeFileSync(join(folder, name), Buffer.from(frame.data, 'base64'));
        const notes = [
          index === shownFrame
            ? stored
              ? 'first frame with the restoring view'
              : 'first frame with the mobile field'
            : '',
          index === appFrame ? "first frame of the app's own screen" : '',
        ].filter((note) => note !== '');
        lines.push(`${name}  ${Math.round(frame.at - start)} ms  ${notes.join('; ')}`.trimEnd());
      });
      writeFileSync(join(folder, 'frames.txt'), `${lines.join('\n')}\n`);
      expect(frames.length).toBeGreaterThan(0);
    });
  }
}
