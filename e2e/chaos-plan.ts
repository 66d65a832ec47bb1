/**
 * The whole-day test's plan, made from one seed: the driver's steps (two runs
 * of marks in a shuffled order, with corrections) and the faults that strike
 * before each step. The same seed always gives the same plan.
 */

/** Three fixed days (`npm run chaos -- --fixed`). */
export const FIXED_SEEDS = [1, 2, 3];

export type StudentAction = 'pickup' | 'dropoff' | 'absent' | 'reset';

export type Step =
  | { kind: 'open'; run: 0 | 1 }
  | { kind: 'start' }
  | { kind: 'mark'; student: number; action: StudentAction }
  /** "End run" while children are still aboard, as a driver who forgot one would. */
  | { kind: 'end-early' }
  | { kind: 'complete' }
  | { kind: 'back' }
  | { kind: 'pause'; seconds: number }
  | { kind: 'sign-out' };

/** "drop_after": the request is carried out and its answer lost. */
export type ServerAnswer = 'html502' | 'json500' | 'empty503' | 'delay' | 'drop' | 'drop_after';

/** Which requests a server fault hits. */
export type FaultTarget = 'actions' | 'reads' | 'reports' | 'all';

export type Fault =
  /** No request reaches the server (the app's own files still load, as an installed app's would). */
  | { kind: 'offline'; seconds: number }
  /** The next `count` requests of the target get the answer, for at most `seconds`. */
  | { kind: 'server'; answer: ServerAnswer; target: FaultTarget; count: number; seconds: number }
  | { kind: 'gps-error'; seconds: number }
  /** The phone stops delivering positions, without an error. */
  | { kind: 'gps-silence'; seconds: number }
  /** The app is killed and opened again. */
  | { kind: 'reload' }
  /** The page is hidden (a call, the phone in a pocket) for a while, then shown again. */
  | { kind: 'hide'; seconds: number }
  /** The step's button is tapped twice in quick succession. */
  | { kind: 'double-tap' }
  /** The server starts asking for another report interval. */
  | { kind: 'interval'; seconds: number };

export interface PlannedStep {
  step: Step;
  /** Faults that begin just before the step. */
  faults: Fault[];
  /** Seconds of the page's clock that pass after the step. */
  after: number;
}

/** A small fast generator (mulberry32): the same seed gives the same numbers on every machine. */
export class Random {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  next(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  }

  /** A whole number from `low` to `high`, both included. */
  int(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  shuffle<T>(items: readonly T[]): T[] {
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
    }
    return copy;
  }
}

/**
 * One run's marks: every student boards or is marked absent (two are absent), in
 * a shuffled order with drop-offs interleaved; a few absent marks are mistakes
 * that are undone before the child boards, a few drop-offs are undone and done
 * again. The run may be ended once too early, while children are still aboard.
 */
function runSteps(random: Random, students: number): Step[] {
  const order = random.shuffle(Array.from({ length: students }, (_, i) => i));
  const absent = new Set(order.slice(0, 2));
  const boarding = random.shuffle(order);
  const mistakenAbsent = new Set(
    random.shuffle(order.filter((s) => !absent.has(s))).slice(0, random.int(1, 2)),
  );
  const redoneDropoff = new Set(
    random
      .shuffle(order.filter((s) => !absent.has(s) && !mistakenAbsent.has(s)))
      .slice(0, random.int(1, 3)),
  );
  const steps: Step[] = [];
  const aboard: number[] = [];
  const mark = (student: number, action: StudentAction) =>
    steps.push({ kind: 'mark', student, action });
  const dropOff = (student: number) => {
    mark(student, 'dropoff');
    if (redoneDropoff.has(student)) {
      mark(student, 'reset');
      mark(student, 'dropoff');
    }
  };
  const endEarlyAt = random.chance(0.5) ? random.int(1, 3) : -1;
  while (boarding.length > 0 || aboard.length > 0) {
    if (aboard.length === endEarlyAt && boarding.length === 0) steps.push({ kind: 'end-early' });
    if (boarding.length > 0 && (aboard.length === 0 || random.chance(0.6))) {
      const student = boarding.shift() as number;
      if (absent.has(student)) {
        mark(student, 'absent');
        continue;
      }
      if (mistakenAbsent.has(student)) {
        mark(student, 'absent');
        mark(student, 'reset');
      }
      mark(student, 'pickup');
      aboard.push(student);
    } else {
      const [student] = aboard.splice(random.int(0, aboard.length - 1), 1);
      dropOff(student as number);
    }
  }
  return steps;
}

