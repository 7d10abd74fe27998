import { chromium, type BrowserContext } from '@playwright/test';

import { chromiumArgs, chromiumOnPath } from './support/chromium';
import { App, control, expect, failedLoad, instrumentMedia, TABS, test } from './support/app';
import { world } from './support/world';

// These tests open the second build, whose stream host is the misbehaving one in front of
// the station (its /app is the station's /faults mount). They share that host, so they run
// one after another; nothing here touches the stream of the other tests.
test.use({ build: 'faults' });
// In this mode the tests run in order in one worker, even if the configuration asks for parallel
// tests. Unlike "serial", a failed test does not make the following ones skip.
test.describe.configure({ mode: 'default' });

/**
 * Callers await the answer before going on, so that the mode is asked for before the app connects.
 * "forward" is the healthy mode, but setting it again also cuts the open connections, which two
 * tests below use as their fault.
 */
const faultHost = (mode: 'off' | 'stall' | 'missing' | 'badcert' | 'forward') => control(`/fault-host?mode=${mode}`);

// Done before each test and not after, so a test that failed halfway or ended in a fault mode
// cannot spoil the next one.
test.beforeEach(async () => {
  await faultHost('forward');
  await control('/source/start?mount=/faults');
});

// No `beforeEach` follows the last test that runs, and some end with the fault still set, such as
// the missing mount.
test.afterAll(async () => {
  await faultHost('forward');
  await control('/source/start?mount=/faults');
});

/** Any tab still switches, and the page has thrown nothing. */
async function expectResponsive(app: App, timeout = 25_000) {
  // Podcast comes first because the app is often on Home already; going there and back makes two
  // real switches. The default 25 s leaves room for a stream load that runs into its 15 s timeout.
  await app.tap('Podcast');
  await app.expectShown('Podcast', timeout);
  await app.tap('Home');
  await app.expectShown('Home', timeout);
  app.expectNoPageErrors();
}

test.describe('stream faults', () => {
  test('source killed mid-stream: the app reloads by itself, and plays again once the source is back', async ({ app }) => {
    await app.open();
    await app.expectPlaying();
    const requests = app.streamRequests.length;
    await control('/source/stop?mount=/faults');
    // The player plays out what it holds, then reports the end; the app loads the stream again.
    await expect.poll(() => app.streamRequests.length, { timeout: 40_000, message: 'a new stream request without any tap' }).toBeGreaterThan(requests);
    await expect.poll(() => app.streamErrors().filter((l) => !l.endsWith('Loading interrupted')).length, { timeout: 20_000 }).toBeGreaterThan(0);
    // It does not keep knocking on its own.
    const afterRestart = app.streamRequests.length;
    await app.page.waitForTimeout(4000);
    expect(app.streamRequests.length - afterRestart, 'stream requests without user action after the failed reload').toBeLessThanOrEqual(1);
    await expectResponsive(app);

    await control('/source/start?mount=/faults');
    const listening = app.watchListeners('/faults');
    await app.tap('Live');
    await app.expectShown('Live');
    await app.expectPlaying();
    await app.page.waitForTimeout(1000);
    app.expectOneListener((await listening.stop()).samples, 'after the source came back');
    app.expectNoPageErrors();
  });

  test('server down at start: one line per start, every tab switches, restart plays once it is back', async ({ app }) => {
    await faultHost('off');
    app.expectConsoleErrors(failedLoad('net::ERR_CONNECTION_REFUSED', app.streamUrl));
    await app.open();
    await expect.poll(() => app.streamErrors().length, { timeout: 15_000 }).toBe(2);
    await app.page.waitForTimeout(2000);
    expect(app.streamErrors(), 'start-up: two starts, one line each').toHaveLength(2);
    for (const tab of [...TABS.slice(1), 'Home'] as const) {
      const before = app.streamErrors().length;
      await app.tap(tab);
      await app.expectShown(tab, 20_000);
      await expect.poll(() => app.streamErrors().length).toBe(before + 1);
    }
    await expect(app.playPause()).toHaveAccessibleName('Reproducir');

    await faultHost('forward');
    await app.restartButton().click();
    await app.expectPlaying();
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    app.expectNoPageErrors();
  });

  test('a server that accepts and never answers: a tab still switches within the load timeout', async ({ app }) => {
    test.setTimeout(90_000);
    await faultHost('stall');
    await app.open();
    await app.tap('Podcast');
    await app.expectShown('Podcast', 25_000);
    await expect.poll(() => app.streamErrors().length, { timeout: 25_000 }).toBeGreaterThan(0);
    await faultHost('forward');
    await app.restartButton().click();
    await app.expectPlaying(30_000);
    await expectResponsive(app);
  });

  test('a missing mount is logged and changes nothing else', async ({ app }) => {
    await faultHost('missing');
    await app.open();
    await expect.poll(() => app.streamErrors().filter((l) => !l.endsWith('Loading interrupted')).length, { timeout: 15_000 }).toBe(1);
    await expect(app.playPause()).toHaveAccessibleName('Reproducir');
    await expect(app.page.getByRole('alert')).toHaveCount(0);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
    await expectResponsive(app);
  });
});

