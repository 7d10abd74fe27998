import { chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumOnPath } from './support/chromium';
import { App, expect, failedLoad, instrumentMedia, test } from './support/app';
import { world } from './support/world';

// The player bar's line and a browser without autoplay. The song title is served by the test
// itself (the stream host's status page, answered in the browser), so these tests set nothing
// on the station and run beside the others.

const CORS = { 'Access-Control-Allow-Origin': '*' };

/** Answers the app's status reads: 404 while `title()` is null, else an Icecast status with it. */
async function serveTitle(page: Page, title: () => string | null): Promise<void> {
  await page.route('**/status-json.xsl', (route) => {
    const song = title();
    if (song === null) return route.fulfill({ status: 404, headers: CORS, contentType: 'text/plain', body: 'Not found' });
    const status = { icestats: { source: { listenurl: `${new URL(route.request().url()).origin}/app`, title: song } } };
    return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify(status) });
  });
}

/** The page area (the visible web view fills it) and the player bar, as drawn. */
async function geometry(app: App) {
  return app.page.evaluate(() => {
    const box = (element: Element) => {
      const r = element.getBoundingClientRect();
      return { top: r.top, height: r.height };
    };
    const visible = Array.from(document.querySelectorAll('iframe')).find((f) => f.getBoundingClientRect().height > 0 && getComputedStyle(f).visibility !== 'hidden');
    return { pageArea: box(visible!), playerBar: box(document.getElementById('player-bar')!) };
  });
}

test('the page area keeps its height when the song title arrives (390×844)', async ({ app }) => {
  test.setTimeout(60_000);
  let title: string | null = null;
  await serveTitle(app.page, () => title);
  app.expectConsoleErrors(failedLoad('status of 404 (Not Found)', `${new URL(app.streamUrl).origin}/status-json.xsl`));
  await app.page.setViewportSize({ width: 390, height: 844 });
  await app.open();
  await app.expectPlaying();
  await app.expectShown('Home');
  await expect(app.page.locator('[aria-live="polite"]')).toHaveText('');
  const before = await geometry(app);

  title = 'Coro Brisalta - Amanecer en los Andes';
  // The read after a failed one comes a period (15 s) later.
  await expect(app.page.getByText(title, { exact: true })).toBeVisible({ timeout: 25_000 });
  const after = await geometry(app);
  expect(after).toEqual(before);
  app.expectNoPageErrors();
});

test.describe('a browser without autoplay', () => {
  // Chromium asking for a gesture before any media element makes sound, as Safari on iOS does.
  test('the first tap anywhere starts the stream; the button then offers pause and the media session shows the title', async () => {
    test.setTimeout(60_000);
    const w = world();
    const browser = await chromium.launch({
      executablePath: chromiumOnPath(),
      args: [...chromiumArgs.filter((a) => !a.startsWith('--autoplay-policy=')), '--autoplay-policy=user-gesture-required'],
    });
    try {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, locale: 'es-EC' });
      const page = await context.newPage();
      await page.addInitScript(instrumentMedia);
      const title = 'Dúo Esperanza - Caminos de paz';
      await serveTitle(page, () => title);
      const app = new App(page, w.origin, w.streamUrl, 'brisalta-e2e/no-autoplay', w, w.settings);
      await app.open();
      // The stream is loaded and waits for a gesture: no sound, the play icon, no failure.
      await expect.poll(async () => (await app.media()).filter((m) => m.src === app.streamUrl && m.readyState >= 3).length, { timeout: 20_000 }).toBe(1);
      await app.expectSilent();
      await expect(app.playPause()).toHaveAccessibleName('Reproducir');
      expect(app.streamErrors()).toEqual(['Error reproduciendo: Loading interrupted']);

      // A tap on the banner: nothing of the player's, just the first gesture on the page.
      await page.getByText('Corporación Brisalta', { exact: true }).click();
      await app.expectPlaying();
      await expect(app.playPause()).toHaveAccessibleName('Pausar');
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.metadata && { title: navigator.mediaSession.metadata.title, artist: navigator.mediaSession.metadata.artist }))
        .toEqual({ title, artist: 'Radio Brisalta' });
      expect(app.streamErrors()).toEqual(['Error reproduciendo: Loading interrupted']);
      app.expectNoPageErrors();
    } finally {
      await browser.close();
    }
  });
});
