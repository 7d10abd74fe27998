import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumOnPath } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ?? '50%',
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
    viewport: { width: 390, height: 844 },
    locale: 'es-EC',
    launchOptions: { executablePath: chromiumOnPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
