import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { buildWeb } from '../scripts/build-web';
import { copyWebExport } from '../scripts/copy-web-export';
import { startDevServer, type DevServerProcess } from '../scripts/dev-server-process';
import { findChromium } from '../scripts/find-chromium';
import { freePort } from '../scripts/free-port';

const exportFor = (port: number) => join(__dirname, '..', '.tmp', `e2e-web-${port}`);
const originOf = (port: number) => `http://127.0.0.1:${port}`;

/**
 * Starts one local server per Playwright worker, each serving the web export
 * and the API on its own free loopback port, so that workers never share data
 * (every test resets its server). The export is built once, for the first
 * port, and copied for the others with their own address. The servers' URLs
 * reach the workers in E2E_BASE_URLS (see `fixtures.ts`).
 *
 * E2E_PORT gives one server on that port; E2E_REUSE_BUILD=1 then keeps an
 * export from an earlier run (the chaos runner builds it first).
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  if (!findChromium()) {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
    );
  }
  const fixed = process.env.E2E_PORT;
  const ports = fixed
    ? [Number(fixed)]
    : await Promise.all(Array.from({ length: Math.max(1, config.workers) }, () => freePort()));
  const [first, ...others] = ports as [number, ...number[]];
  if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(join(exportFor(first), 'index.html')))) {
    const code = await buildWeb({ apiBaseUrl: originOf(first), outputDir: exportFor(first) });
    if (code !== 0) throw new Error(`the web export failed with exit code ${code}`);
  }
  for (const port of others) {
    copyWebExport(exportFor(first), exportFor(port), originOf(first), originOf(port));
  }
  const servers: DevServerProcess[] = await Promise.all(
    ports.map((port) => startDevServer({ port, webRoot: exportFor(port) })),
  );
  process.env.E2E_BASE_URLS = servers.map((server) => server.url).join(',');
  process.env.E2E_BASE_URL = servers[0]?.url;
  return async () => {
    await Promise.all(servers.map((server) => server.stop()));
    for (const port of others) rmSync(exportFor(port), { recursive: true, force: true });
  };
}