function randomFault(random: Random, step: Step): Fault | undefined {
  const taps = step.kind === 'mark' || step.kind === 'start' || step.kind === 'complete';
  const kinds = [
    'offline',
    'server',
    'server',
    'server',
    'gps-error',
    'gps-silence',
    'reload',
    'hide',
    'interval',
    ...(taps ? ['double-tap', 'double-tap'] : []),
  ] as const;
  const kind = random.pick(kinds);
  switch (kind) {
    case 'offline':
      return { kind: 'offline', seconds: random.int(3, 90) };
    case 'server': {
      const answer = random.pick([
        'html502',
        'json500',
        'empty503',
        'delay',
        'drop',
        'drop_after',
      ] as const);
      const target = random.pick(['actions', 'reads', 'reports', 'all'] as const);
      const count = random.int(1, 4);
      const seconds = random.int(5, 120);
      // An answer lost after the fact is an action's: one tap, carried out once.
      if (answer === 'drop_after')
        return { kind: 'server', answer, target: 'actions', count: 1, seconds };
      return { kind: 'server', answer, target, count, seconds };
    }
    case 'gps-error':
      return { kind: 'gps-error', seconds: random.int(3, 90) };
    case 'gps-silence':
      return { kind: 'gps-silence', seconds: random.int(10, 120) };
    case 'reload':
      return { kind: 'reload' };
    case 'hide':
      return { kind: 'hide', seconds: random.int(3, 90) };
    case 'interval':
      return { kind: 'interval', seconds: random.pick([2, 5, 8, 10, 15, 30, 60, 90]) };
    case 'double-tap':
      return { kind: 'double-tap' };
  }
}

/** The day: the morning run, a pause, the afternoon run, sign-out; faults from the first step on. */
export function planDay(seed: number, students = 40, faultRate = 0.3): PlannedStep[] {
  const random = new Random(seed);
  const steps: Step[] = [
    { kind: 'open', run: 0 },
    { kind: 'start' },
    ...runSteps(random, students),
    { kind: 'complete' },
    { kind: 'back' },
    { kind: 'pause', seconds: random.int(120, 600) },
    { kind: 'open', run: 1 },
    { kind: 'start' },
    ...runSteps(random, students),
    { kind: 'complete' },
    { kind: 'back' },
    { kind: 'sign-out' },
  ];
  return steps.map((step) => {
    const faults: Fault[] = [];
    if (step.kind !== 'sign-out' && random.chance(faultRate)) {
      const fault = randomFault(random, step);
      if (fault) faults.push(fault);
    }
    return { step, faults, after: random.int(0, 40) / 10 };
  });
}

export function describeStep(step: Step): string {
  switch (step.kind) {
    case 'open':
      return `open the ${step.run === 0 ? 'morning' : 'afternoon'} run`;
    case 'mark':
      return `${step.action} student #${step.student + 1}`;
    case 'pause':
      return `pause ${step.seconds} s`;
    default:
      return step.kind;
  }
}

export function describeFault(fault: Fault): string {
  switch (fault.kind) {
    case 'server':
      return `server ${fault.answer} on ${fault.target} ×${fault.count} for ${fault.seconds} s`;
    case 'offline':
    case 'gps-error':
    case 'gps-silence':
      return `${fault.kind} for ${fault.seconds} s`;
    case 'hide':
      return `hidden ${fault.seconds} s`;
    case 'interval':
      return `report interval ${fault.seconds} s`;
    default:
      return fault.kind;
  }
}
