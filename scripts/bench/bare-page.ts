import type { Browser, CDPSession } from '@playwright/test';

import { pageProbe, type MarkName } from './page-probe';

const TIMEOUT_MS = 60_000;
const QUIET_MS = 500;

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

/** Sends commands to one page target through the browser's own DevTools session. */
function pageCommands(browserSession: CDPSession, sessionId: string) {
  let next = 0;
  const waiting = new Map<
    number,
    { resolve: (result: unknown) => void; reject: (error: Error) => void }
  >();
  const onMessage = (event: { sessionId: string; message: string }) => {
    if (event.sessionId !== sessionId) return;
    const reply = JSON.parse(event.message) as Reply;
    if (reply.id === undefined) return;
    const entry = waiting.get(reply.id);
    if (!entry) return;
    waiting.delete(reply.id);
    if (reply.error) entry.reject(new Error(reply.error.message));
    else entry.resolve(reply.result);
  };
  browserSession.on('Target.receivedMessageFromTarget', onMessage);
  return {
    send<T = unknown>(method: string, params: object = {}): Promise<T> {
      const id = ++next;
      return new Promise<T>((resolve, reject) => {
        waiting.set(id, { resolve: resolve as (result: unknown) => void, reject });
        browserSession
          .send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id, method, params }),
          })
          .catch((error: unknown) =>
            reject(error instanceof Error ? error : new Error(String(error))),
          );
      });
    },
    close() {
      browserSession.off('Target.receivedMessageFromTarget', onMessage);
    },
  };
}

export interface BareStart {
  marks: Partial<Record<MarkName, number>>;
  firstPaintMs: number;
}

/**
 * A cold start in a page that no DevTools domain watches, for the start-up
 * times. A Playwright page has the network domain on, and with it Chrome takes
 * a script stack, with source positions, for every request a script starts: for
 * a font asked for from the top of our bundle that meant parsing the whole
 * bundle again on the main thread, work that no phone does. So the
 * page is opened here through the browser's own session in a fresh profile,
 * given the phone's screen and the slowed CPU by hand, and read with plain
 * evaluations; of the domains only the page's is enabled, to install the probe.
 */
export async function bareStart(
  browser: Browser,
  url: string,
  watch: MarkName[],
  cpuSlowdown: number,
): Promise<BareStart> {
  // The page measured before may still be closing (its process, its profile).
  await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  const session = await browser.newBrowserCDPSession();
  const { browserContextId } = (await session.send('Target.createBrowserContext', {})) as {
    browserContextId: string;
  };
  try {
    const { targetId } = await session.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: false });
    const page = pageCommands(session, sessionId);
    try {
      await page.send('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: 2,
        mobile: true,
      });
      await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      await page.send('Emulation.setLocaleOverride', { locale: 'fa-IR' });
      await page.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tehran' });
      await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // The page domain alone, without which the probe is not installed.
      await page.send('Page.enable');
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: pageProbe(watch) });
      await page.send('Page.navigate', { url });

      const read = async <T>(expression: string): Promise<T | undefined> => {
        const answer = await page.send<{ result: { value?: T } }>('Runtime.evaluate', {
          expression,
          returnByValue: true,
        });
        return answer.result.value;
      };
      const deadline = Date.now() + TIMEOUT_MS;
      for (;;) {
        const state = await read<{ marks: BareStart['marks']; paint: number | null }>(`(() => {
          const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
          return { marks: window.__bench ? window.__bench.marks : {}, paint: paint ? paint.startTime : null };
        })()`);
        if (
          state &&
          state.paint !== null &&
          watch.every((name) => state.marks[name] !== undefined)
        ) {
          return { marks: state.marks, firstPaintMs: state.paint };
        }
        if (Date.now() > deadline)
          throw new Error(
            `${url}: no first paint and ${watch.join(', ')} within ${TIMEOUT_MS / 1000} s`,
          );
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    } finally {
      page.close();
    }
  } finally {
    await session.send('Target.disposeBrowserContext', { browserContextId });
    await session.detach();
  }
}
