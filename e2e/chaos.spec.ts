import { appendFileSync } from 'node:fs';

import { ChaosDay, ChaosFailure } from './chaos-day';
import { describeFault } from './chaos-plan';
import { test } from './fixtures';

/**
 * A driver's whole day under faults drawn from a seed: sign in, the morning run
 * of 40 students, a pause, the afternoon run, sign out, with the six invariants
 * of `chaos-invariants.ts` held after every step. The seed is printed first;
 * `CHAOS_SEED=n npx playwright test e2e/chaos.spec.ts` replays one, and
 * `npm run chaos -- --seeds 50` runs many.
 */

/**
 * The seeds a plain `npx playwright test` runs: none, because a day takes
 * minutes; `npm test` runs the fixed seeds in a step of their own, three
 * browsers at once (`npm run chaos -- --fixed --jobs 3`).
 */
const DEFAULT_SEEDS: number[] = [];

function seeds(): number[] {
  const given = process.env.CHAOS_SEEDS ?? process.env.CHAOS_SEED;
  if (given === undefined || given.trim() === '') return DEFAULT_SEEDS;
  return given.split(',').map((s: string) => Number.parseInt(s.trim(), 10));
}

const REPORT = process.env.CHAOS_REPORT;

for (const seed of seeds()) {
  test(`a whole day under chaos, seed ${seed}`, async ({ page, context, request }) => {
    test.setTimeout(600_000);
    console.log(`chaos seed ${seed}`);
    const day = new ChaosDay(seed, page, context, request, 10);
    const faults = day.plan.flatMap((p) => p.faults).map(describeFault);
    console.log(`${day.plan.length} steps, ${faults.length} faults`);
    try {
      await day.live();
      const slowest = [...day.timings].sort((a, b) => b.ms - a.ms).slice(0, 8);
      console.log(`slowest steps: ${slowest.map((t) => `${t.step} ${t.ms} ms`).join(', ')}`);
      if (REPORT) appendFileSync(REPORT, `${JSON.stringify({ seed, ok: true })}\n`);
    } catch (error) {
      const failure =
        error instanceof ChaosFailure
          ? {
              seed,
              ok: false,
              step: error.stepIndex,
              name: error.step,
              invariant: error.broken?.invariant,
              message: error.message,
            }
          : { seed, ok: false, message: String(error) };
      if (REPORT) appendFileSync(REPORT, `${JSON.stringify(failure)}\n`);
      if (error instanceof ChaosFailure) {
        console.log(error.log.slice(-Number(process.env.CHAOS_LOG_LINES ?? 25)).join('\n'));
      }
      throw error;
    }
  });
}
