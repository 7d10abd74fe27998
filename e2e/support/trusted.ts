import type { Browser } from '@playwright/test';

import { test } from './app';
import { chromiumArgs, chromiumOnPath } from './chromium';
import { world } from './world';

/**
 * The app's tests in a Chromium that trusts the station's certificate, made for this run. A
 * browser registers a service worker only from an origin whose certificate it trusts: past a
 * certificate error (what the other tests' `ignoreHTTPSErrors` does) the app runs, without one.
 */
export const trustedTest = test.extend<object, { browser: Browser }>({
  serviceWorkers: 'allow',
  browser: [
    async ({ playwright }, provide) => {
      const browser = await playwright.chromium.launch({
        executablePath: chromiumOnPath(),
        args: [...chromiumArgs, `--ignore-certificate-errors-spki-list=${world().spki}`],
        headless: true,
      });
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});