test.describe('song title fault', () => {
  test('a stream host without a status page: no title, no message, one console line for all the failed reads', async ({ app }) => {
    test.setTimeout(90_000);
    // Counts only 404 answers for the status page. The listener is added before the app opens, or
    // the first read could be missed.
    let reads = 0;
    app.page.on('response', (response) => {
      if (response.url().endsWith('/status-json.xsl') && response.status() === 404) reads += 1;
    });
    await app.open();
    await app.expectPlaying();
    // The read at the first start, and the next one a period later.
    await expect.poll(() => reads, { timeout: 25_000, message: 'two failed status reads' }).toBeGreaterThanOrEqual(2);
    const lines = app.console.filter((l) => l.text.startsWith('Título no disponible')).map((l) => l.text);
    // At least two reads have failed by now, yet the list holds one line: a repeat of the same
    // failure is not logged again.
    expect(lines).toEqual(['Título no disponible: HTTP 404']);
    // The live region must exist and be empty, so assistive technology has no title to announce.
    await expect(app.page.locator('[aria-live="polite"]')).toHaveText('');
    await expect(app.page.getByRole('alert')).toHaveCount(0);
    // With no song title, the media session shows the station's name.
    expect(await app.page.evaluate(() => navigator.mediaSession.metadata?.title ?? null)).toBe('Radio Brisalta');
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    app.expectNoPageErrors();
  });
});

