// `npm run bench`: our app against the floor (Expo's blank template of the same
// SDK), built in the same run and driven in headless Chromium at 390×844 with
// the CPU slowed 4×. Prints a table of medians and writes
// bench-results/latest.json.
//
//   --runs N     samples per figure (default 5, at least 5 for a reported figure;
//                1 with --ci, whose figures repeat)
//   --check      exit 1 when a budget does not hold
//   --android-export DIR   our Android export, made with --clear by the caller
//                (npm test's "android bundle" step), in place of one made here
//   --scaling    only the table of the 150-, 500- and 2,000-student runs (our web
//                export alone, no blank app, no Android bundle, no budgets)
//   --ci         what `npm test` runs (with --check): only the figures that repeat
//                from run to run (sizes, redrawn cards, heap growth), without the
//                timings, which swing with a shared machine; writes latest-ci.json
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../build-web';
import { startDevServer } from '../dev-server-process';
import { freePort } from '../free-port';
import { runStep } from '../run-step';
import { BLANK_TEMPLATE, buildBlankApp } from './blank-app';
import type { BenchResult } from './bench-result';
import { judge } from './budgets';
import { medianOf } from './median';
import {
  CPU_SLOWDOWN,
  launch,
  measureApp,
  measureBlank,
  measureColdStarts,
  measurePolls,
  type AppSample,
  type BlankSample,
  type ColdStart,
  type PollSample,
} from './measure';
import { measureScaling, scalingTable, type ScalingRow } from './scaling';
import { hermesTable, hermesVersion, measureHermes, type HermesRow } from './hermes';
import { serveStatic } from './static-server';

/**
 * The repository root, two levels above this folder; the other paths are built from it, so the
 * bench may be started from any working directory.
 */
const root = join(__dirname, '..', '..');
/**
 * Cold starts per run, the blank's and ours in turn: with one pair per run the
 * start-up ratio swung from one check to the next.
 */
const COLD_STARTS_PER_RUN = 3;
/**
 * Scratch space for the blank app, our web export and, unless a finished one is handed in, our
 * Android export. Results go to bench-results instead.
 */
const work = join(root, '.tmp', 'bench');
const appDir = join(root, 'apps', 'school');

/**
 * The value is simply the argument after the flag: `--runs 7` gives "7". A flag that is absent, or
 * is the last argument, gives undefined, so the callers can fall back with `??`.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * Adds up file sizes on disk, going down into subfolders; a folder's own size is not counted. A
 * path that does not exist makes readdirSync throw, so an absent export stops the bench instead of
 * being reported as zero bytes.
 */
function bytesUnder(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    total += stat.isDirectory() ? bytesUnder(path) : stat.size;
  }
  return total;
}

/** The JS bundle(s) of an Android export, without assets. */
const androidBundleBytes = (dir: string) =>
  bytesUnder(join(dir, '_expo', 'static', 'js', 'android'));

/**
 * The build steps hand back an exit code, and a failed one need not reject. Turning a non-zero
 * code into an error keeps the bench from measuring a half-made export: a code of 2 ends it with
 * "our web export failed with exit code 2".
 */
async function must(what: string, code: Promise<number>): Promise<void> {
  const result = await code;
  if (result !== 0) throw new Error(`${what} failed with exit code ${result}`);
}

/**
 * Counts 1024 bytes to the kB, so 1536 bytes print as "1.5 kB". Like the two formatters below, it
 * turns NaN into text containing "NaN", which `table` looks for when it drops rows.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const x = (value: number) => `${value.toFixed(2)}×`;

/**
 * Lays the medians out as a Markdown table. The last two cells stay empty where a figure has
 * nothing to be compared with. The blank app has no sign-in, so both sign-in rows are set against
 * its first paint; the first-card row is set against our own time from code to day, because the
 * blank app has no such screen either.
 */
