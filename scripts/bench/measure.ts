import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { chromiumFlags, findChromium } from '../find-chromium';
import { bareStart } from './bare-page';
import { median } from './median';
import { pageProbe } from './page-probe';

export const CPU_SLOWDOWN = 4;
const BIG_RUN_DRIVER = '09122222222';
const API = '/api/v1';

interface BenchWindow {
  __bench: {
    marks: Record<string, number>;
    tap: number;
    input: number;
    clear(names: string[]): void;
  };
  __mirvaneRenders?: Record<string, number>;
}

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    );
  return chromium.launch({
    executablePath,
    args: [...chromiumFlags(), '--disable-gpu', '--disable-quic'],
  });
}

export function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    geolocation: { latitude: 27.1865, longitude: 56.2808 },
    permissions: ['geolocation'],
  });
}

async function slowPage(
  context: BrowserContext,
  rate: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  return { page, cdp };
}

export async function mark(page: Page, name: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction(
    (n) => (window as unknown as BenchWindow).__bench.marks[n] !== undefined,
    name,
    { timeout, polling: 50 },
  );
  return page.evaluate((n) => (window as unknown as BenchWindow).__bench.marks[n] ?? NaN, name);
}

/** Gzip size of every script the page fetched, by URL (compressed here, level 9, as a server would send it). */
function collectScripts(page: Page): Map<string, number> {
  const sizes = new Map<string, number>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    void response.body().then(
      (body) => sizes.set(response.url(), gzipSync(body, { level: 9 }).length),
      () => undefined,
    );
  });
  return sizes;
}

/** Gzip bytes of the scripts the page had asked for before `markName` held (later ones are fetched ahead, not waited for). */
async function scriptsBefore(
  page: Page,
  sizes: Map<string, number>,
  markName: string,
): Promise<number> {
  const urls = await page.evaluate((n) => {
    const at = (window as unknown as BenchWindow).__bench.marks[n] ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && entry.name.endsWith('.js'))
      .map((entry) => entry.name);
  }, markName);
  const deadline = Date.now() + 5000;
  while (urls.some((url) => !sizes.has(url)) && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 50));
  return urls.reduce((total, url) => total + (sizes.get(url) ?? 0), 0);
}

export interface BlankSample {
  jsGzipBytes: number;
}

/** The blank app: the scripts it loads for its first screen. */
export async function measureBlank(browser: Browser, url: string): Promise<BlankSample> {
  const context = await newPhoneContext(browser, url);
  try {
    const { page } = await slowPage(context, CPU_SLOWDOWN);
    await page.addInitScript(pageProbe(['blank']));
    const scripts = collectScripts(page);
    await page.goto('/');
    await mark(page, 'blank');
    await page.waitForLoadState('load');
    return { jsGzipBytes: await scriptsBefore(page, scripts, 'blank') };
  } finally {
    await context.close();
  }
}

export interface ColdStart {
  blankFirstPaintMs: number;
  firstPaintMs: number;
  /** The app has taken over the sign-in screen (its field and button work): the moment React committed it. */
  signInUsableMs: number;
  /**
   * The first paint that shows the mobile field, like for like with the blank's
   * first paint: in a signed-out start nothing is painted before the sign-in
   * screen, so it is our first paint, unless that came before the field's commit.
   */
  signInPaintMs: number;
}

/**
 * Cold starts in bare pages (see `bareStart`), the blank's and ours in turn,
 * `pairs` of each: the blank's first paint of its one text, and our first paint
 * and sign-in screen. The machine's speed drifts from one minute to the next;
 * taken in turn, both sides of the ratio see the same drift.
 */
export async function measureColdStarts(
  browser: Browser,
  blankUrl: string,
  ourUrl: string,
  pairs: number,
): Promise<ColdStart[]> {
  const starts: ColdStart[] = [];
  for (let i = 0; i < pairs; i++) {
    const blank = await bareStart(browser, new URL('/', blankUrl).href, ['blank'], CPU_SLOWDOWN);
    const ours = await bareStart(
      browser,
      new URL('/', ourUrl).href,
      ['signIn', 'signInUsable'],
      CPU_SLOWDOWN,
    );
    starts.push({
      blankFirstPaintMs: blank.firstPaintMs,
      firstPaintMs: ours.firstPaintMs,
      signInUsableMs: ours.marks.signInUsable ?? NaN,
      signInPaintMs: Math.max(ours.firstPaintMs, ours.marks.signIn ?? NaN),
    });
  }
  return starts;
}

