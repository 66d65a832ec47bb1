import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { startDevServer } from '../dev-server-process';
import type { ReloadAnswers } from './hermes-reload-path';
import { SCALING_RUNS } from './scaling';

/**
 * A run's reload as a phone pays for it: the app's reload path
 * (`hermes-reload-path.ts`) bundled into one plain script and run in a Hermes
 * VM, on the local server's runs of 150, 500 and 2,000 students. The Hermes of
 * npm's `hermes-engine-cli` is older than the one React Native ships, and has
 * no class syntax, so classes are lowered for it; its figures stand in for a
 * phone's, they are not one.
 */

const root = join(__dirname, '..', '..');
const hermesBinary = join(
  root,
  'node_modules',
  'hermes-engine-cli',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermes',
);
const API = '/api/v1';
const CITY = 'bandar-abbas';

/** The same runs as the browser's table, the number as the server keeps it (98…). */
const HERMES_RUNS = SCALING_RUNS.map((run) => ({
  students: run.students,
  mobile: `98${run.mobile.slice(1)}`,
}));

export interface HermesRow {
  students: number;
  /** Median milliseconds of one reload: the answer's text to the manifest's stores. */
  firstLoadMs: number;
  oneChangedMs: number;
  /** The same answer again (a 200, not a 304). */
  resentMs: number;
  allChangedMs: number;
}

interface Envelope {
  data: {
    uuid: string;
    students: { uuid: string; status: string; [key: string]: unknown }[];
    [key: string]: unknown;
  };
}

async function call(url: string, path: string, init: RequestInit & { token?: string } = {}) {
  const response = await fetch(`${url}${API}${path}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      'x-city': CITY,
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text.slice(0, 200)}`);
  return text;
}

/** The run's answers as the server sends them: first, one student picked up, every student picked up. */
async function answersOf(url: string, mobile: string): Promise<ReloadAnswers> {
  const asked = JSON.parse(
    await call(url, '/auth/otp/request', { method: 'POST', body: JSON.stringify({ mobile }) }),
  ) as { data: { debug_code: string } };
  const verified = JSON.parse(
    await call(url, '/auth/otp/verify', {
      method: 'POST',
      body: JSON.stringify({
        mobile,
        code: asked.data.debug_code,
        client: 'school_driver',
        device_name: 'bench',
      }),
    }),
  ) as { data: { token: string } };
  const token = verified.data.token;
  const day = JSON.parse(await call(url, '/school/driver/state', { token })) as {
    data: { trips: { uuid: string }[] };
  };
  const trip = day.data.trips[0]?.uuid ?? '';
  await call(url, `/school/driver/trips/${trip}/start`, { method: 'POST', body: '{}', token });
  const first = await call(url, `/school/driver/trips/${trip}`, { token });
  const { students } = (JSON.parse(first) as Envelope).data;
  const pickUp = (student: string) =>
    call(url, `/school/driver/students/${student}/pickup`, { method: 'POST', body: '{}', token });
  const middle = students[Math.floor(students.length / 2)];
  await pickUp(middle?.uuid ?? '');
  const oneChanged = await call(url, `/school/driver/trips/${trip}`, { token });
  for (const student of students)
    if (student !== middle && student.status === 'pending') await pickUp(student.uuid);
  const allChanged = await call(url, `/school/driver/trips/${trip}`, { token });
  return { first, oneChanged, allChanged };
}

/** The reload path as one script Hermes runs, classes lowered, the answers before it. */
async function hermesScript(answers: Record<number, ReloadAnswers>): Promise<string> {
  const bundled = await build({
    entryPoints: [join(__dirname, 'hermes-reload-path.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    // Below ES2022, so private members become WeakMaps; classes are Babel's below.
    target: 'es2019',
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'error',
  });
  const code = bundled.outputFiles[0]?.text ?? '';
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  })?.code;
  if (!lowered) throw new Error('Babel gave no code for the Hermes bundle.');
  return `var __reloadAnswers = ${JSON.stringify(answers)};\n${lowered}`;
}

export async function measureHermes(work: string): Promise<HermesRow[]> {
  const server = await startDevServer();
  const answers: Record<number, ReloadAnswers> = {};
  try {
    for (const run of HERMES_RUNS) answers[run.students] = await answersOf(server.url, run.mobile);
  } finally {
    await server.stop();
  }
  mkdirSync(work, { recursive: true });
  const script = join(work, 'hermes-reload-path.js');
  writeFileSync(script, await hermesScript(answers));
  const ran = spawnSync(hermesBinary, ['-O', script], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (ran.status !== 0)
    throw new Error(`hermes failed (${ran.status}): ${ran.stderr || ran.stdout}`);
  return JSON.parse(ran.stdout.trim().split('\n').pop() ?? '[]') as HermesRow[];
}

/** Which Hermes ran, as it says itself. */
export function hermesVersion(): string {
  const ran = spawnSync(hermesBinary, ['--version'], { encoding: 'utf8' });
  return /release version: (\S+)/.exec(ran.stdout)?.[1] ?? 'unknown';
}

/** The table printed with the bench's own. */
export function hermesTable(rows: HermesRow[]): string {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const head = ['students', 'first load', 'one changed', 'unchanged, resent', 'all changed'];
  const body = rows.map((row) => [
    row.students.toLocaleString('en-US'),
    ms(row.firstLoadMs),
    ms(row.oneChangedMs),
    ms(row.resentMs),
    ms(row.allChangedMs),
  ]);
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((row) => row[i]?.length ?? 0)));
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

// `npx tsx scripts/bench/hermes.ts`: the Hermes table alone.
if (require.main === module) {
  measureHermes(join(root, '.tmp', 'bench'))
    .then((rows) => {
      console.log(`Reloads in Hermes ${hermesVersion()} (medians of 9):`);
      console.log(hermesTable(rows));
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
