import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumOnPath } from './e2e/support/chromium';

// The pictures in docs/screenshots are tracked files: e2e/screenshots.test.ts writes them, and runs
// only on purpose (`npm run screenshots`), never in the other test runs.
const screenshots = process.env.BRISALTA_SCREENSHOTS === '1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: screenshots ? 'screenshots.test.ts' : '**/*.test.ts',
  testIgnore: screenshots ? undefined : 'screenshots.test.ts',
  fullyParallel: true,
  // The tests mostly wait on the stream and the pages, so a small machine still runs four.
  workers: Number(process.env.E2E_WORKERS) || Math.min(8, Math.max(4, Math.floor(os.cpus().length / 2))),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    ignoreHTTPSErrors: true,
    // Past a certificate error a browser registers no service worker and says so on the console;
    // these tests run the app without it. The tests of the worker (installable, release) allow it
    // in a browser that trusts the station's certificate. Contexts a test makes itself get this too.
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    locale: 'es-EC',
    launchOptions: { executablePath: chromiumOnPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
