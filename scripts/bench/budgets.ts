/*
 * Turns one bench result into a list of verdicts, each pairing a printed limit and figure with a
 * pass flag. It only reads the result: printing, picking budgets by kind and setting the exit code
 * are left to the caller. Figures come from the ratios, from our own medians and from the table
 * rows of particular run sizes. A size with no row fails its budget instead of passing unnoticed.
 */
import type { BenchResult } from './bench-result';

/**
 * `limit` and `actual` are display text, while `ok` is worked out from the unrounded number. A
 * ratio of 1.504 therefore prints as "1.50×" and still fails "≤ 1.5×". The bound stands once in
 * the text and once in the comparison, so change both together.
 */
export interface Budget {
  name: string;
  /** Sizes, counts and heap growth repeat from run to run and fail CI; timings vary with the machine. */
  kind: 'size' | 'timing';
  limit: string;
  actual: string;
  ok: boolean;
}

const ratio = (value: number) => `${value.toFixed(2)}×`;
const msOf = (value: number) => `${value.toFixed(1)} ms`;

/** The budgets the app must hold, each judged on the medians of one bench run. */
export function judge(result: BenchResult): Budget[] {
  const r = result.ratios;
  const m = result.ours;
  // Growth as a fraction: 20 MB rising to 21 MB gives 0.05, printed as "5.0 %". A heap that shrank
  // gives a negative number and passes. The guard avoids dividing by zero and counts such a start
  // as no growth.
  const growth = m.heapAfterFirstBytes > 0 ? m.heapAfterLastBytes / m.heapAfterFirstBytes - 1 : 0;
  // Matches the exact number of students, so the sizes asked for here must be among those the
  // scaling bench measures.
  const run = (students: number) => result.scaling.find((row) => row.students === students);
  const small = run(150);
  const large = run(2000);
  // NaN stands for a missing row: it prints as "NaN ms", and since every comparison with NaN is
  // false, the budget fails.
  const inHermes = (students: number) =>
    result.hermes.find((row) => row.students === students)?.oneChangedMs ?? NaN;
  // The list's order is the order of printing. The redrawn-cards budget wants exactly 1, so 0
  // fails as well: the changed student's card has to be drawn again. Missing scaling figures show
  // NaN but are compared as Infinity, which is over any limit.
  return [
    {
      name: 'JS for the first screen (gzip)',
      kind: 'size',
      limit: '≤ 1.5× blank',
      actual: ratio(r.jsGzip),
      ok: r.jsGzip <= 1.5,
    },
    {
      name: 'Android bundle',
      kind: 'size',
      limit: '≤ 1.5× blank',
      actual: ratio(r.androidBundle),
      ok: r.androidBundle <= 1.5,
    },
    {
      name: 'sign-in painted (the mobile field)',
      kind: 'timing',
      limit: '≤ 1.0× blank first paint',
      actual: ratio(r.signInPaint),
      ok: r.signInPaint <= 1.0,
    },
    {
      name: 'sign-in usable (the app took over)',
      kind: 'timing',
      limit: '≤ 1.3× blank first paint',
      actual: ratio(r.signInUsable),
      ok: r.signInUsable <= 1.3,
    },
    {
      name: 'manifest first card from tap',
      kind: 'timing',
      limit: '≤ 1.5× runs screen from its tap',
      actual: ratio(r.firstCardToRunsScreen),
      ok: r.firstCardToRunsScreen <= 1.5,
    },
    {
      name: 'one-student poll: cards redrawn',
      kind: 'size',
      limit: '1 card + the header',
      actual: `${m.studentCardRenders} + ${m.headerRenders}`,
      ok: m.studentCardRenders === 1 && m.headerRenders <= 1,
    },
    {
      name: 'one-student poll: main thread at 1×',
      kind: 'timing',
      limit: '< 16 ms',
      actual: `${m.pollMainThreadMs.toFixed(1)} ms`,
      ok: m.pollMainThreadMs < 16,
    },
    {
      name: 'unchanged poll of 2,000 students: bytes on the wire',
      kind: 'size',
      limit: '< 1 kB',
      actual: `${large?.unchangedPollBytes ?? NaN} B`,
      ok: (large?.unchangedPollBytes ?? Infinity) < 1024,
    },
    {
      name: 'unchanged poll of 2,000 students: main thread at 1×',
      kind: 'timing',
      limit: '< 3 ms',
      actual: msOf(large?.unchangedPollMs ?? NaN),
      ok: (large?.unchangedPollMs ?? Infinity) < 3,
    },
    {
      name: 'one student changed of 2,000: main thread at 1×',
      kind: 'timing',
      limit: '< 16 ms',
      actual: msOf(large?.changedPollMs ?? NaN),
      ok: (large?.changedPollMs ?? Infinity) < 16,
    },
    {
      name: 'one student changed of 500: reload in Hermes',
      kind: 'timing',
      limit: '≤ 2 ms',
      actual: msOf(inHermes(500)),
      ok: inHermes(500) <= 2,
    },
    {
      name: 'one student changed of 2,000: reload in Hermes',
      kind: 'timing',
      limit: '≤ 8 ms',
      actual: msOf(inHermes(2000)),
      ok: inHermes(2000) <= 8,
    },
    {
      name: 'scroll to the end of 150 students at 4×: longest task',
      kind: 'timing',
      limit: '≤ 50 ms',
      actual: msOf(small?.scrollLongestTaskMs ?? NaN),
      ok: (small?.scrollLongestTaskMs ?? Infinity) <= 50,
    },
    {
      name: 'scroll to the end of 2,000 students at 4×: longest task',
      kind: 'timing',
      limit: '≤ 100 ms',
      actual: msOf(large?.scrollLongestTaskMs ?? NaN),
      ok: (large?.scrollLongestTaskMs ?? Infinity) <= 100,
    },
    {
      name: 'heap growth over 60 polls',
      kind: 'size',
      limit: '≤ 10 %',
      actual: `${(growth * 100).toFixed(1)} %`,
      ok: growth <= 0.1,
    },
  ];
}
