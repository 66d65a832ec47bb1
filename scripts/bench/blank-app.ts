// The floor: Expo's blank TypeScript template of our SDK, built for web and
// Android exactly as our app is. Its dependencies are pinned to the versions our
// lock already installed, so npm finds them in its cache and no network is needed
// after the first run.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { runStep } from '../run-step';

const root = join(__dirname, '..', '..');
export const BLANK_TEMPLATE = 'expo-template-blank-typescript@~56.0.0';
/** What the blank app needs; the web three are what `expo install` adds for a web build. */
const PINNED = [
  'expo',
  'expo-status-bar',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

function installedVersion(name: string): string {
  return (
    JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
}

async function must(what: string, code: Promise<number>): Promise<void> {
  const result = await code;
  if (result !== 0) throw new Error(`${what} failed with exit code ${result}`);
}

/** Unpacks and installs the template into `dir` unless an earlier run did. */
async function prepare(dir: string): Promise<void> {
  const pins = Object.fromEntries(PINNED.map((name) => [name, installedVersion(name)]));
  const stamp = join(dir, '.bench-pins.json');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === JSON.stringify(pins)) return;
  rmSync(dir, { recursive: true, force: true });
  const pack = `${dir}-pack`;
  rmSync(pack, { recursive: true, force: true });
  mkdirSync(pack, { recursive: true });
  await must(
    'npm pack of the blank template',
    runStep('npm', ['pack', BLANK_TEMPLATE, '--prefer-offline', '--silent'], { cwd: pack }),
  );
  const tarball = readdirSync(pack).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack gave no tarball');
  await must('unpacking the template', runStep('tar', ['xzf', tarball], { cwd: pack }));
  renameSync(join(pack, 'package'), dir);
  rmSync(pack, { recursive: true, force: true });
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  manifest.dependencies = pins;
  manifest.devDependencies = {};
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  await must(
    'npm install of the blank app',
    runStep(
      'npm',
      [
        'install',
        '--prefer-offline',
        '--no-audit',
        '--no-fund',
        '--ignore-scripts',
        '--loglevel=error',
      ],
      { cwd: dir },
    ),
  );
  writeFileSync(stamp, JSON.stringify(pins));
}

export interface BlankBuild {
  webDir: string;
  androidDir: string;
}

/**
 * The template installed under `dir`, exported for web and Android. The blank
 * app changes only with the pinned versions, and a change of those installs it
 * afresh, so an export finished by an earlier run is kept.
 */
export async function buildBlankApp(dir: string): Promise<BlankBuild> {
  await prepare(dir);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const webDir = join(dir, 'dist-web');
  const androidDir = join(dir, 'dist-android');
  const exported = join(dir, '.bench-exported');
  if (existsSync(exported)) return { webDir, androidDir };
  await must(
    'web export of the blank app',
    runStep('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], { cwd: dir, env }),
  );
  await must(
    'android export of the blank app',
    runStep('npx', ['expo', 'export', '-p', 'android', '--output-dir', androidDir], {
      cwd: dir,
      env,
    }),
  );
  writeFileSync(exported, '');
  return { webDir, androidDir };
}
