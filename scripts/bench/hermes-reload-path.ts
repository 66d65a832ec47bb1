import { readJson } from '@mirvane/core/api/json-body';
import { dataObject, type JsonValue } from '@mirvane/core/models/json';

import { ShownManifest } from '../../apps/school/src/features/manifest/shown-manifest';
import { keepUnchangedAnswer, runOfAnswer } from '../../apps/school/src/state/run-answer';
import type { TaggedAnswer } from '../../apps/school/src/state/tagged-answer';

/**
 * Bundled into one plain script and run in a Hermes VM (see `hermes.ts`): a
 * run's reload on a phone, from the answer's text to what the manifest draws,
 * with the app's own modules: the answer parsed on the app's thread (there is no
 * worker there), kept where unchanged as the query does, and drawn from.
 *
 * Hermes' command line has neither `performance` nor a file system: the answers
 * come in `__reloadAnswers`, times are taken with `Date.now()` over enough
 * reloads to be well above its millisecond, and the figures go out with `print`.
 */

export interface ReloadAnswers {
  /** The answer's text as it came over the wire, the run as first loaded. */
  readonly first: string;
  /** The same with one student changed. */
  readonly oneChanged: string;
  /** The same with every student changed. */
  readonly allChanged: string;
}

declare const __reloadAnswers: Record<string, ReloadAnswers>;
declare function print(text: string): void;

/** The answer read and kept as the app's query does, then drawn from by the manifest. */
function reload(
  held: TaggedAnswer | undefined,
  text: string,
  manifest: ShownManifest,
): TaggedAnswer {
  const read = readJson(text);
  if (read.kind !== 'json') throw new TypeError('The bench answer is not JSON.');
  const envelope = dataObject(read.value as JsonValue);
  const next: TaggedAnswer = { etag: undefined, value: dataObject(envelope['data']) };
  const kept = keepUnchangedAnswer(held, next) as TaggedAnswer;
  manifest.take(runOfAnswer(kept));
  manifest.notify();
  return kept;
}

const SAMPLES = 9;
const WARM_UP = 3;
/** Each sample lasts at least this long, so that `Date.now()`'s millisecond is a small part of it. */
const SAMPLE_MS = 60;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Median milliseconds per reload; `step` reloads once, the state it needs kept between calls. */
function timed(step: () => void): number {
  let rounds = 1;
  for (;;) {
    const began = Date.now();
    for (let i = 0; i < rounds; i++) step();
    if (Date.now() - began >= SAMPLE_MS) break;
    rounds *= 2;
  }
  const samples: number[] = [];
  for (let k = 0; k < WARM_UP + SAMPLES; k++) {
    const began = Date.now();
    for (let i = 0; i < rounds; i++) step();
    if (k >= WARM_UP) samples.push((Date.now() - began) / rounds);
  }
  return median(samples);
}

/** Reloads alternating between two answers, each against the run the other one left on screen. */
function alternating(a: string, b: string): number {
  const manifest = new ShownManifest();
  let shown = reload(undefined, a, manifest);
  let flip = false;
  return timed(() => {
    flip = !flip;
    shown = reload(shown, flip ? b : a, manifest);
  });
}

const rows = Object.keys(__reloadAnswers).map((students) => {
  const answers = __reloadAnswers[students]!;
  return {
    students: Number(students),
    firstLoadMs: timed(() => reload(undefined, answers.first, new ShownManifest())),
    oneChangedMs: alternating(answers.first, answers.oneChanged),
    resentMs: alternating(answers.first, answers.first),
    allChangedMs: alternating(answers.first, answers.allChanged),
  };
});
print(JSON.stringify(rows));