function table(result: BenchResult): string {
  const { blank, ours, ratios } = result;
  const rows: [string, string, string, string][] = [
    [
      'JS for the first screen (gzip)',
      kb(ours.jsGzipBytes),
      kb(blank.jsGzipBytes),
      x(ratios.jsGzip),
    ],
    ['first paint', ms(ours.firstPaintMs), ms(blank.firstPaintMs), x(ratios.firstPaint)],
    [
      'sign-in usable (the app took over)',
      ms(ours.signInUsableMs),
      `${ms(blank.firstPaintMs)} (paint)`,
      x(ratios.signInUsable),
    ],
    [
      'sign-in painted',
      ms(ours.signInPaintMs),
      `${ms(blank.firstPaintMs)} (paint)`,
      x(ratios.signInPaint),
    ],
    ['code typed → day shown', ms(ours.codeToDayMs), '', ''],
    ['stored session → day shown', ms(ours.storedSessionToDayMs), '', ''],
    [
      'tap on 150-student run → first card',
      ms(ours.tapToFirstCardMs),
      `${ms(ours.codeToDayMs)} (runs)`,
      x(ratios.firstCardToRunsScreen),
    ],
    ['tap on 150-student run → window drawn', ms(ours.tapToWindowMs), '', ''],
    ['one-student poll: main thread (1×)', `${ours.pollMainThreadMs.toFixed(1)} ms`, '', ''],
    ['one-student poll: scripting (1×)', `${ours.pollScriptMs.toFixed(1)} ms`, '', ''],
    ['one-student poll: style and layout (1×)', `${ours.pollStyleLayoutMs.toFixed(1)} ms`, '', ''],
    [
      'one-student poll: cards + header redrawn',
      `${ours.studentCardRenders} + ${ours.headerRenders}`,
      '',
      '',
    ],
    [
      'JS heap after poll 1 → after poll 60',
      `${kb(ours.heapAfterFirstBytes)} → ${kb(ours.heapAfterLastBytes)}`,
      '',
      '',
    ],
    [
      'Android bundle',
      kb(ours.androidBundleBytes),
      kb(blank.androidBundleBytes),
      x(ratios.androidBundle),
    ],
  ];
  const head: [string, string, string, string] = ['', 'ours', 'blank', 'ratio'];
  // A figure not measured (the timings in CI mode) is NaN: its row is left out.
  const shown = rows.filter((row) => !row.some((cell) => cell.includes('NaN')));
  // Each column is as wide as its longest cell. The headings are counted too, so a column whose
  // cells are all empty still fits its title.
  const widths = [0, 1, 2, 3].map((i) =>
    Math.max(...[head, ...shown].map((row) => row[i]?.length ?? 0)),
  );
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  // The dashes under the headings are as long as the column is wide, so padding adds nothing to
  // them and the rule lines up with the rows.
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...shown.map(line)].join('\n');
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const ci = process.argv.includes('--ci');
  // An explicit `--runs` wins over the default of either mode: `--ci --runs 3` takes three
  // samples, `--ci` alone takes one.
  const runs = Number(option('--runs') ?? (ci ? 1 : 5));
  // Made before the branch below, since the scaling-only path builds into the same folder.
  mkdirSync(work, { recursive: true });
  // Leaves before any budget is judged, so `--check` has no effect together with `--scaling`.
  // Adding `--ci` turns the timings off here too.
  if (process.argv.includes('--scaling')) return scalingOnly(!ci);

  // The port is chosen before the build because the web export is given this origin as its API
  // address. The dev server started later must listen on the same port, or the exported app would
  // call an address where nothing answers.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = join(work, 'school-web');
  const givenAndroid = option('--android-export');
  // An export handed in by the caller is only read for its size; the Android build further down is
  // then skipped.
  const androidRoot = givenAndroid ?? join(work, 'school-android');
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

  console.log('Building the blank app (the floor) ...');
  const blankBuild = await buildBlankApp(join(work, 'blank'));
  console.log(`Building our web export for ${origin} (with the bench's render counter) ...`);
  await must(
    'our web export',
    buildWeb({ apiBaseUrl: origin, outputDir: webRoot, env: { EXPO_PUBLIC_BENCH: '1' } }),
  );
  if (givenAndroid === undefined) {
    console.log('Building our Android bundle ...');
    // Cleared like the web build, so that no cached transform decides the size.
    await must(
      'our android export',
      runStep('npx', ['expo', 'export', '-p', 'android', '--clear', '--output-dir', androidRoot], {
        cwd: appDir,
        env,
      }),
    );
  }

  const server = await startDevServer({ port, webRoot });
  const blankServer = await serveStatic(blankBuild.webDir);
  const browser = await launch();
  const blankSamples: BlankSample[] = [];
  const appSamples: AppSample[] = [];
  const pollSamples: PollSample[] = [];
  const coldStarts: ColdStart[] = [];
  let scaling: ScalingRow[] = [];
  let hermes: HermesRow[] = [];
  try {
    // Every run starts from reset data and adds one entry to each sample list, so the medians
    // below compare like with like. The order matters at the end of a run: the polls are measured
    // in the context that measureApp leaves open, which can be closed only after them.
    for (let i = 0; i < runs; i++) {
      process.stdout.write(`run ${i + 1}/${runs} ...`);
      // fetch rejects on a network failure but not on an HTTP error status, hence the check of
      // `ok`: samples taken on top of the previous run's data would not be comparable.
      const reset = await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
      if (!reset.ok) throw new Error(`the dev server did not reset: ${reset.status}`);
      // With `--ci` the list stays empty and the result reports 0 cold starts. Otherwise the
      // default five runs with three starts each give 15, which is why the start-up medians rest
      // on more samples than the rest.
      if (!ci)
        coldStarts.push(
          ...(await measureColdStarts(browser, blankServer.url, server.url, COLD_STARTS_PER_RUN)),
        );
      blankSamples.push(await measureBlank(browser, blankServer.url));
      const app = await measureApp(browser, server.url, { timings: !ci });
      appSamples.push(app.sample);
      pollSamples.push(await measurePolls(app.context, app.session, i));
      await app.context.close();
      process.stdout.write(' done\n');
    }
    process.stdout.write('runs of 150, 500 and 2,000 students ...');
    // The runs above worked on this same server, so what they changed is dropped before the larger
    // runs are measured.
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    scaling = await measureScaling(browser, server.url, { timings: !ci });
    process.stdout.write(' done\n');
    // The Hermes figures are all timings, so in CI mode the list stays empty; the budgets that
    // read it are of the timing kind and are filtered out below.
    if (!ci) {
      process.stdout.write('reloads of the same runs in Hermes ...');
      hermes = await measureHermes(work);
      process.stdout.write(' done\n');
    }
  } finally {
    // Runs after a failed sample as well, so neither the browser nor a server outlives the
    // measurements. The error then carries on to the handler at the end, and no result is written.
    await browser.close();
    await blankServer.stop();
    await server.stop();
  }

  // The first paint is taken from the cold starts, not from the blank samples, so that both sides
  // of the start-up ratios come from starts made in turn.
  const blank = {
    template: BLANK_TEMPLATE,
    jsGzipBytes: medianOf(blankSamples, (s) => s.jsGzipBytes),
    firstPaintMs: medianOf(coldStarts, (s) => s.blankFirstPaintMs),
    androidBundleBytes: androidBundleBytes(blankBuild.androidDir),
  };
  // Render counts take the maximum where the other figures take the median: with 1, 1, 1, 1 and 2
  // cards redrawn the median would say 1, while the maximum reports the 2 and the budget fails.
  const ours = {
    jsGzipBytes: medianOf(appSamples, (s) => s.jsGzipBytes),
    firstPaintMs: medianOf(coldStarts, (s) => s.firstPaintMs),
    signInUsableMs: medianOf(coldStarts, (s) => s.signInUsableMs),
    signInPaintMs: medianOf(coldStarts, (s) => s.signInPaintMs),
    codeToDayMs: medianOf(appSamples, (s) => s.codeToDayMs),
    storedSessionToDayMs: medianOf(appSamples, (s) => s.storedSessionToDayMs),
    tapToFirstCardMs: medianOf(appSamples, (s) => s.tapToFirstCardMs),
    tapToWindowMs: medianOf(appSamples, (s) => s.tapToWindowMs),
    pollMainThreadMs: medianOf(pollSamples, (s) => s.mainThreadMs),
    pollScriptMs: medianOf(pollSamples, (s) => s.scriptMs),
    pollStyleLayoutMs: medianOf(pollSamples, (s) => s.styleLayoutMs),
    studentCardRenders: Math.max(...pollSamples.map((s) => s.studentCardRenders)),
    headerRenders: Math.max(...pollSamples.map((s) => s.headerRenders)),
    heapAfterFirstBytes: medianOf(pollSamples, (s) => s.heapAfterFirstBytes),
    heapAfterLastBytes: medianOf(pollSamples, (s) => s.heapAfterLastBytes),
    androidBundleBytes: androidBundleBytes(androidRoot),
  };
  const result: BenchResult = {
    date: new Date().toISOString(),
    machine: `${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}, ${Math.round(totalmem() / 2 ** 30)} GB, ${process.platform}`,
    runs,
    coldStarts: coldStarts.length,
    cpuSlowdown: CPU_SLOWDOWN,
    blank,
    ours,
    scaling,
    hermes,
    samples: { coldStarts, pollMainThreadMs: pollSamples.map((s) => s.mainThreadMs) },
    ratios: {
      jsGzip: ours.jsGzipBytes / blank.jsGzipBytes,
      firstPaint: ours.firstPaintMs / blank.firstPaintMs,
      signInUsable: ours.signInUsableMs / blank.firstPaintMs,
      signInPaint: ours.signInPaintMs / blank.firstPaintMs,
      firstCardToRunsScreen: ours.tapToFirstCardMs / ours.codeToDayMs,
      androidBundle: ours.androidBundleBytes / blank.androidBundleBytes,
    },
  };

  const out = join(root, 'bench-results');
  mkdirSync(out, { recursive: true });
  // CI mode has its own file, so its result without timings does not overwrite the last full one.
  const written = ci ? 'latest-ci.json' : 'latest.json';
  // JSON has no NaN: a figure that was not measured is written as null, which a reader of the file
  // has to expect although the type says number.
  writeFileSync(join(out, written), `${JSON.stringify(result, null, 2)}\n`);
  console.log(
    `\n${result.date.slice(0, 16).replace('T', ' ')} UTC, ${result.machine}; medians of ${runs} (start-up: of ${result.coldStarts} cold starts), CPU ${CPU_SLOWDOWN}× slower`,
  );
  console.log(table(result));
  console.log(
    `\nRuns of 150, 500 and 2,000 students (one sample each${ci ? ', bytes only' : '; polls: medians of five'}):`,
  );
  console.log(scalingTable(scaling));
  if (!ci) {
    console.log(
      `\nA run's reload in Hermes ${hermesVersion()} (npm's hermes-engine-cli, older than React Native's: a stand-in for a phone), the answer's text to the manifest's stores; medians of 9:`,
    );
    console.log(hermesTable(hermes));
  }

  // Timing budgets are dropped before the failures are counted, so with `--ci` they can neither
  // print FAIL nor change the exit code.
  const budgets = judge(result).filter((b) => !ci || b.kind === 'size');
  console.log('\nBudgets:');
  for (const b of budgets)
    console.log(`${b.ok ? 'ok  ' : 'FAIL'} ${b.name}: ${b.actual} (${b.limit})`);
  if (ci) console.log('(CI mode: timings not measured; `npm run bench -- --check` measures them)');
  console.log(`Written to bench-results/${written}`);
  const failed = budgets.filter((b) => !b.ok);
  // Comes last so that a failing check still leaves the JSON file and the printed tables behind.
  // Without `--check` a broken budget is only printed as FAIL.
  if (check && failed.length > 0) process.exit(1);
}

/** `--scaling`: our web export against the local server, and the runs' table alone. */
async function scalingOnly(timings: boolean): Promise<void> {
  // As in `main`, one port serves both the build's API address and the server. Nothing is written
  // to bench-results in this mode.
  const port = await freePort();
  const webRoot = join(work, 'school-web');
  console.log(`Building our web export for http://127.0.0.1:${port} ...`);
  await must(
    'our web export',
    buildWeb({
      apiBaseUrl: `http://127.0.0.1:${port}`,
      outputDir: webRoot,
      env: { EXPO_PUBLIC_BENCH: '1' },
    }),
  );
  const server = await startDevServer({ port, webRoot });
  const browser = await launch();
  try {
    process.stdout.write('runs of 150, 500 and 2,000 students ...');
    const rows = await measureScaling(browser, server.url, { timings });
    process.stdout.write(' done\n');
    console.log(
      `\n${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}; one sample each, CPU ${CPU_SLOWDOWN}× slower for the tap and the scroll`,
    );
    console.log(scalingTable(rows));
  } finally {
    await browser.close();
    await server.stop();
  }
}

// An error thrown in `main`, such as a failed build, ends with exit code 1 whether or not
// `--check` was given, the same code a broken budget gives; only the printed text tells them
// apart.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
