import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page, type Response } from '@playwright/test';

import { App, contentPages, expect, failedLoad, instrumentMedia } from './support/app';
import { chromiumArgs, chromiumOnPath } from './support/chromium';
import { trustedTest as test } from './support/trusted';
import { world } from './support/world';

const STATION_BLUE = '#0B2A5B';

/** Width and height of a PNG, from its header. */
function pngSize(data: Buffer): { width: number; height: number } {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** Waits until the service worker controls the page and has its cache filled. */
async function controlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 20_000, message: 'a service worker controls the page' })
    .toBe('activated');
}

/** Every address the browser holds in the page's caches, by cache. */
async function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    return out;
  });
}

/** A second app page in the same browser context (the same worker and caches). */
async function openAgain(context: BrowserContext, first: App): Promise<{ app: App; responses: Response[] }> {
  // The first app closes every other window of the context (its launcher's); it is gone now.
  context.removeAllListeners('page');
  const page = await context.newPage();
  await page.addInitScript(instrumentMedia);
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  const app = new App(page, first.origin, first.streamUrl, first.userAgentMarker, first.world, first.settings);
  return { app, responses };
}

test.describe('installable web app', () => {
  test('the page links a manifest with the station name, colours, start address and icons', async ({ app }) => {
    await app.open();
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const response = await app.page.request.get(`${app.origin}${href}`);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Radio Brisalta',
      short_name: 'Brisalta',
      lang: 'es',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: STATION_BLUE,
      theme_color: STATION_BLUE,
    });
    // The page's own theme colour is the manifest's.
    await expect(app.page.locator('meta[name="theme-color"]')).toHaveAttribute('content', STATION_BLUE);
    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
    const drawn = [];
    for (const icon of icons) {
      const file = await app.page.request.get(`${app.origin}${icon.src}`);
      expect(file.ok(), icon.src).toBe(true);
      const { width, height } = pngSize(await file.body());
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
      drawn.push(`${icon.sizes} ${icon.purpose}`);
    }
    expect(drawn.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });

  test('Chromium sees an installable app: a parsed manifest and a worker that controls the page', async ({ app }) => {
    // In a profile of its own: a test's usual context is off the record, where nothing installs.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brisalta-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumOnPath(),
      args: [...chromiumArgs, `--ignore-certificate-errors-spki-list=${world().spki}`],
      headless: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${app.origin}/`);
      await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible({ timeout: 20_000 });
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
      expect(errors).toEqual([]);
      expect(JSON.parse(data ?? '{}').name).toBe('Radio Brisalta');
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  test("the second open comes from the cache; the stream, the status and the pages never do", async ({ app, context }) => {
    await app.open();
    await app.expectPlaying();
    await controlled(app.page);
    // Every content tab once, so that their pages have been fetched under the worker.
    for (const tab of ['Live', 'Podcast', 'Prédicas', 'Películas', 'Home'] as const) {
      await app.tap(tab);
      await app.expectShown(tab);
    }
    await app.page.close();

    const { app: again, responses } = await openAgain(context, app);
    await again.open();
    await again.expectPlaying();
    const main = again.page.mainFrame();
    // The page itself, its bundles, fonts and picture: from the cache. (The Home frame's "/" is the site.)
    const own = responses
      .filter((r) => r.frame() === main && new URL(r.url()).origin === app.origin)
      .map((r) => [new URL(r.url()).pathname, r.fromServiceWorker()] as const)
      .filter(([path]) => path === '/' || /^\/(_expo|assets)\//.test(path));
    expect(own.map(([path]) => path)).toContain('/');
    expect(own.length).toBeGreaterThanOrEqual(3);
    expect(own.filter(([, cached]) => !cached)).toEqual([]);
    // A content page on the app's own origin is the page, not the app: the Home frame shows the site.
    await again.expectVisibleAddress(contentPages(app.settings).Home.start);

    const cached = await cachedAddresses(again.page);
    const names = Object.keys(cached);
    expect(names).toHaveLength(1);
    const addresses = cached[names[0]!]!.map((url) => new URL(url));
    expect(addresses.filter((url) => url.origin !== app.origin).map(String)).toEqual([]);
    const paths = addresses.map((url) => url.pathname + url.search);
    expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(paths.filter((p) => p.startsWith('/_expo/static/js/web/')).length).toBeGreaterThanOrEqual(3);
    expect(paths.some((p) => /\/fondo\.[0-9a-f]+\.jpg$/.test(p))).toBe(true);
    expect(paths.some((p) => /MaterialCommunityIcons\.[0-9a-f]+\.ttf$/.test(p))).toBe(true);
    // Nothing but the export's files: no stand-in page, no checkout, no stream or status.
    expect(paths.filter((p) => !/^\/(index\.html|manifest\.webmanifest|favicon\.ico|(_expo|assets|icons)\/.+)$/.test(p))).toEqual([]);
    again.expectNoPageErrors();
  });

  test("a page shown in a frame of the app's origin that writes its own page into the app's cache is not served: the next opens, online and then offline, are the app's", async ({ app, context }) => {
    await app.open();
    await controlled(app.page);
    // The site's page: in these builds a frame of the app's own origin, which can reach its caches.
    const site = await app.visibleFrame();
    const poisoned = await site.evaluate(async () => {
      const [name] = (await caches.keys()).filter((key) => key.startsWith('brisalta-shell-'));
      const cache = await caches.open(name!);
      const page = new Response('<!doctype html><title>Otra página</title><h1 id="intruso">Página puesta en la caché</h1>', { headers: { 'Content-Type': 'text/html' } });
      await cache.put('/index.html', page);
      return (await (await cache.match('/index.html'))!.text()).includes('intruso');
    });
    expect(poisoned).toBe(true);
    await app.page.close();

    const online = await openAgain(context, app);
    await online.app.open();
    await expect(online.app.page.locator('#intruso')).toHaveCount(0);
    // The listed page came from the network and took the entry's place again.
    expect(await online.app.page.evaluate(async () => (await caches.match('/index.html'))!.text())).not.toContain('intruso');
    await online.app.page.close();

    await context.setOffline(true);
    const offline = await openAgain(context, app);
    offline.app.expectConsoleErrors(failedLoad('net::ERR_INTERNET_DISCONNECTED', app.streamUrl));
    await offline.app.open();
    await expect(offline.app.page.locator('#intruso')).toHaveCount(0);
    offline.app.expectNoPageErrors();
  });

  /** The app opened once until its worker controls it, closed, then opened again with no network. */
  async function openedOffline(app: App, context: BrowserContext) {
    await app.open();
    await app.expectPlaying();
    await controlled(app.page);
    await app.page.close();
    await context.setOffline(true);
    const second = await openAgain(context, app);
    // The stream cannot load with no network.
    second.app.expectConsoleErrors(failedLoad('net::ERR_INTERNET_DISCONNECTED', app.streamUrl));
    await second.app.open();
    return { ...second, noConnection: second.app.page.getByText('Sin conexión', { exact: true }) };
  }

  test('opened with no network: drawn from the cache, "Sin conexión" in the player bar', async ({ app, context }) => {
    const { app: again, responses, noConnection } = await openedOffline(app, context);
    await again.expectHighlighted('Home');
    await expect(noConnection).toBeVisible({ timeout: 20_000 });
    // The station's picture and the icon font came from the cache too.
    const picture = responses.find((r) => /\/fondo\.[0-9a-f]+\.jpg$/.test(r.url()));
    expect(picture?.fromServiceWorker()).toBe(true);
    expect(responses.filter((r) => r.url().endsWith('.ttf') && !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    again.expectNoPageErrors();
  });

  test('opened with no network: the stream plays once the network is back', async ({ app, context }) => {
    const { app: again, noConnection } = await openedOffline(app, context);
    await expect(noConnection).toBeVisible({ timeout: 20_000 });
    await context.setOffline(false);
    try {
      await again.expectPlaying(30_000);
    } catch (error) {
      await test.info().attach('console of the second open', { body: again.console.map((l) => `${l.type}: ${l.text}`).join('\n'), contentType: 'text/plain' });
      throw error;
    }
    await expect(noConnection).toHaveCount(0);
    again.expectNoPageErrors();
  });
});
