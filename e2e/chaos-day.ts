import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { brokenInvariant, DRAWN_LATE, SHOWN_WITHIN_MS, type Broken } from './chaos-invariants';
import { readPage, revealCard, type Seen } from './chaos-page';
import {
  describeFault,
  describeStep,
  planDay,
  Random,
  type Fault,
  type PlannedStep,
  type Step,
  type StudentAction,
} from './chaos-plan';
import { serverState, sleep, World, type ServerTrip, type Spell } from './chaos-world';
import { DEMO } from './fixtures';
import { setPageHidden } from './page-visibility';
import { requestCode } from './session';

/**
 * A driver's whole day, lived by the plan of one seed, with the invariants
 * checked after every step. A step the driver cannot finish because of a fault
 * is tried again the way a driver would: tap again once the button answers.
 */

const DRIVER_MOBILE = `98${DEMO.dayDriver.slice(1)}`;
const API = '**/api/v1/**';
/** How long a driver keeps trying one step, on the page's clock: longer than any fault lasts. */
const PATIENCE_MS = 300_000;

const PATHS = {
  actions: '^/api/v1/school/driver/(students/[^/]+/[a-z]+|trips/[^/]+/(start|complete))$',
  reads: '^/api/v1/school/driver/(state|trips/[^/]+)$',
  reports: '/api/v1/school/driver/location',
  all: '/api/v1/',
} as const;

/** A failed seed: where, and what broke. */
export class ChaosFailure extends Error {
  constructor(
    readonly seed: number,
    readonly stepIndex: number,
    readonly step: string,
    readonly broken: Broken | undefined,
    detail: string,
    readonly log: string[],
  ) {
    super(
      `chaos seed ${seed} failed at step ${stepIndex} (${step}): ` +
        (broken ? `invariant ${broken.invariant}: ${broken.detail}` : detail),
    );
  }
}

class StepStuck extends Error {}

interface Lasting {
  fault: Fault;
  /** Page time at which it ends. */
  until: number;
  spell: Spell | undefined;
  stop: () => Promise<void>;
}

type Goal = string;

/** The action that takes a student from the first status to the second, as the card offers it. */
const NEXT: Record<string, StudentAction> = {
  'pending picked_up': 'pickup',
  'pending absent': 'absent',
  'picked_up dropped_off': 'dropoff',
  'dropped_off picked_up': 'reset',
  'absent pending': 'reset',
  'no_show pending': 'reset',
};

export class ChaosDay {
  readonly world: World;
  readonly plan: PlannedStep[];
  readonly log: string[] = [];
  /** Real time each step took, for finding what makes a day slow. */
  readonly timings: { step: string; ms: number }[] = [];
  readonly #random: Random;
  #runs: ServerTrip[] = [];
  #openRun: string | undefined;
  #reporting: { uuid: string; since: number } | undefined;
  #lasting: Lasting[] = [];
  #ending = false;
  #doubleTap = false;
  #lat = 27.1865;
  #lng = 56.2808;
  /** How many faults of each kind hold now (they may overlap). */
  #gpsBroken = 0;
  #gpsSilent = 0;
  /** Position errors that are over, whose spell ends with the next position the phone is given. */
  #gpsDown: Spell[] = [];
  #offline = 0;
  #stepIndex = 0;
  #stepName = 'sign in';

  constructor(
    readonly seed: number,
    readonly page: Page,
    readonly context: BrowserContext,
    readonly request: APIRequestContext,
    initialInterval: number,
  ) {
    this.world = new World(page, context, request, initialInterval);
    this.world.onTick = (now) => this.#endLastingFaults(now);
    this.plan = planDay(seed);
    this.#random = new Random(seed ^ 0x5bd1e995);
  }

  note(text: string): void {
    this.log.push(`[${this.#stepIndex}] ${text}`);
  }