test.describe('certificate fault', () => {
  // A browser that trusts the station's certificate (and no other): the app's own pages load
  // without ignoring certificate errors, so the stream host's untrusted one is a real error.
  test('an untrusted certificate on the stream host is logged and changes nothing else', async () => {
    const w = world();
    const browser = await chromium.launch({
      executablePath: chromiumOnPath(),
      args: [...chromiumArgs, `--ignore-certificate-errors-spki-list=${w.spki}`],
    });
    try {
      await faultHost('badcert');
      const context = await browser.newContext({ ignoreHTTPSErrors: false, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(instrumentMedia);
      const app = new App(page, w.faultOrigin, w.faultStreamUrl, 'brisalta-e2e/certificate', w, w.faultSettings);
      app.expectConsoleErrors(failedLoad('net::ERR_CERT_AUTHORITY_INVALID', app.streamUrl));
      await app.open();
      await app.expectShown('Home');
      await expect.poll(() => app.streamErrors().filter((l) => !l.endsWith('Loading interrupted')).length, { timeout: 15_000 }).toBe(1);
      await expect(app.playPause()).toHaveAccessibleName('Reproducir');
      await expectResponsive(app);
    } finally {
      await browser.close();
    }
  });
});

/** The play/pause button's busy state, as assistive technology reads it. */
const busy = (app: App) => app.playPause().getAttribute('aria-busy');

test.describe('connection', () => {
  test('while a start connects the play button is busy under its own name; a start that failed says "Sin conexión"', async ({ app }) => {
    test.setTimeout(60_000);
    await faultHost('stall');
    await app.open();
    await expect(app.playPause()).toHaveAccessibleName('Reproducir');
    await expect.poll(() => busy(app)).toBe('true');
    // The ring is drawing only: nothing else to announce. It turns by CSS, not on the page's thread.
    await expect(app.page.getByRole('progressbar')).toHaveCount(0);
    const ring = app.page.locator('#connecting-ring');
    await expect(ring).toBeVisible();
    expect(await ring.evaluate((element) => getComputedStyle(element).animationName)).toBe('brisalta-connecting-ring');
    await expect(app.page.getByText('Sin conexión', { exact: true })).toHaveCount(0);

    // The host goes down: the stalled connections drop and the start fails.
    await faultHost('off');
    // The failed start says so as a refused connection, or as the stalled one reset or closed when
    // the host went: which comes depends on the timing, so any of them counts, and several may come.
    const dropped = ['REFUSED', 'RESET', 'CLOSED'].map((how) => failedLoad(`net::ERR_CONNECTION_${how}`, app.streamUrl));
    app.expectConsoleErrors(new RegExp(dropped.map((line) => line.source).join('|')));
    app.allowConsoleErrors(...dropped);
    await expect(app.page.getByText('Sin conexión', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => busy(app)).toBe('false');
    await expect(ring).toHaveCount(0);
    await expect(app.playPause()).toHaveAccessibleName('Reproducir');

    await faultHost('forward');
    await app.restartButton().click();
    await app.expectPlaying();
    await expect(app.page.getByText('Sin conexión', { exact: true })).toHaveCount(0);
    await expect.poll(() => busy(app)).toBe('false');
    app.expectNoPageErrors();
  });

  test('network gone for longer than the load timeout with the stream cut: the sound comes back by itself, and the button offers pause throughout', async ({ app, context }) => {
    test.setTimeout(120_000);
    await app.open();
    await app.expectPlaying();
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    const linesBefore = app.streamErrors().length;

    await context.setOffline(true);
    // The server closes the stream's connection (forward drops every open one).
    await faultHost('forward');
    app.expectConsoleErrors(failedLoad('net::ERR_INTERNET_DISCONNECTED'));
    // Whether Chromium calls the cut stream's end a fault depends on where the cut falls.
    app.allowConsoleErrors(failedLoad('net::ERR_INCOMPLETE_CHUNKED_ENCODING', app.streamUrl));
    await expect(app.page.getByText('Sin conexión', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    // Longer than the 15 s load timeout, and nothing knocks on its own meanwhile.
    const requestsOffline = app.streamRequests.length;
    await app.page.waitForTimeout(16_000);
    expect(app.streamRequests.length - requestsOffline, 'stream requests while offline, after the failure').toBe(0);
    await app.expectSilent();
    const failures = app.streamErrors().slice(linesBefore);
    expect(failures.length, `lines while offline: ${failures.join(' | ')}`).toBeGreaterThanOrEqual(1);
    expect(failures.length, `lines while offline: ${failures.join(' | ')}`).toBeLessThanOrEqual(2);

    const listening = app.watchListeners('/faults');
    await context.setOffline(false);
    await app.expectPlaying(20_000);
    await expect(app.playPause()).toHaveAccessibleName('Pausar');
    await expect(app.page.getByText('Sin conexión', { exact: true })).toHaveCount(0);
    await app.page.waitForTimeout(1000);
    app.expectOneListener((await listening.stop()).samples, 'after the network came back');
    // The return gave one start, and it needed no line.
    expect(app.streamErrors().slice(linesBefore)).toEqual(failures);
    app.expectNoPageErrors();
  });
});

test.describe('a flapping network', () => {
  /**
   * 50 flips, 50 ms offline and 50 ms online on the page's clock, held still in between: one
   * burst of network-back signals however slowly a busy machine sends each flip. Ends online,
   * with the clock running again.
   */
  async function flipFiftyTimes(app: App, context: BrowserContext): Promise<void> {
    // A moment ahead of the page's clock, which runs on meanwhile.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000);
    for (let i = 0; i < 50; i++) {
      await context.setOffline(true);
      await app.page.clock.runFor(50);
      await context.setOffline(false);
      await app.page.clock.runFor(50);
    }
    await app.page.clock.resume();
  }

  for (const [what, tab, most] of [
    // The tap's worst moment: offline, its reload and the state listener's one more try of the
    // stream that was playing both fail in the browser, then the burst starts it once.
    ["after a tab tap's reload failed offline", 'Live', 1],
    ['in steady playback', null, 2],
  ] as const) {
    test(`50 flips ${what}: at most ${most === 1 ? 'one stream connection' : 'two stream connections'} from them, two "Loading interrupted" lines, and the sound plays on`, async ({ app, context }) => {
      test.setTimeout(90_000);
      // What Chromium says of a load it fails while offline (the stream's, the title's), as the flips fall.
      app.allowConsoleErrors(failedLoad('net::ERR_INTERNET_DISCONNECTED'), failedLoad('net::ERR_INCOMPLETE_CHUNKED_ENCODING', app.streamUrl));
      await app.page.clock.install();
      await app.open();
      await app.expectPlaying();
      // Every request for the stream counts, those that the browser fails while offline too.
      const requestsBefore = app.streamRequests.length;
      const linesBefore = app.streamErrors().length;
      const listening = app.watchListeners('/faults');

      if (tab !== null) {
        await context.setOffline(true);
        await app.tap(tab);
        await expect.poll(() => app.streamErrors().length - linesBefore, { message: 'the reload and its one more try fail' }).toBe(2);
        expect(app.streamRequests.length - requestsBefore, 'stream requests of the tap while offline').toBe(2);
      }
      const requestsAtFlips = app.streamRequests.length;
      await flipFiftyTimes(app, context);
      if (tab !== null) await app.expectShown(tab, 20_000);
      // Past the quiet period that ends the burst, and the one start it may give.
      await app.page.waitForTimeout(3000);
      await app.expectPlaying(20_000);
      await expect(app.playPause()).toHaveAccessibleName('Pausar');

      const connections = app.streamRequests.length - requestsAtFlips;
      const interrupted = app.streamErrors().slice(linesBefore).filter((line) => line.endsWith('Loading interrupted'));
      test.info().annotations.push({ type: 'counted', description: `${connections} stream connections, ${interrupted.length} "Loading interrupted" lines` });
      expect(connections, 'stream connections after the flips began').toBeLessThanOrEqual(most);
      expect(interrupted.length, '"Loading interrupted" lines').toBeLessThanOrEqual(2);
      app.expectOneListener((await listening.stop()).samples, 'after the network settled');
      app.expectNoPageErrors();
    });
  }
});

test.describe('a browser without autoplay', () => {
  // Chromium asking for a gesture for every media element's first sound, as Safari on iOS does.
  test('after the first tap, the stream reloads and plays by itself when its connection drops', async () => {
    test.setTimeout(90_000);
    const w = world();
    const browser = await chromium.launch({
      executablePath: chromiumOnPath(),
      args: [...chromiumArgs.filter((a) => !a.startsWith('--autoplay-policy=')), '--autoplay-policy=user-gesture-required'],
    });
    try {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(instrumentMedia);
      const app = new App(page, w.faultOrigin, w.faultStreamUrl, 'brisalta-e2e/no-autoplay-faults', w, w.faultSettings);
      await app.open();
      await page.waitForTimeout(2000);
      await app.expectSilent();
      await page.getByText('Corporación Brisalta', { exact: true }).click();
      await app.expectPlaying();
      await expect(app.playPause()).toHaveAccessibleName('Pausar');

      const requests = app.streamRequests.length;
      await faultHost('forward');
      // Whether Chromium calls the cut stream's end a fault depends on where the cut falls.
      app.allowConsoleErrors(failedLoad('net::ERR_INCOMPLETE_CHUNKED_ENCODING', app.streamUrl));
      await expect.poll(() => app.streamRequests.length, { timeout: 30_000, message: 'a new stream request without any tap' }).toBeGreaterThan(requests);
      await app.expectPlaying(30_000);
      await expect(app.playPause()).toHaveAccessibleName('Pausar');
      app.expectNoPageErrors();
    } finally {
      await browser.close();
    }
  });
});
