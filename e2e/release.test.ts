import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { spkiHash } from './world/harness';
import { expect, test } from './support/app';
import { chromiumArgs, chromiumOnPath } from './support/chromium';
import { world } from './support/world';

// The tools are plain JavaScript without types of their own.
const load = createRequire(__filename);
const { makeCertificate } = load('./world/station/cert.js') as { makeCertificate(dir: string): Promise<{ key: string; cert: string }> };
const { startStandIn } = load('./world/standin/server.js') as {
  startStandIn(options: { dist: string; cert: { key: string; cert: string }; settings: object }): Promise<{ origin: string; close(): Promise<void> }>;
};
const { writeServiceWorker } = load('../web/writeServiceWorker.js') as { writeServiceWorker(dist: string): Promise<unknown> };

const RELEASE_MARK = '<!-- release 2 -->';

async function controlled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 20_000 }).toBe('activated');
}

const pageHtml = (page: Page) => page.evaluate(() => document.documentElement.outerHTML);
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

test('a new release is fetched at the next open and replaces the old cache once no window of the old one is open', async () => {
  // A copy of the export on a site of its own, whose files this test changes, in a Chromium that
  // trusts the copy's certificate (a worker registers only there).
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-release-'));
  const dist = path.join(dir, 'dist');
  fs.cpSync(world().dist, dist, { recursive: true });
  const cert = await makeCertificate(dir);
  const site = await startStandIn({ dist, cert, settings: { whatsappNumber: '593900000000' } });
  const browser = await chromium.launch({ executablePath: chromiumOnPath(), args: [...chromiumArgs, `--ignore-certificate-errors-spki-list=${spkiHash(cert.cert)},${world().spki}`] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
    const open = async () => {
      const page = await context.newPage();
      await page.goto(`${site.origin}/`);
      await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({ timeout: 20_000 });
      return page;
    };

    const first = await open();
    await controlled(first);
    const [oldCache] = await cacheNames(first);
    await first.close();

    // The release: a changed page, and the worker written anew with its list.
    const index = path.join(dist, 'index.html');
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</body>', `${RELEASE_MARK}</body>`));
    await writeServiceWorker(dist);

    // The next open still comes from the old cache, and fetches the release beside it.
    const second = await open();
    expect(await pageHtml(second)).not.toContain(RELEASE_MARK);
    await expect
      .poll(() => second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 20_000 })
      .toBe('installed');
    expect(await cacheNames(second)).toHaveLength(2);
    await second.close();

    // With no window of the old release left, the new one takes over: the release, one cache.
    const third = await open();
    expect(await pageHtml(third)).toContain(RELEASE_MARK);
    await controlled(third);
    const caches = await cacheNames(third);
    expect(caches).toHaveLength(1);
    expect(caches[0]).not.toBe(oldCache);
    await context.close();
  } finally {
    await browser.close();
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
