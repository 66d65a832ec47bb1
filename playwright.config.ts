import { defineConfig } from '@playwright/test';

import { chromiumFlags, findChromium } from './scripts/find-chromium';

// Each worker has a local server of its own carrying the web export and the API
// (e2e/global-setup.ts); each test starts from freshly seeded data (see
// e2e/fixtures.ts). The tests of one file run in order in one worker.
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  workers: Number(process.env.E2E_WORKERS ?? 3),
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // A folder per run: Playwright empties its output folder when a run begins,
  // which took the traces from under a run already going in the same checkout.
  outputDir: `.tmp/e2e-results/${(process.env.E2E_RUN ??= new Date().toISOString().replace(/[:.]/g, '-'))}`,
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // Bandar Abbas, by the port.
    geolocation: { latitude: 27.1865, longitude: 56.2808 },
    permissions: ['geolocation'],
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    // The night look unless a test asks for the day: the app follows the phone's setting.
    colorScheme: 'dark',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumFlags(), '--disable-gpu', '--disable-quic'],
    },
  },
});
