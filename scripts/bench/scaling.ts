import type { Browser, BrowserContext, Response } from '@playwright/test';

import { median } from './median';
import { CPU_SLOWDOWN, mark, metrics, newPhoneContext, signInOnPage } from './measure';
import { pageProbe } from './page-probe';

/**
 * How the manifest scales with the run: the local server's runs of 150, 500 and
 * 2,000 students, each in a fresh profile. Per run: what a poll costs on the
 * wire and on the main thread at full speed, once with nothing changed (the
 * server answers 304) and once with one student changed; the tap on the run to
 * its first card at 4×; and a wheel scroll from the top of the list to its end
 * at 4×, with the long tasks (50 ms and more) it caused. Without `timings` only
 * the bytes are taken (the times are NaN).
 */

export const SCALING_RUNS = [
  { students: 150, mobile: '09122222222' },
  { students: 500, mobile: '09124444444' },
  { students: 2000, mobile: '09125555555' },
] as const;

export interface ScalingRow {
  students: number;
  /** Response headers and body as they crossed the wire (gzip, or a 304's headers alone). */
  unchangedPollBytes: number;
  changedPollBytes: number;
  /** Median main-thread time of a poll's window, less an idle window of the same length, at 1×. */
  unchangedPollMs: number;
  changedPollMs: number;
  tapToFirstCardMs: number;
  scrollLongTasks: number;
  scrollLongestTaskMs: number;
  /** The long tasks' share of the scroll's wall time. */
  scrollLongTaskShare: number;
}

const API = '/api/v1';
const WARM_UP = 2;
const MEASURED = 5;
const SPAN_MS = 600;
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface ProbeWindow {
  __bench: { tap: number; clear(names: string[]): void };
}

async function signIn(context: BrowserContext, mobile: string) {
  const page = await context.newPage();
  try {
    await page.goto('/');
    const { token, city } = await signInOnPage(page, mobile);
    await page.locator('[data-testid^="open-run-"]').first().waitFor();
    const open = page.locator('[data-testid^="open-run-"]').first();
    const trip = ((await open.getAttribute('data-testid')) ?? '').replace('open-run-', '');
    return { headers: { Authorization: `Bearer ${token}`, 'X-City': city }, trip };
  } finally {
    await page.close();
  }
}

/** Tap on the run → first card, then the wheel scroll to the list's end, at 4×. */
async function openAndScroll(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(pageProbe(['day', 'firstCard']));
    await page.goto('/');
    await mark(page, 'day', 120_000);
    await page.evaluate(() => (window as unknown as ProbeWindow).__bench.clear(['firstCard']));
    await page.locator('[data-testid^="open-run-"]').first().tap();
    const tap = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.tap);
    const tapToFirstCardMs = (await mark(page, 'firstCard', 120_000)) - tap;
    await settle(1000);

    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const atEnd = () =>
      page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="manifest-list"]');
        if (!list) return true;
        return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      });
    const box = await page.getByTestId('manifest-list').boundingBox();
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 390) / 2, (box?.y ?? 0) + 300);
    const began = Date.now();
    // Two readings at the end in a row: the list may still grow as it draws more.
    for (let ends = 0; ends < 2 && Date.now() - began < 180_000;) {
      await page.mouse.wheel(0, 800);
      await settle(50);
      ends = (await atEnd()) ? ends + 1 : 0;
      if (ends > 0) await settle(300);
    }
    const wallMs = Date.now() - began;
    const tasks = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );
    return {
      tapToFirstCardMs,
      scrollLongTasks: tasks.length,
      scrollLongestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks),
      scrollLongTaskShare: tasks.reduce((sum, task) => sum + task, 0) / wallMs,
    };
  } finally {
    await page.close();
  }
}

const taskMs = async (cdp: Parameters<typeof metrics>[0]) => (await metrics(cdp)).task;

async function wireBytes(response: Response): Promise<number> {
  const sizes = await response.request().sizes();
  return sizes.responseHeadersSize + sizes.responseBodySize;
}