  async live(): Promise<void> {
    // A call the app starts is noted and kept from leaving the page: a browser
    // sent to "tel:" stops drawing, and the day could not go on.
    await this.page.addInitScript(() => {
      const navigation = (window as { navigation?: EventTarget }).navigation;
      navigation?.addEventListener('navigate', (event) => {
        const navigate = event as Event & { destination: { url: string } };
        if (!navigate.destination.url.startsWith('tel:')) return;
        navigate.preventDefault();
        console.log(`chaos: the app dialled ${navigate.destination.url}`);
      });
    });
    this.page.on('console', (message) => {
      if (message.text().startsWith('chaos: ')) this.note(message.text().slice(7));
    });
    await this.page.clock.install();
    await this.#signIn();
    await this.#check();
    for (const [index, planned] of this.plan.entries()) {
      this.#stepIndex = index + 1;
      this.#stepName = describeStep(planned.step);
      try {
        await this.#endLastingFaults(await this.world.pageNow());
        for (const fault of planned.faults) await this.#strike(fault, planned.step);
        this.note(this.#stepName);
        const began = Date.now();
        await this.#do(planned.step);
        this.#doubleTap = false;
        await this.#moveOn(planned.after);
        await this.#check();
        this.timings.push({ step: `${this.#stepIndex} ${this.#stepName}`, ms: Date.now() - began });
      } catch (error) {
        if (error instanceof ChaosFailure) throw error;
        const broken = await this.#brokenNow().catch(() => undefined);
        throw new ChaosFailure(
          this.seed,
          this.#stepIndex,
          this.#stepName,
          broken,
          error instanceof Error ? error.message : String(error),
          this.log,
        );
      }
    }
  }

  // ---- the invariants

  async #brokenNow(): Promise<Broken | undefined> {
    // The page first, then the server: whatever the page shows has by then
    // reached the server (a report answered between the two reads would
    // otherwise be on the page and missing from the server's state).
    let seen = await readPage(this.page);
    const now = await this.world.pageNow();
    const server = await serverState(this.request, DRIVER_MOBILE);
    this.world.learnLabels(server);
    this.#runs = server.trips.filter((t) => t.driver_mobile === DRIVER_MOBILE);
    const moment = () => ({
      world: this.world,
      server,
      seen,
      now,
      runs: this.#runs,
      openRun: this.#openRun,
      reporting: this.#reporting,
    });
    let broken = brokenInvariant(moment());
    // A reload that has just landed may not be drawn yet: look again before judging the marks.
    for (let i = 0; broken !== undefined && DRAWN_LATE.has(broken.invariant) && i < 10; i += 1) {
      await sleep(100);
      seen = await readPage(this.page);
      broken = brokenInvariant(moment());
    }
    return broken;
  }

  async #check(): Promise<void> {
    const broken = await this.#brokenNow();
    if (broken) {
      throw new ChaosFailure(this.seed, this.#stepIndex, this.#stepName, broken, '', this.log);
    }
  }

  // ---- faults

