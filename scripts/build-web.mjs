import { fileURLToPath } from 'node:url';

import { runStep } from './run-step.mjs';

const appDir = fileURLToPath(new URL('../apps/school/', import.meta.url));

/** Builds the web export for a server origin; resolves with the exit code. */
export function buildWeb({ apiBaseUrl, outputDir }) {
  return runStep('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });
}