/** Polls of the open manifest at 1×, with the page's clock: unchanged and one student changed, in turn. */
async function polls(
  context: BrowserContext,
  session: { headers: Record<string, string>; trip: string },
  timings: boolean,
) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.clock.install();
    await page.request.post(`${API}/school/driver/trips/${session.trip}/start`, {
      headers: session.headers,
      data: {},
    });
    await page.goto('/');
    await page.locator(`[data-testid="open-run-${session.trip}"]`).tap();
    const first = page.locator('[data-testid^="student-card-"]').first();
    await first.waitFor();
    const student = ((await first.getAttribute('data-testid')) ?? '').replace('student-card-', '');
    await settle(500);
    const tripPath = `${API}/school/driver/trips/${session.trip}`;

    let pickedUp = false;
    const toggle = async () => {
      const action = pickedUp ? 'reset' : 'pickup';
      const changed = await page.request.post(
        `${API}/school/driver/students/${student}/${action}`,
        {
          headers: session.headers,
          data: {},
        },
      );
      if (!changed.ok())
        throw new Error(`the dev server did not change the student: ${changed.status()}`);
      pickedUp = !pickedUp;
    };
    const one = async (change: boolean) => {
      await cdp.send('HeapProfiler.collectGarbage');
      await settle(100);
      const t0 = await taskMs(cdp);
      await page.clock.fastForward(1);
      await settle(SPAN_MS);
      const t1 = await taskMs(cdp);
      if (change) await toggle();
      const t1b = await taskMs(cdp);
      const answer = page.waitForResponse(
        (r) => r.url().endsWith(tripPath) && r.request().method() === 'GET',
      );
      await page.clock.fastForward(20_000);
      const response = await answer;
      await settle(SPAN_MS);
      const t2 = await taskMs(cdp);
      const expected = change ? 200 : 304;
      if (response.status() !== expected)
        throw new Error(`a poll answered ${response.status()}, not ${expected}`);
      return { bytes: await wireBytes(response), ms: Math.max(0, t2 - t1b - (t1 - t0)) };
    };

    const unchanged: { bytes: number; ms: number }[] = [];
    const changed: { bytes: number; ms: number }[] = [];
    const rounds = timings ? WARM_UP + MEASURED : 1;
    for (let k = 0; k < rounds; k++) {
      const u = await one(false);
      const c = await one(true);
      if (!timings || k >= WARM_UP) {
        unchanged.push(u);
        changed.push(c);
      }
    }
    const ms = (list: { ms: number }[]) => (timings ? median(list.map((p) => p.ms)) : NaN);
    return {
      unchangedPollBytes: median(unchanged.map((p) => p.bytes)),
      changedPollBytes: median(changed.map((p) => p.bytes)),
      unchangedPollMs: ms(unchanged),
      changedPollMs: ms(changed),
    };
  } finally {
    await page.close();
  }
}

export async function measureScaling(
  browser: Browser,
  url: string,
  { timings }: { timings: boolean },
): Promise<ScalingRow[]> {
  const rows: ScalingRow[] = [];
  for (const run of SCALING_RUNS) {
    const context = await newPhoneContext(browser, url);
    try {
      const session = await signIn(context, run.mobile);
      const opened = timings
        ? await openAndScroll(context)
        : {
            tapToFirstCardMs: NaN,
            scrollLongTasks: NaN,
            scrollLongestTaskMs: NaN,
            scrollLongTaskShare: NaN,
          };
      rows.push({ students: run.students, ...(await polls(context, session, timings)), ...opened });
    } finally {
      await context.close();
    }
  }
  return rows;
}

/** The table printed with the bench's own. */
export function scalingTable(rows: ScalingRow[]): string {
  const kb = (bytes: number) =>
    bytes < 1024 ? `${Math.round(bytes)} B` : `${(bytes / 1024).toFixed(1)} kB`;
  const ms = (value: number) => (Number.isNaN(value) ? '–' : `${value.toFixed(1)} ms`);
  const head = [
    'students',
    'poll bytes: unchanged / one changed',
    'poll main thread (1×): unchanged / one changed',
    'tap → first card',
    'scroll to the end: long tasks, longest, share',
  ];
  const body = rows.map((row) => [
    row.students.toLocaleString('en-US'),
    `${kb(row.unchangedPollBytes)} / ${kb(row.changedPollBytes)}`,
    `${ms(row.unchangedPollMs)} / ${ms(row.changedPollMs)}`,
    Number.isNaN(row.tapToFirstCardMs) ? '–' : `${Math.round(row.tapToFirstCardMs)} ms`,
    Number.isNaN(row.scrollLongTasks)
      ? '–'
      : `${row.scrollLongTasks}, ${Math.round(row.scrollLongestTaskMs)} ms, ${Math.round(row.scrollLongTaskShare * 100)} %`,
  ]);
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((row) => row[i]?.length ?? 0)));
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}
