import type { APIRequestContext, BrowserContext, Page, Request, Response } from '@playwright/test';

/**
 * What the whole-day test knows besides the page: the local server's own state
 * (`GET /__dev/state`), and a record of everything the test did to the page and
 * when, on the page's clock: taps, positions, position errors, faults, hidden
 * spells, interval changes.
 *
 * The page's clock is Playwright's: it runs with real time and jumps when the
 * test moves it. The server stamps reports with real time, so the test keeps
 * the clock's offset (page time minus real time), sampled after every jump, to
 * put the server's stamps on the page's clock.
 */

export interface ServerTrip {
  uuid: string;
  driver_mobile: string | null;
  direction: string;
  status: string;
  is_live: boolean;
  /** Accepted reports, each with the interval its answer asked for. */
  track: { lat: number; lng: number; at: string; next_report_in?: number }[];
  students: { uuid: string; status: string; status_label?: string }[];
}

export interface ServerAction {
  seq: number;
  action: string;
  target: string;
  at: string;
}

export interface ServerState {
  sessions: number;
  next_report_in: number;
  actions: ServerAction[];
  trips: ServerTrip[];
}

/** The server's state with the runs of the driver with this mobile ("98…") only. */
export async function serverState(
  request: APIRequestContext,
  driver: string,
): Promise<ServerState> {
  const answer = await request.get(`/__dev/state?driver=${driver}`);
  if (!answer.ok()) throw new Error(`GET /__dev/state answered ${answer.status()}`);
  return ((await answer.json()) as { data: ServerState }).data;
}

/** A stretch of page time in which reports may fail or stop for a reason the test caused. */
export interface Spell {
  kind: string;
  from: number;
  /** Undefined while it lasts. */
  to: number | undefined;
}

/** A run's manifest as the page last loaded it. */
export interface Landed {
  /** Real time the request for it was sent. */
  sentAt: number;
  /**
   * Each student's status in it; undefined until the body is read, and for good
   * when the browser kept none: the page may be drawing it meanwhile.
   */
  statuses: Map<string, string> | undefined;
}

/** The app's own time limit until response headers (connect plus receive). */
export const CLIENT_LIMIT_S = 32;

