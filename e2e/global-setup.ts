import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { startDevServer } from '../scripts/dev-server-process';
import { findChromium } from '../scripts/find-chromium';
import { freePort } from '../scripts/free-port';

/**
 * Builds the web export once for a free loopback port, then starts the local
 * server on that port serving both the export and the API. E2E_REUSE_BUILD=1
 * keeps an export from an earlier run (handy while writing tests).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    );
  }
  const port = Number(process.env.E2E_PORT ?? (await freePort()));
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = join(__dirname, '..', '.tmp', `e2e-web-${port}`);
  if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(join(webRoot, 'index.html')))) {
    const code = await buildWeb({ apiBaseUrl: origin, outputDir: webRoot });
    if (code !== 0) throw new Error(`the web export failed with exit code ${code}`);
  }
  const server = await startDevServer({ port, webRoot });
  process.env.E2E_BASE_URL = server.url;
  return () => server.stop();
}
