import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { captureFirstScreens } from './first-screen-capture';
import { addFirstScreens, LAYER_ID } from './first-screen-html';
import { runStep } from './run-step';
import { addStartHints } from './web-start-hints';

const appDir = join(__dirname, '..', 'apps', 'school');

/**
 * Builds the web export for a server origin; resolves with the exit code. Metro's
 * cache does not key on EXPO_PUBLIC_* values, so a cached build could carry an
 * older server address: the cache is cleared every time. Metro keeps that cache
 * under the system's temporary folder, shared by every build on the machine, so
 * two builds at once (another checkout's, or parallel test jobs) mixed up each
 * other's server address; each export gets a temporary folder of its own.
 * The finished export gets the start-up hints of `addStartHints`, then its
 * first screens, drawn by the export itself in a browser, written into its
 * `index.html` so that they paint before any script has run.
 */
export async function buildWeb({
  apiBaseUrl,
  outputDir,
  env = {},
}: {
  apiBaseUrl: string;
  outputDir: string;
  /** More build settings, e.g. the bench's EXPO_PUBLIC_BENCH. */
  env?: Record<string, string>;
}): Promise<number> {
  const ownTemp = `${outputDir}.build-tmp`;
  mkdirSync(ownTemp, { recursive: true });
  const code = await runStep(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: appDir,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: ownTemp,
        ...env,
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      },
    },
  );
  if (code !== 0) return code;
  addStartHints(outputDir);
  const htmlPath = join(outputDir, 'index.html');
  if (!readFileSync(htmlPath, 'utf8').includes(`id="${LAYER_ID}-style"`)) {
    const screens = await captureFirstScreens(outputDir);
    writeFileSync(htmlPath, addFirstScreens(readFileSync(htmlPath, 'utf8'), screens));
  }
  return 0;
}