export class World {
  readonly taps = new Map<string, number>();
  /** Positions the phone was given: page time and place. */
  readonly positions: { at: number; lat: number; lng: number }[] = [];
  readonly positionErrors: number[] = [];
  readonly spells: Spell[] = [];
  /** Interval changes on the server, in real time. */
  readonly intervals: { real: number; seconds: number }[] = [];
  /** Page-clock offsets (page time minus real time), newest last. */
  readonly offsets: { real: number; offset: number }[] = [];
  /** The latest manifest the page received for each run, since the page was last loaded. */
  readonly landed = new Map<string, Landed>();
  /** Status labels the server sends, to read the cards. */
  readonly labels = new Map<string, string>();
  readonly inFlight = new Set<Request>();
  /** Real times at which a load of a run failed (no answer, or an error status). */
  readonly runLoadFailures: number[] = [];
  /** The last action the driver tapped for that has ended: its run, and when it ended (page and real time). */
  actionEnded: { run: string; at: number; real: number } | undefined;
  /** Real time of the driver's last tap. */
  lastTap = 0;
  hidden = false;
  signedOut = false;
  /** Called after every jump of the clock, with the page time. */
  onTick: (now: number) => Promise<void> = async () => {};

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly request: APIRequestContext,
    initialInterval: number,
  ) {
    this.intervals.push({ real: 0, seconds: initialInterval });
    const sent = new Map<Request, number>();
    page.on('request', (r) => {
      if (!r.url().includes('/api/v1/')) return;
      this.inFlight.add(r);
      sent.set(r, Date.now());
    });
    const done = (r: Request) => this.inFlight.delete(r);
    page.on('requestfailed', (r) => {
      done(r);
      if (isRunLoad(r)) this.runLoadFailures.push(Date.now());
    });
    page.on('requestfinished', done);
    page.on('response', (response) => void this.#landed(response, sent.get(response.request())));
  }

  /** A load of a run is on its way. */
  runLoadUnderWay(): boolean {
    return [...this.inFlight].some(isRunLoad);
  }

  async #landed(response: Response, sentAt: number | undefined): Promise<void> {
    if (isRunLoad(response.request()) && response.status() >= 400) {
      this.runLoadFailures.push(Date.now());
    }
    const path = new URL(response.url()).pathname;
    const match = /^\/api\/v1\/school\/driver\/trips\/([^/]+)$/.exec(path);
    if (!match || response.request().method() !== 'GET' || response.status() !== 200) return;
    // Known as landed at once, what it holds only once its body is read: the
    // page may draw it before the test has read it, or the browser keep no body.
    const uuid = match[1] as string;
    const landing: Landed = { sentAt: sentAt ?? Date.now(), statuses: undefined };
    const earlier = this.landed.get(uuid);
    if (earlier && earlier.sentAt > landing.sentAt) return;
    this.landed.set(uuid, landing);
    let text: string;
    try {
      text = await response.text();
    } catch {
      return;
    }
    const statuses = this.#statusesOf(text);
    if (statuses) {
      landing.statuses = statuses;
    } else if (this.landed.get(uuid) === landing) {
      // Not a run the page would draw (a fault's body): it did not land.
      if (earlier) this.landed.set(uuid, earlier);
      else this.landed.delete(uuid);
    }
  }

  /** Each student's status in a run's answer, and their labels learnt; undefined for anything else. */
  #statusesOf(text: string): Map<string, string> | undefined {
    let body: { success?: boolean; data?: { students?: unknown[] } };
    try {
      body = JSON.parse(text) as typeof body;
    } catch {
      return undefined;
    }
    if (body?.success !== true || !Array.isArray(body.data?.students)) return undefined;
    const statuses = new Map<string, string>();
    for (const item of body.data.students) {
      const s = item as { uuid?: string; status?: string; status_label?: string };
      if (s.uuid === undefined || s.status === undefined) continue;
      statuses.set(s.uuid, s.status);
      if (s.status_label !== undefined) this.labels.set(s.status_label, s.status);
    }
    return statuses;
  }

  /**
   * Learns the labels from the server's own state too: the browser does not
   * always keep an answer's body for the test to read (it is sent "no-store",
   * and large ones are read in a worker).
   */
  learnLabels(server: ServerState): void {
    for (const trip of server.trips) {
      for (const s of trip.students) {
        if (s.status_label !== undefined) this.labels.set(s.status_label, s.status);
      }
    }
  }

  tap(action: string, target: string): void {
    this.lastTap = Date.now();
    const key = `${action} ${target}`;
    this.taps.set(key, (this.taps.get(key) ?? 0) + 1);
  }

  /** A tap that never landed (the button was gone): it allows no action. */
  untap(action: string, target: string): void {
    const key = `${action} ${target}`;
    this.taps.set(key, Math.max(0, (this.taps.get(key) ?? 0) - 1));
  }

  /** Page time now, measured in the page. */
  async pageNow(): Promise<number> {
    const before = Date.now();
    const now = await this.page.evaluate(() => Date.now());
    const real = (before + Date.now()) / 2;
    this.offsets.push({ real, offset: now - real });
    return now;
  }

  /** A real time (such as the server's stamp) on the page's clock. */
  pageTimeOf(real: number): number {
    let offset = this.offsets[0]?.offset ?? 0;
    for (const sample of this.offsets) {
      if (sample.real > real) break;
      offset = sample.offset;
    }
    return real + offset;
  }

  /** The interval the server asked for in an answer given at this real time, as the app clamps it. */
  intervalAt(real: number): number {
    let seconds = this.intervals[0]?.seconds ?? 10;
    for (const change of this.intervals) {
      if (change.real > real) break;
      seconds = change.seconds;
    }
    return Math.min(60, Math.max(5, seconds));
  }

  /** Moves the page's clock on, a second at a time, giving the page a moment after each. */
  async advance(seconds: number, chunk = 1): Promise<void> {
    let left = seconds;
    while (left > 0) {
      const step = Math.min(chunk, left);
      await this.page.clock.fastForward(Math.round(step * 1000));
      left -= step;
      await this.settle(25);
      await this.onTick(await this.pageNow());
    }
  }

  /** Lets the page work in real time, up to `ms`, or less once no request of the app is open. */
  async settle(ms: number): Promise<void> {
    const end = Date.now() + ms;
    await sleep(Math.min(ms, 10));
    while (this.inFlight.size > 0 && Date.now() < end) await sleep(5);
  }

  async begin(kind: string): Promise<Spell> {
    const spell: Spell = { kind, from: await this.pageNow(), to: undefined };
    this.spells.push(spell);
    return spell;
  }

  async end(spell: Spell): Promise<void> {
    spell.to = await this.pageNow();
  }
}

function isRunLoad(request: Request): boolean {
  return (
    request.method() === 'GET' &&
    /^\/api\/v1\/school\/driver\/trips\/[^/]+$/.test(new URL(request.url()).pathname)
  );
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
