// Runs the whole-day chaos test (e2e/chaos.spec.ts) for many seeds and prints
// each failing seed with the step and the invariant that broke.
//
//   npm run chaos -- --seeds 50          fifty random seeds
//   npm run chaos -- --seed 1234         one seed (as CHAOS_SEED=1234 would)
//   npm run chaos -- --list 1,2,3        these seeds
//   npm run chaos -- --fixed             the three fixed seeds of e2e/chaos.spec.ts
//   npm run chaos -- --seeds 50 --jobs 3 three browsers at once, each with its own server
//
// Every job builds its own web export and starts its own local server on a free
// port (the seeds of one job run one after the other against it). Logs go to
// .tmp/chaos/<time of the run>/.
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { FIXED_SEEDS } from '../e2e/chaos-plan';
import { buildWeb } from './build-web';
import { freePort } from './free-port';

interface Outcome {
  seed: number;
  ok: boolean;
  step?: number;
  name?: string;
  invariant?: number;
  message?: string;
}

const root = join(__dirname, '..');
// Each run its own folder, so two runs at once keep their results apart.
const dir = join(root, '.tmp', 'chaos', new Date().toISOString().replace(/[:.]/g, '-'));

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const index = args.indexOf(`--${name}`);
  return index === -1 ? undefined : args[index + 1];
}

function seedsAsked(): number[] {
  const one = option('seed');
  if (one !== undefined) return [Number.parseInt(one, 10)];
  if (process.argv.includes('--fixed')) return FIXED_SEEDS;
  const list = option('list');
  if (list !== undefined) return list.split(',').map((s) => Number.parseInt(s, 10));
  const count = Number.parseInt(option('seeds') ?? '10', 10);
  return Array.from({ length: count }, () => randomInt(1, 2 ** 31 - 1));
}

/** Builds one web export for a job's port; one at a time, as they are CPU-heavy. */
async function buildFor(port: number): Promise<void> {
  const code = await buildWeb({
    apiBaseUrl: `http://127.0.0.1:${port}`,
    outputDir: join(root, '.tmp', `e2e-web-${port}`),
  });
  if (code !== 0) throw new Error(`the web export for port ${port} failed with exit code ${code}`);
}

async function runJob(job: number, port: number, seeds: number[]): Promise<Outcome[]> {
  const report = join(dir, `job-${job}.jsonl`);
  const logPath = join(dir, `job-${job}.log`);
  rmSync(report, { force: true });
  const log = createWriteStream(logPath);
  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      'npx',
      [
        'playwright',
        'test',
        'e2e/chaos.spec.ts',
        '--reporter=line',
        '--retries=0',
        // Each job its own results folder: Playwright empties it when it starts.
        `--output=${join(dir, `results-${job}`)}`,
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          CHAOS_SEEDS: seeds.join(','),
          CHAOS_REPORT: report,
          E2E_PORT: String(port),
          E2E_REUSE_BUILD: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', () => resolve(127));
    child.on('exit', (c) => resolve(c ?? 1));
  });
  const lines = existsSync(report) ? readFileSync(report, 'utf8').split('\n') : [];
  const outcomes = lines.filter((l) => l.trim() !== '').map((l) => JSON.parse(l) as Outcome);
  for (const seed of seeds) {
    if (!outcomes.some((o) => o.seed === seed)) {
      outcomes.push({
        seed,
        ok: false,
        message: `no result (the run ended with code ${code} before this seed finished; see ${logPath})`,
      });
    }
  }
  return outcomes;
}

async function main(): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const seeds = seedsAsked();
  const jobs = Math.max(1, Math.min(seeds.length, Number.parseInt(option('jobs') ?? '1', 10)));
  console.log(`chaos: ${seeds.length} seeds in ${jobs} job(s): ${seeds.join(', ')}`);
  const shares = Array.from({ length: jobs }, (_, j) => seeds.filter((_, i) => i % jobs === j));
  const started = Date.now();
  const ports: number[] = [];
  for (let j = 0; j < jobs; j += 1) {
    const port = await freePort();
    await buildFor(port);
    ports.push(port);
  }
  const outcomes = (
    await Promise.all(shares.map((share, j) => runJob(j, ports[j] as number, share)))
  ).flat();
  const failed = outcomes.filter((o) => !o.ok);
  for (const o of failed) {
    console.log(`FAIL seed ${o.seed}: ${o.message ?? ''}`);
  }
  const byInvariant = new Map<string, number>();
  for (const o of failed) {
    const key =
      o.invariant === undefined ? 'no invariant (stuck or crashed)' : `invariant ${o.invariant}`;
    byInvariant.set(key, (byInvariant.get(key) ?? 0) + 1);
  }
  for (const [key, count] of byInvariant) console.log(`  ${key}: ${count} seed(s)`);
  if (failed.length > 0) {
    console.log('replay one with: CHAOS_SEED=<seed> npx playwright test e2e/chaos.spec.ts');
  }
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(
    `${outcomes.length - failed.length} of ${outcomes.length} seeds passed (${minutes} min)`,
  );
  process.exit(failed.length === 0 ? 0 : 1);
}

void main();