/** Types the number and the test code the local server shows into the sign-in screen on `page`. */
export async function signInOnPage(page: Page, mobile: string): Promise<Session> {
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('request-code').click();
  const box = page.getByTestId('debug-code');
  await box.waitFor();
  const code = /[0-9۰-۹]{5}/.exec(await box.innerText())?.[0] ?? '';
  const verified = page.waitForResponse((r) => r.url().includes('/auth/otp/verify'));
  await page.getByTestId('code-input').fill(code);
  const verify = await verified;
  const token = ((await verify.json()) as { data: { token: string } }).data.token;
  const city = (await verify.request().headerValue('x-city')) ?? '';
  return { token, city };
}

export interface AppSample {
  jsGzipBytes: number;
  codeToDayMs: number;
  storedSessionToDayMs: number;
  tapToFirstCardMs: number;
  tapToWindowMs: number;
}

interface Session {
  token: string;
  city: string;
}

/**
 * Our app in a fresh browser profile: the scripts of the sign-in screen,
 * sign-in to the day, a second start with the stored session, then the
 * 150-student run. Without `timings`, the sign-in only (its times are NaN).
 */
export async function measureApp(
  browser: Browser,
  url: string,
  { timings }: { timings: boolean },
): Promise<{ sample: AppSample; session: Session; context: BrowserContext }> {
  const context = await newPhoneContext(browser, url);
  const { page } = await slowPage(context, CPU_SLOWDOWN);
  await page.addInitScript(pageProbe(['signInUsable', 'day']));
  const scripts = collectScripts(page);
  await page.goto('/');
  // The sign-in screen is in the page before any script: its scripts are those it waits for to work.
  await mark(page, 'signInUsable');
  const jsGzipBytes = await scriptsBefore(page, scripts, 'signInUsable');

  const { token, city } = await signInOnPage(page, BIG_RUN_DRIVER);
  const day = await mark(page, 'day');
  const typed = await page.evaluate(() => (window as unknown as BenchWindow).__bench.input);
  await page.close();
  const session = { token, city };
  if (!timings) {
    const sample = {
      jsGzipBytes,
      codeToDayMs: NaN,
      storedSessionToDayMs: NaN,
      tapToFirstCardMs: NaN,
      tapToWindowMs: NaN,
    };
    return { context, session, sample };
  }

  const second = await slowPage(context, CPU_SLOWDOWN);
  await second.page.addInitScript(pageProbe(['day', 'firstCard', 'window']));
  await second.page.goto('/');
  const storedSessionToDayMs = await mark(second.page, 'day');
  await second.page.evaluate(() =>
    (window as unknown as BenchWindow).__bench.clear(['firstCard', 'window']),
  );
  await second.page.locator('[data-testid^="open-run-"]').first().tap();
  const tap = await second.page.evaluate(() => (window as unknown as BenchWindow).__bench.tap);
  const firstCard = await mark(second.page, 'firstCard');
  const windowDone = await mark(second.page, 'window');
  await second.page.close();

  return {
    context,
    session,
    sample: {
      jsGzipBytes,
      codeToDayMs: day - typed,
      storedSessionToDayMs,
      tapToFirstCardMs: firstCard - tap,
      tapToWindowMs: windowDone - tap,
    },
  };
}

export interface PollSample {
  mainThreadMs: number;
  scriptMs: number;
  styleLayoutMs: number;
  studentCardRenders: number;
  headerRenders: number;
  heapAfterFirstBytes: number;
  heapAfterLastBytes: number;
}

