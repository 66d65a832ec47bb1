// Runs every check of the repository and ends with one line "N passed, N failed".
// Tests are counted one by one (Jest, the server's node tests, Playwright); lint,
// types and the native bundle count as one check each. Every step runs even when
// an earlier one failed, so one run shows everything that is wrong.
import { spawn, type SpawnOptions } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './find-chromium';
import { runStep } from './run-step';

const root = join(__dirname, '..');
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

function readJson(path: string): any {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Runs a command, echoing its output, and resolves with its code and captured stdout. */
function runCaptured(
  command: string,
  args: string[],
  options: SpawnOptions = {},
): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], ...options });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.on('error', () => resolve({ code: 127, out }));
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

interface Counts {
  passed: number;
  failed: number;
}

interface Step {
  name: string;
  run(): Promise<Counts>;
}

const check = (name: string, run: () => Promise<number>): Step => ({
  name,
  async run() {
    const code = await run();
    return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
  },
});

/** The Android export of this run's "android bundle" step, when it succeeded. */
let androidExport: string | undefined;

const steps: Step[] = [
  check('lint', async () => {
    const rules = await runStep('npx', ['eslint', '.'], { cwd: root });
    const format = await runStep('npx', ['prettier', '--check', '--log-level', 'warn', '.'], {
      cwd: root,
    });
    return rules || format;
  }),
  check('types', async () => {
    const app = await runStep('npx', ['tsc', '-p', 'tsconfig.json'], { cwd: root });
    const server = await runStep('npx', ['tsc', '-p', 'tools/dev-server/tsconfig.json'], {
      cwd: root,
    });
    return app || server;
  }),
  {
    name: 'jest',
    async run() {
      const output = join(tmp, 'jest.json');
      rmSync(output, { force: true });
      const code = await runStep('npx', ['jest', '--ci', '--json', `--outputFile=${output}`], {
        cwd: root,
      });
      const report = readJson(output);
      if (!report) return { passed: 0, failed: 1 };
      const broken = report.numRuntimeErrorTestSuites ?? 0;
      const failed =
        report.numFailedTests +
        broken +
        (code !== 0 && report.numFailedTests === 0 && broken === 0 ? 1 : 0);
      return { passed: report.numPassedTests, failed };
    },
  },
  {
    name: 'dev-server',
    async run() {
      const { code, out } = await runCaptured(
        'npm',
        ['test', '--silent', '-w', '@mirvane/dev-server'],
        { cwd: root },
      );
      const count = (label: string) =>
        [...out.matchAll(new RegExp(`^# ${label} (\\d+)$`, 'gm'))].reduce(
          (n, m) => n + Number(m[1]),
          0,
        );
      const passed = count('pass');
      const failed = count('fail');
      return { passed, failed: failed || (code !== 0 || passed === 0 ? 1 : 0) };
    },
  },
  // Cleared, so that no cached transform decides what the budgets step measures of it.
  check('android bundle', async () => {
    const dir = join(root, 'apps', 'school', 'dist-android');
    const code = await runStep(
      'npx',
      ['expo', 'export', '-p', 'android', '--clear', '--output-dir', dir],
      { cwd: join(root, 'apps', 'school'), env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    androidExport = code === 0 ? dir : undefined;
    return code;
  }),
  check('native config', () =>
    runStep('npx', ['tsx', 'scripts/check-native-config.ts'], { cwd: root }),
  ),
  // Our bundles against Expo's blank app: the budgets that repeat from run to run
  // (sizes, redrawn cards, heap growth); the timings are left to `npm run bench`.
  check('budgets', () =>
    runStep(
      'npx',
      [
        'tsx',
        'scripts/bench/bench.ts',
        '--check',
        '--ci',
        ...(androidExport ? ['--android-export', androidExport] : []),
      ],
      { cwd: root },
    ),
  ),
  {
    name: 'e2e',
    async run() {
      const output = join(tmp, 'playwright.json');
      rmSync(output, { force: true });
      const code = await runStep('npx', ['playwright', 'test', '--reporter=list,json'], {
        cwd: root,
        env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: output },
      });
      const stats = readJson(output)?.stats;
      if (!stats) return { passed: 0, failed: 1 };
      const failed = stats.unexpected + (code !== 0 && stats.unexpected === 0 ? 1 : 0);
      return { passed: stats.expected + stats.flaky, failed };
    },
  },
  // The whole day under chaos, on its fixed seeds: three browsers at once, each
  // with its own server, since one seed lives a day at the speed of the page.
  {
    name: 'chaos',
    async run() {
      const { code, out } = await runCaptured(
        'npx',
        ['tsx', 'scripts/chaos.ts', '--fixed', '--jobs', '3'],
        {
          cwd: root,
        },
      );
      const summary = /^(\d+) of (\d+) seeds passed/m.exec(out);
      if (!summary) return { passed: 0, failed: 1 };
      const passed = Number(summary[1]);
      const failed = Number(summary[2]) - passed;
      return { passed, failed: failed || (code !== 0 ? 1 : 0) };
    },
  },
];

/** The browser tests need Debian's Chromium; as root on Debian we can install it. */
async function ensureChromium(): Promise<void> {
  if (findChromium()) return;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log("Installing Debian's chromium for the browser tests ...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    await runStep('apt-get', ['update', '-qq'], { env });
    await runStep('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
  }
  if (!findChromium())
    console.log('No Chromium found: install the "chromium" package or set CHROMIUM_PATH.');
}

async function main(): Promise<void> {
  await ensureChromium();
  const only = process.argv.slice(2);
  const results: (Counts & { name: string; seconds: number })[] = [];
  for (const step of steps) {
    if (only.length > 0 && !only.includes(step.name)) continue;
    console.log(`\n=== ${step.name} ===`);
    const started = Date.now();
    const result = await step.run();
    results.push({
      name: step.name,
      ...result,
      seconds: Math.round((Date.now() - started) / 1000),
    });
  }

  console.log('\n=== summary ===');
  for (const r of results) {
    console.log(
      `${r.failed === 0 ? 'ok  ' : 'FAIL'} ${r.name.padEnd(16)} ${r.passed} passed, ${r.failed} failed (${r.seconds}s)`,
    );
  }
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