  async #strike(fault: Fault, step: Step): Promise<void> {
    this.note(`fault: ${describeFault(fault)}`);
    switch (fault.kind) {
      case 'offline': {
        if (this.#offline === 0) {
          await this.page.route(API, (route) => route.abort('internetdisconnected'));
        }
        this.#offline += 1;
        const spell = await this.world.begin('offline');
        this.#lasting.push({
          fault,
          until: await this.#until(fault),
          spell,
          stop: async () => {
            this.#offline -= 1;
            if (this.#offline === 0) await this.page.unroute(API);
          },
        });
        return;
      }
      case 'server': {
        const add = async (kind: string, count: number) => {
          const answer = await this.request.post('/__dev/faults', {
            data: { match: { path: PATHS[fault.target] }, kind, count, delayMs: 1_500 },
          });
          if (!answer.ok()) throw new Error(`the server refused the fault: ${await answer.text()}`);
        };
        // A dropped connection is tried again by the browser itself on another
        // connection: drop those too, or the fault would not be seen (and an
        // action carried out before its connection dropped would be carried out twice).
        if (fault.answer === 'drop_after') {
          // The browser tries again on each pooled connection it still has.
          await add('drop_after', fault.count);
          await add('drop', 10);
        } else {
          await add(fault.answer, fault.answer === 'drop' ? fault.count * 3 : fault.count);
        }
        // A dropped connection can take another request with it (the browser had
        // it queued for that connection): reports may fail while drops last.
        const drops = fault.answer === 'drop' || fault.answer === 'drop_after';
        const hitsReports = fault.target === 'reports' || fault.target === 'all' || drops;
        const spell = hitsReports ? await this.world.begin('server') : undefined;
        this.#lasting.push({
          fault,
          until: await this.#until(fault),
          spell,
          stop: async () => void (await this.request.delete('/__dev/faults')),
        });
        return;
      }
      case 'gps-error': {
        await this.context.setGeolocation(null);
        this.#gpsBroken += 1;
        this.world.positionErrors.push(await this.world.pageNow());
        const spell = await this.world.begin('gps-error');
        this.#lasting.push({
          fault,
          until: await this.#until(fault),
          // The GPS is back only once the phone has a position again: during a
          // silence that comes later, and a reloaded app has none until then.
          spell: undefined,
          stop: async () => {
            this.#gpsBroken -= 1;
            this.#gpsDown.push(spell);
            await this.#move();
          },
        });
        return;
      }
      case 'gps-silence':
        this.#gpsSilent += 1;
        this.#lasting.push({
          fault,
          until: await this.#until(fault),
          spell: undefined,
          stop: async () => {
            this.#gpsSilent -= 1;
          },
        });
        return;
      case 'reload':
        await this.#reload();
        return;
      case 'hide':
        await this.#hide(fault.seconds);
        return;
      case 'interval': {
        const answer = await this.request.post('/__dev/settings', {
          data: { next_report_in: fault.seconds },
        });
        if (!answer.ok()) throw new Error('the server refused the interval');
        this.world.intervals.push({ real: Date.now(), seconds: fault.seconds });
        return;
      }
      case 'double-tap':
        if (step.kind === 'mark' || step.kind === 'start' || step.kind === 'complete')
          this.#doubleTap = true;
        return;
    }
  }

  async #until(fault: Fault): Promise<number> {
    const seconds = 'seconds' in fault ? fault.seconds : 0;
    return (await this.world.pageNow()) + seconds * 1000;
  }

  async #endLastingFaults(now: number): Promise<void> {
    if (this.#ending) return;
    this.#ending = true;
    const still: Lasting[] = [];
    for (const lasting of this.#lasting) {
      if (lasting.until > now) {
        still.push(lasting);
        continue;
      }
      await lasting.stop();
      if (lasting.spell) await this.world.end(lasting.spell);
      this.note(`fault over: ${describeFault(lasting.fault)}`);
    }
    this.#lasting = still;
    this.#ending = false;
  }

  async #endAllFaults(): Promise<void> {
    for (const lasting of this.#lasting) {
      await lasting.stop();
      if (lasting.spell) await this.world.end(lasting.spell);
    }
    this.#lasting = [];
    await this.#move();
  }

  /** The van moves on about ten metres; the phone hears of it unless its GPS is lost or silent. */
  async #move(): Promise<void> {
    if (this.#gpsBroken > 0 || this.#gpsSilent > 0) return;
    this.#lat += 0.0001;
    this.#lng += 0.00005;
    const lat = Number(this.#lat.toFixed(6));
    const lng = Number(this.#lng.toFixed(6));
    await this.context.setGeolocation({ latitude: lat, longitude: lng, accuracy: 8 });
    this.world.positions.push({ at: await this.world.pageNow(), lat, lng });
    for (const spell of this.#gpsDown.splice(0)) await this.world.end(spell);
  }

  async #reload(): Promise<void> {
    this.world.landed.clear();
    await this.page.reload();
    await this.#waitForApp();
    await this.world.pageNow();
  }

  async #hide(seconds: number): Promise<void> {
    await setPageHidden(this.page, true);
    this.world.hidden = true;
    const spell = await this.world.begin('hidden');
    await this.world.advance(seconds);
    await setPageHidden(this.page, false);
    this.world.hidden = false;
    await this.world.end(spell);
  }

  // ---- the driver

  async #signIn(): Promise<void> {
    await this.page.goto('/');
    const code = await requestCode(this.page, DEMO.dayDriver);
    await this.page.getByTestId('code-input').fill(code);
    await this.page.getByTestId('runs-screen').waitFor();
    await this.#move();
    const server = await serverState(this.request, DRIVER_MOBILE);
    this.#runs = server.trips.filter((t) => t.driver_mobile === DRIVER_MOBILE);
    if (this.#runs.length !== 2) throw new Error('the day driver has two runs');
  }

  async #moveOn(seconds: number): Promise<void> {
    await this.#move();
    if (seconds > 0) await this.world.advance(seconds);
  }

  /** Waits for the app to show a screen after a start, moving the clock a little. */
  async #waitForApp(): Promise<Seen> {
    for (let i = 0; i < 200; i += 1) {
      const seen = await readPage(this.page).catch(() => undefined);
      if (seen && seen.screen !== 'other') return seen;
      await sleep(50);
      if (i % 10 === 9) await this.world.advance(1);
    }
    throw new StepStuck('the app showed no screen after it was opened');
  }

  #run(index: 0 | 1): ServerTrip {
    const run = this.#runs[index];
    if (!run) throw new Error('no such run');
    return run;
  }

  /** Brings the run's manifest on screen, as a driver would after the app was reopened. */
  async #toManifest(uuid: string): Promise<Seen> {
    const giveUp = (await this.world.pageNow()) + PATIENCE_MS;
    while ((await this.world.pageNow()) < giveUp) {
      const seen = await this.#waitForApp();
      if (seen.screen === 'sign-in') throw new StepStuck('the sign-in screen is shown');
      if (seen.screen === 'manifest' && this.#openRun === uuid && seen.runButton !== undefined)
        return seen;
      if (seen.screen === 'manifest' && this.#openRun === uuid && seen.cards.length > 0)
        return seen;
      if (seen.screen === 'manifest' && this.#openRun !== uuid) {
        await this.page.getByTestId('back').click();
      } else if (seen.screen === 'runs') {
        const open = this.page.getByTestId(`open-run-${uuid}`);
        if ((await open.count()) > 0 && (await open.isEnabled())) {
          await open.click();
          this.#openRun = uuid;
        }
      } else if (seen.screen === 'manifest') {
        // The manifest is open but shows its error view or is loading: try again.
        const retry = this.page.getByRole('button', { name: /تلاش|retry/i });
        if ((await retry.count()) > 0) await retry.first().click();
      }
      await this.world.advance(1);
    }
    throw new StepStuck(`the manifest of run ${uuid} could not be opened`);
  }

  async #toRuns(): Promise<void> {
    const giveUp = (await this.world.pageNow()) + PATIENCE_MS;
    while ((await this.world.pageNow()) < giveUp) {
      const seen = await this.#waitForApp();
      if (seen.screen === 'sign-in') throw new StepStuck('the sign-in screen is shown');
      if (seen.screen === 'runs') {
        this.#openRun = undefined;
        return;
      }
      if (seen.dialog) await this.page.getByTestId('confirm-cancel').click();
      await this.page.getByTestId('back').click();
      await this.world.advance(1);
    }
    throw new StepStuck('the runs screen could not be reached');
  }

  async #do(step: Step): Promise<void> {
    switch (step.kind) {
      case 'open': {
        const run = this.#run(step.run);
        await this.#toRuns();
        await this.#toManifest(run.uuid);
        return;
      }
      case 'start':
        return this.#startRun();
      case 'mark':
        return this.#mark(step.student, step.action);
      case 'end-early':
        return this.#endEarly();
      case 'complete':
        return this.#complete();
      case 'back':
        return this.#toRuns();
      case 'pause':
        await this.#endAllFaults();
        await this.world.advance(step.seconds, 5);
        return;
      case 'sign-out':
        return this.#signOut();
    }
  }

  /** Taps `testId` (twice when the step has a double tap), recording the tap for `action` on `target`. */
  async #tap(testId: string, action: string, target: string): Promise<boolean> {
    // A tap where the button is drawn, as a finger would land: once the button
    // has stood still for two frames with nothing drawn over its centre, the
    // element under that point is clicked in the same moment it is looked at. A
    // list still settling after a scroll, or a reload that moves the cards, can
    // then not put the tap on a neighbour (a call button, whose dialler would
    // take the page away) between the look and the touch.
    const centre = await this.page.evaluate(async (id) => {
      const frame = () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => resolve());
          setTimeout(resolve, 100);
        });
      let last: { x: number; y: number } | undefined;
      for (let i = 0; i < 10; i += 1) {
        const button = document.querySelector(`[data-testid="${id}"]`);
        if (!button || button.getAttribute('aria-disabled') === 'true') return undefined;
        const box = button.getBoundingClientRect();
        if (box.bottom < 0 || box.top > window.innerHeight) return undefined;
        const here = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        const under = document.elementFromPoint(here.x, here.y);
        const clear = under instanceof HTMLElement && button.contains(under);
        if (clear && last && last.x === here.x && last.y === here.y) {
          under.click();
          return here;
        }
        last = clear ? here : undefined;
        await frame();
        await frame();
      }
      return undefined;
    }, testId);
    if (!centre) return false;
    this.world.tap(action, target);
    if (this.#doubleTap) {
      this.#doubleTap = false;
      const gap = this.#random.int(5, 400);
      await sleep(gap);
      // The second touch lands on whatever is drawn there by now.
      const under = await this.page.evaluate(({ x, y }) => {
        const element = document.elementFromPoint(x, y);
        if (element instanceof HTMLElement) element.click();
        return element?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing';
      }, centre);
      this.note(`second tap ${gap} ms later, on ${under}`);
    }
    return true;
  }

  /** Waits for the driver to see `reached`, or for the action to have failed (a message, buttons back). */
  async #await(reached: (seen: Seen) => boolean): Promise<boolean> {
    const began = Date.now();
    for (let i = 0; i < 200; i += 1) {
      const seen = await readPage(this.page);
      if (seen.cards.some((c) => c.label !== '' && !this.world.labels.has(c.label))) {
        this.world.learnLabels(await serverState(this.request, DRIVER_MOBILE));
      }
      if (reached(seen)) return true;
      if (seen.screen === 'sign-in') throw new StepStuck('the sign-in screen is shown');
      if (seen.screen !== 'manifest') return false;
      const answered = this.world.inFlight.size === 0;
      if (seen.message !== undefined && answered && Date.now() - began > 150) return false;
      // Most answers and reloads come within a moment; after that the driver waits,
      // and the page's clock runs on (a slow server, the client's time limit).
      if (Date.now() - began < 1_500) await sleep(15);
      else await this.world.advance(1);
    }
    return false;
  }

  async #startRun(): Promise<void> {
    const run = this.#runs[this.#runs.findIndex((t) => t.uuid === this.#openRun)];
    if (!run) throw new Error('no run is open');
    const giveUp = (await this.world.pageNow()) + PATIENCE_MS;
    for (;;) {
      if ((await this.world.pageNow()) > giveUp)
        throw new StepStuck('the run could not be started');
      const seen = await this.#toManifest(run.uuid);
      if (seen.runButton === 'complete') break;
      if (seen.runButton === 'start' && seen.runButtonEnabled) {
        if (!(await this.#tap('start-run', 'start', run.uuid))) continue;
        const ok = await this.#await((s) => s.runButton === 'complete');
        await this.#actionEnded();
        if (ok) break;
        await this.#afterFailure();
      } else {
        await this.world.advance(1);
      }
    }
    const server = await serverState(this.request, DRIVER_MOBILE);
    const started = server.actions.filter((a) => a.action === 'start' && a.target === run.uuid);
    const at = started.at(-1)?.at;
    this.#reporting = {
      uuid: run.uuid,
      since: this.world.pageTimeOf(at ? Date.parse(at) : Date.now()),
    };
  }

  async #mark(index: number, action: StudentAction): Promise<void> {
    const run = this.#runs.find((t) => t.uuid === this.#openRun);
    if (!run) throw new Error('no run is open');
    const order = run.students.map((s) => s.uuid);
    const uuid = order[index] as string;
    const goal = await this.#goalOf(run.uuid, uuid, action);
    const giveUp = (await this.world.pageNow()) + PATIENCE_MS;
    while ((await this.world.pageNow()) < giveUp) {
      await this.#toManifest(run.uuid);
      if (!(await revealCard(this.page, uuid, index, order))) {
        this.note('waits: the card could not be scrolled into view');
        await this.world.advance(1);
        continue;
      }
      const seen = await readPage(this.page);
      const card = seen.cards.find((c) => c.uuid === uuid);
      if (card && !this.world.labels.has(card.label)) {
        this.world.learnLabels(await serverState(this.request, DRIVER_MOBILE));
      }
      const status = card ? this.world.labels.get(card.label) : undefined;
      if (status === goal) return;
      // From what the card shows now: a mark that went further than meant (or
      // not at all) is put right the way the card offers.
      const next: StudentAction =
        (status !== undefined ? NEXT[`${status} ${goal}`] : undefined) ?? action;
      const button = next === 'reset' ? 'undo' : next;
      if (seen.dialog !== undefined) {
        this.note(`closes a dialog: ${seen.dialog}`);
        await this.page
          .getByTestId('confirm-cancel')
          .click({ timeout: 2_000 })
          .catch(() => this.world.advance(1));
        continue;
      }
      if (card?.buttons[button] !== true) {
        // Busy, or not drawn yet: the driver waits a moment.
        this.note(
          `waits: the card shows ${card ? `"${card.label}" ${JSON.stringify(card.buttons)}` : 'nothing'}`,
        );
        await this.world.advance(1);
        continue;
      }
      if (!(await this.#tap(`${button}-${uuid}`, next, uuid))) continue;
      if (next === 'absent') {
        const dialog = this.page.getByTestId('confirm-accept');
        if (!(await dialog.isVisible().catch(() => false))) {
          await dialog.waitFor({ timeout: 2_000 }).catch(() => undefined);
        }
        if (!(await dialog.isVisible().catch(() => false))) continue;
        await dialog.click();
      }
      this.note(`tapped ${button}`);
      const reached = await this.#await((s) => {
        const c = s.cards.find((x) => x.uuid === uuid);
        return c !== undefined && this.world.labels.get(c.label) === goal;
      });
      await this.#actionEnded();
      if (reached) return;
      await this.#afterFailure();
    }
    throw new StepStuck(`${action} of student #${index + 1} did not go through`);
  }

  /**
   * A driver whose tap failed looks at the message and taps again a few seconds
   * later; by then every card shows what the server has.
   */
  async #afterFailure(): Promise<void> {
    const wait = this.#random.int(2, 6);
    const first = SHOWN_WITHIN_MS / 1000;
    await this.world.advance(first);
    await this.#check();
    if (wait > first) await this.world.advance(wait - first);
  }

  /** The action tapped for on the open run has ended, one way or the other. */
  async #actionEnded(): Promise<void> {
    if (this.#openRun === undefined) return;
    this.world.actionEnded = {
      run: this.#openRun,
      at: await this.world.pageNow(),
      real: Date.now(),
    };
  }

  /** What the student's status becomes after the action, from what the server has now. */
  async #goalOf(run: string, uuid: string, action: StudentAction): Promise<Goal> {
    if (action === 'pickup') return 'picked_up';
    if (action === 'dropoff') return 'dropped_off';
    if (action === 'absent') return 'absent';
    const server = await serverState(this.request, DRIVER_MOBILE);
    const now = server.trips.find((t) => t.uuid === run)?.students.find((s) => s.uuid === uuid);
    return now?.status === 'dropped_off' ? 'picked_up' : 'pending';
  }

  /** Accepts the completion dialog, ticking whatever it asks the driver to confirm first. */
  async #acceptDialog(): Promise<boolean> {
    const dialog = this.page.getByTestId('confirm-dialog');
    try {
      await dialog.waitFor({ timeout: 3_000 });
    } catch {
      return false;
    }
    const boxes = dialog.getByRole('checkbox');
    for (let i = 0; i < (await boxes.count()); i += 1) {
      const box = boxes.nth(i);
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    }
    const accept = this.page.getByTestId('confirm-accept');
    if (!(await accept.isEnabled())) {
      await this.page.getByTestId('confirm-cancel').click();
      return false;
    }
    await accept.click();
    return true;
  }

  async #endEarly(): Promise<void> {
    const run = this.#runs.find((t) => t.uuid === this.#openRun);
    if (!run) throw new Error('no run is open');
    const seen = await this.#toManifest(run.uuid);
    if (seen.runButton !== 'complete' || !seen.runButtonEnabled) return;
    await this.page.getByTestId('complete-run').scrollIntoViewIfNeeded();
    this.world.tap('complete', run.uuid);
    await this.page.getByTestId('complete-run').click();
    // With children aboard the app lists them instead of asking to end: close that list.
    const aboard = this.page.getByTestId('aboard-dialog');
    const listed = await aboard.waitFor({ timeout: 3_000 }).then(
      () => true,
      () => false,
    );
    if (listed) {
      await aboard.getByTestId('confirm-cancel').click();
      return;
    }
    if (await this.#acceptDialog()) {
      await this.#await((s) => s.runButton === undefined);
      await this.#actionEnded();
    }
    const after = await readPage(this.page);
    if (after.dialog !== undefined) await this.page.getByTestId('confirm-cancel').click();
    if (after.runButton === undefined) this.#reporting = undefined;
  }

  async #complete(): Promise<void> {
    const run = this.#runs.find((t) => t.uuid === this.#openRun);
    if (!run) throw new Error('no run is open');
    const giveUp = (await this.world.pageNow()) + PATIENCE_MS;
    for (;;) {
      if ((await this.world.pageNow()) > giveUp)
        throw new StepStuck('the run could not be completed');
      const seen = await this.#toManifest(run.uuid);
      if (seen.runButton === undefined && seen.cards.length > 0) break;
      if (seen.dialog !== undefined) await this.page.getByTestId('confirm-cancel').click();
      if (seen.runButton === 'complete' && seen.runButtonEnabled) {
        await this.page.getByTestId('complete-run').scrollIntoViewIfNeeded();
        this.world.tap('complete', run.uuid);
        await this.page.getByTestId('complete-run').click();
        if (this.#doubleTap) {
          this.#doubleTap = false;
          await sleep(this.#random.int(30, 300));
          await this.page
            .getByTestId('complete-run')
            .click({ timeout: 300 })
            .catch(() => undefined);
        }
        if (await this.#acceptDialog()) {
          const ok = await this.#await((s) => s.runButton === undefined);
          await this.#actionEnded();
          if (ok) break;
        }
        await this.#afterFailure();
      } else {
        await this.world.advance(1);
      }
    }
    this.#reporting = undefined;
  }

  async #signOut(): Promise<void> {
    await this.#endAllFaults();
    for (let attempt = 1; attempt <= 10; attempt += 1) {
      await this.#toRuns();
      this.world.signedOut = true;
      await this.page.getByTestId('sign-out').click();
      await this.#acceptDialog().catch(() => false);
      try {
        await this.page.getByTestId('mobile-input').waitFor({ timeout: 5_000 });
        return;
      } catch {
        this.world.signedOut = false;
      }
    }
    throw new StepStuck('the driver could not sign out');
  }
}