export async function metrics(
  cdp: CDPSession,
): Promise<{ task: number; script: number; style: number; layout: number }> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    task: value('TaskDuration') * 1000,
    script: value('ScriptDuration') * 1000,
    style: value('RecalcStyleDuration') * 1000,
    layout: value('LayoutDuration') * 1000,
  };
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function heap(cdp: CDPSession): Promise<number> {
  await collectGarbage(cdp);
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls in each run that change one student: the first few warm the page up
 * (the first polls after opening a manifest run code the engine has not yet
 * optimised), the run reports the median of the rest.
 */
const WARM_UP_POLLS = 3;
const MEASURED_POLLS = 5;
const POLLS = 60;

interface PollWindow {
  mainThreadMs: number;
  scriptMs: number;
  styleLayoutMs: number;
  studentCardRenders: number;
  headerRenders: number;
}

/**
 * An open 150-student manifest of a live run at full CPU speed, with the page's
 * clock under our control. Eight polls in a row, each changing one student
 * (through the API, as another device would), are measured for main-thread time
 * and redrawn cards; a poll's main-thread time is that of its window less an
 * idle window of the same length just before it (animations, the probe, the
 * command that moves the page's clock). The run reports the median of the last
 * five, the steady state of a manifest that polls for the length of a run (one
 * poll alone swings from one to the next on the same page), and the
 * redraws of all eight. Each starts from a collected heap. Then polls with
 * nothing changed up to 60, and the heap after the last against the heap after
 * the first.
 */
export async function measurePolls(
  context: BrowserContext,
  session: Session,
  flip: number,
): Promise<PollSample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.clock.install();
  const headers = { Authorization: `Bearer ${session.token}`, 'X-City': session.city };
  try {
    await page.goto('/');
    const open = page.locator('[data-testid^="open-run-"]').first();
    await open.waitFor();
    const tripUuid = ((await open.getAttribute('data-testid')) ?? '').replace('open-run-', '');
    // Start the run so its students may change; a second start is refused, which is fine.
    await page.request.post(`${API}/school/driver/trips/${tripUuid}/start`, { headers, data: {} });
    const tripPath = `${API}/school/driver/trips/${tripUuid}`;
    const polled = () =>
      page.waitForResponse((r) => r.url().endsWith(tripPath) && r.request().method() === 'GET');
    await open.tap();
    const first = page.locator('[data-testid^="student-card-"]').first();
    await first.waitFor();
    const student = ((await first.getAttribute('data-testid')) ?? '').replace('student-card-', '');
    await settle(500);

    const changeStudent = async (pickUp: boolean) => {
      const action = pickUp ? 'pickup' : 'reset';
      let changed = await page.request.post(`${API}/school/driver/students/${student}/${action}`, {
        headers,
        data: {},
      });
      if (!changed.ok()) {
        changed = await page.request.post(
          `${API}/school/driver/students/${student}/${pickUp ? 'reset' : 'pickup'}`,
          { headers, data: {} },
        );
      }
      if (!changed.ok())
        throw new Error(`the dev server did not change the student: ${changed.status()}`);
    };

    const span = 600;
    const measureOne = async (pickUp: boolean): Promise<PollWindow> => {
      // From a collected heap, so that a collection owed to the work before it
      // (opening the manifest, the poll before) does not land in this poll's window.
      // One collection: two in a row made the poll itself slower, a cost of the
      // bench that no phone pays.
      await cdp.send('HeapProfiler.collectGarbage');
      await settle(100);
      const m0 = await metrics(cdp);
      // The idle window gets the clock command too: it is the bench's own work,
      // not the poll's.
      await page.clock.fastForward(1);
      await settle(span);
      const m1 = await metrics(cdp);
      await page.evaluate(() => {
        (window as unknown as BenchWindow).__mirvaneRenders = {};
      });
      await changeStudent(pickUp);
      const m1b = await metrics(cdp);
      const answer = polled();
      await page.clock.fastForward(20_000);
      await answer;
      await settle(span);
      const m2 = await metrics(cdp);
      const renders = await page.evaluate(
        () => (window as unknown as BenchWindow).__mirvaneRenders ?? {},
      );
      return {
        mainThreadMs: Math.max(0, m2.task - m1b.task - (m1.task - m0.task)),
        scriptMs: Math.max(0, m2.script - m1b.script - (m1.script - m0.script)),
        styleLayoutMs: Math.max(
          0,
          m2.style +
            m2.layout -
            m1b.style -
            m1b.layout -
            (m1.style + m1.layout - m0.style - m0.layout),
        ),
        studentCardRenders: renders['student-card'] ?? 0,
        headerRenders: renders['run-header'] ?? 0,
      };
    };

    const windows: PollWindow[] = [];
    let heapAfterFirstBytes = 0;
    for (let k = 0; k < WARM_UP_POLLS + MEASURED_POLLS; k++) {
      windows.push(await measureOne((flip + k) % 2 === 0));
      if (k === 0) heapAfterFirstBytes = await heap(cdp);
    }
    for (let i = windows.length; i < POLLS; i++) {
      const next = polled();
      await page.clock.fastForward(20_000);
      await next;
      await settle(30);
    }
    await settle(300);
    const heapAfterLastBytes = await heap(cdp);

    const cards = windows.map((w) => w.studentCardRenders);
    const measured = windows.slice(WARM_UP_POLLS);
    return {
      mainThreadMs: median(measured.map((w) => w.mainThreadMs)),
      scriptMs: median(measured.map((w) => w.scriptMs)),
      styleLayoutMs: median(measured.map((w) => w.styleLayoutMs)),
      // The most any one poll redrew; none at all in one poll means it did not show its change.
      studentCardRenders: cards.includes(0) ? 0 : Math.max(...cards),
      headerRenders: Math.max(...windows.map((w) => w.headerRenders)),
      heapAfterFirstBytes,
      heapAfterLastBytes,
    };
  } finally {
    await page.close();
  }
}
