import { expect, test as base, type Frame, type Locator, type Page } from '@playwright/test';

import { world, type World } from './world';

/** Tab labels in tab order; each tab's accessible name is its label. */
export const TABS = ['Home', 'Live', 'Podcast', 'Prédicas', 'Películas', 'Donación'] as const;
export type TabName = (typeof TABS)[number];

/** What the page's media elements report (read through the instrumentation below). */
export interface MediaState {
  src: string;
  paused: boolean;
  ended: boolean;
  currentTime: number;
  readyState: number;
  networkState: number;
  volume: number;
  muted: boolean;
  error: number | null;
}

/**
 * Installed before the app's own scripts: records every media element the page creates or
 * plays, attached to the document or not, without changing what they do.
 */
export function instrumentMedia() {
  if (window.top !== window) return;
  const seen = new Set<HTMLMediaElement>();
  Object.defineProperty(window, '__e2eMedia', { value: seen });
  const proto = HTMLMediaElement.prototype;
  const play = proto.play;
  proto.play = function (this: HTMLMediaElement, ...args: []) {
    seen.add(this);
    return play.apply(this, args);
  };
  const src = Object.getOwnPropertyDescriptor(proto, 'src')!;
  Object.defineProperty(proto, 'src', {
    ...src,
    set(this: HTMLMediaElement, value: string) {
      seen.add(this);
      src.set!.call(this, value);
    },
  });
  const load = proto.load;
  proto.load = function (this: HTMLMediaElement) {
    seen.add(this);
    return load.call(this);
  };
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (this instanceof HTMLMediaElement && name.toLowerCase() === 'src') seen.add(this);
    return setAttribute.call(this, name, value);
  };
  const NativeAudio = window.Audio;
  window.Audio = new Proxy(NativeAudio, {
    construct(target, args: [string?]) {
      const element = new target(...args);
      seen.add(element);
      return element;
    },
  });
}

const POLICY_REFUSED = 'Content-Security-Policy refused ';

/**
 * Installed before the app's own scripts, in every frame: says each refusal of the page's
 * Content-Security-Policy on the console (Chromium's own lines about it never reach the
 * test's console events).
 */
export function reportPolicyRefusals(prefix: string) {
  document.addEventListener('securitypolicyviolation', (e) => console.warn(`${prefix}${e.effectiveDirective} ${e.blockedURI}`));
}

export type ContentTab = Exclude<TabName, 'Donación'>;

/**
 * A page as the web build draws it: framed at this address, or, for a page that refuses to be
 * framed, shown outside the app (a line and a button that opens `outside` in a new tab).
 */
export type Drawn = { readonly framed: string } | { readonly outside: string };

/**
 * The start page and the tab page of each content tab, for a build's settings: the addresses the
 * app asks for, and how the web build draws them (YouTube's pages in its embed player where it
 * has a form for them, the site as its framing setting says).
 */
export function contentPages(
  settings: Readonly<Record<string, string>>,
): Record<ContentTab, { start: string; tab: string; startDrawn: Drawn; tabDrawn: Drawn }> {
  const yt = `https://${settings.EXPO_PUBLIC_YOUTUBE_HOST}`;
  const site = `${settings.EXPO_PUBLIC_SITE_URL}/`;
  const siteDrawn: Drawn = settings.EXPO_PUBLIC_SITE_FRAMING === 'refused' ? { outside: site } : { framed: site };
  const live = `${yt}/embed/${settings.EXPO_PUBLIC_LIVE_VIDEO_ID}?autoplay=1&modestbranding=1&rel=0`;
  const list = (id: string) => ({ page: `${yt}/playlist?list=${id}`, drawn: { framed: `${yt}/embed/videoseries?list=${id}` } });
  const podcast = list(settings.EXPO_PUBLIC_PODCAST_LIST_ID!);
  const sermons = list(settings.EXPO_PUBLIC_SERMONS_LIST_ID!);
  const films = list(settings.EXPO_PUBLIC_FILMS_LIST_ID!);
  const sermonsStart = list('TU_LISTA_DE_PREDICAS');
  const filmsStart = list('TU_LISTA_DE_PELICULAS');
  const channelLive = `${yt}/@${settings.EXPO_PUBLIC_CHANNEL_HANDLE}/live`;
  return {
    Home: { start: site, tab: site, startDrawn: siteDrawn, tabDrawn: siteDrawn },
    // The channel's live page has no embed form: it opens outside the app.
    Live: { start: live, tab: channelLive, startDrawn: { framed: live }, tabDrawn: { outside: channelLive } },
    Podcast: { start: podcast.page, tab: podcast.page, startDrawn: podcast.drawn, tabDrawn: podcast.drawn },
    Prédicas: { start: sermonsStart.page, tab: sermons.page, startDrawn: sermonsStart.drawn, tabDrawn: sermons.drawn },
    Películas: { start: filmsStart.page, tab: films.page, startDrawn: filmsStart.drawn, tabDrawn: films.drawn },
  };
}

/** What the web build draws in place of a page that refuses to be framed. */
export const PAGE_OUTSIDE = { text: 'Esta página no se puede mostrar aquí.', button: 'Abrir en el navegador' } as const;

export interface ConsoleLine {
  type: string;
  text: string;
  /** The address the line came from (for a failed load, the resource's). */
  url: string;
  at: number;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Chromium's console line for a failed load (`net::ERR_…` or `status of 404 (Not Found)`), as
 * `App.consoleErrors` gives it: of that address, or of any.
 */
export function failedLoad(reason: string, url?: string): RegExp {
  return new RegExp(`^Failed to load resource: (the server responded with a )?${escape(reason)} \\(${url ? escape(url) : '[^)]+'}\\)$`);
}

/** Every App a test made, in its own browser or the fixture's: each is checked when the test ends. */
const appsOfTest: App[] = [];

export class App {
  readonly console: ConsoleLine[] = [];
  readonly pageErrors: Error[] = [];
  /** Console errors this test provokes on purpose (`expectConsoleErrors`), and those it may (`allowConsoleErrors`). */
  private readonly expectedErrors: RegExp[] = [];
  private readonly allowedErrors: RegExp[] = [];
  /** Addresses of windows the page opened (the web URL launcher), in order. */
  readonly opened: string[] = [];
  /** Requests the page made for the stream address. */
  readonly streamRequests: string[] = [];

  constructor(
    readonly page: Page,
    readonly origin: string,
    readonly streamUrl: string,
    readonly userAgentMarker: string,
    readonly world: World,
    readonly settings: Readonly<Record<string, string>>,
  ) {
    appsOfTest.push(this);
    // The second build's stream host serves nothing but /app: each of the app's song-title reads
    // there fails with a 404, which Chromium prints (the song-title fault test counts the app's own line).
    if (streamUrl === world.faultStreamUrl) this.allowConsoleErrors(failedLoad('status of 404 (Not Found)', `${new URL(streamUrl).origin}/status-json.xsl`));
    // Under the load of several suites at once a request to the station now and then loses its
    // socket before an answer: the song title is read again later, and a stream that fails to
    // load is loaded again (the fault tests check that recovery on purpose).
    for (const url of [`${new URL(streamUrl).origin}/status-json.xsl`, streamUrl]) this.allowConsoleErrors(failedLoad('net::ERR_SOCKET_NOT_CONNECTED', url));
    page.on('console', (message) =>
      this.console.push({ type: message.type(), text: message.text(), url: message.location().url, at: Date.now() }),
    );
    page.on('pageerror', (error) => this.pageErrors.push(error));
    // A window the launcher opened: keep the address it was opened on, then close it.
    const remember = (url: string) => {
      if (/^(https?|whatsapp):/.test(url) && !this.opened.includes(url)) this.opened.push(url);
    };
    page.context().on('request', (request) => {
      if (!request.isNavigationRequest()) return;
      let frame;
      try {
        frame = request.frame();
      } catch {
        // A new window's first navigation comes before its frame exists.
        remember(request.url());
        return;
      }
      if (frame.page() !== page && frame === frame.page().mainFrame()) remember(request.url());
    });
    page.context().on('page', (popup) => {
      if (popup === page) return;
      remember(popup.url());
      void popup.waitForLoadState('domcontentloaded').catch(() => {}).finally(() => void popup.close().catch(() => {}));
    });
    page.on('request', (request) => {
      if (request.url() === streamUrl) this.streamRequests.push(request.url());
    });
  }

  /** Opens the app and waits for its tab bar. */
  async open(): Promise<void> {
    await this.page.goto(this.origin + '/');
    await expect(this.tab('Home')).toBeVisible({ timeout: 20_000 });
  }

  tab(name: TabName): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  async tap(name: TabName): Promise<void> {
    await this.tab(name).click();
  }

  /** The tab bar highlights this tab (its accessible selected state). */
  async expectHighlighted(name: TabName, timeout = 10_000): Promise<void> {
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true', { timeout });
  }

  /**
   * The page area shows this tab's page: for a content tab, its web view, on its tab page;
   * for "Donación", the donation panel.
   */
  async expectShown(name: TabName, timeout = 10_000): Promise<void> {
    if (name === 'Donación') {
      await expect(this.page.getByText('Apoya Radio Brisalta', { exact: true })).toBeVisible({ timeout });
      await expect(this.page.locator('iframe:visible')).toHaveCount(0, { timeout });
      return;
    }
    await this.expectDrawn(contentPages(this.settings)[name].tabDrawn, timeout);
  }

  /** The page area shows this page: its frame on that address, or the line for a page shown outside. */
  async expectDrawn(drawn: Drawn, timeout = 10_000): Promise<void> {
    if ('framed' in drawn) {
      await this.expectVisibleAddress(drawn.framed, timeout);
      await expect(this.page.getByText(PAGE_OUTSIDE.text, { exact: true }).filter({ visible: true })).toHaveCount(0, { timeout });
      return;
    }
    await expect(this.page.getByText(PAGE_OUTSIDE.text, { exact: true }).filter({ visible: true })).toHaveCount(1, { timeout });
    await expect(this.page.locator('iframe:visible')).toHaveCount(0, { timeout });
  }

  /** The play/pause button, whichever of its two labels it shows. */
  playPause(): Locator {
    return this.page.getByRole('button', { name: /^(Pausar|Reproducir)$/ });
  }

  restartButton(): Locator {
    return this.page.getByRole('button', { name: 'Reiniciar', exact: true });
  }

  /** Lines of the app's stream start failures ("Error reproduciendo: …"). */
  streamErrors(): string[] {
    return this.console.filter((l) => l.text.startsWith('Error reproduciendo')).map((l) => l.text);
  }

  async media(): Promise<MediaState[]> {
    return this.page.evaluate(() => {
      const seen = (window as unknown as { __e2eMedia?: Set<HTMLMediaElement> }).__e2eMedia ?? new Set();
      return [...seen].map((m) => ({
        src: m.currentSrc || m.src,
        paused: m.paused,
        ended: m.ended,
        currentTime: m.currentTime,
        readyState: m.readyState,
        networkState: m.networkState,
        volume: m.volume,
        muted: m.muted,
        error: m.error ? m.error.code : null,
      }));
    });
  }

  /** Media elements that are playing the stream right now: not paused, and their time moves. */
  async playingMedia(sampleMs = 1200): Promise<MediaState[]> {
    const before = await this.media();
    await this.page.waitForTimeout(sampleMs);
    const after = await this.media();
    return after.filter((m, i) => {
      const earlier = before[i];
      return !m.paused && !m.ended && earlier !== undefined && m.currentTime > earlier.currentTime + sampleMs / 3000;
    });
  }

  /** Waits until exactly the stream is heard: one element whose media time advances. */
  async expectPlaying(timeout = 20_000): Promise<void> {
    await expect
      .poll(async () => (await this.playingMedia()).filter((m) => m.src === this.streamUrl).length, {
        timeout,
        message: 'the live stream should be playing (one media element whose time advances)',
      })
      .toBe(1);
  }

  /** Waits until no media element's time moves. */
  async expectSilent(timeout = 10_000): Promise<void> {
    await expect
      .poll(async () => (await this.playingMedia(800)).length, { timeout, message: 'no media element should be playing' })
      .toBe(0);
  }

  /** How many connections Icecast counts from this test's browser context. */
  async listeners(mount = '/app'): Promise<number> {
    const response = await fetch(`${this.world.control}/listeners?mount=${encodeURIComponent(mount)}&ua=${encodeURIComponent(this.userAgentMarker)}`);
    const body = (await response.json()) as { ok: boolean; result: number; error?: string };
    if (!body.ok) throw new Error(body.error);
    return body.result;
  }

  /**
   * Samples the listener count every 100 ms until `stop()` is called and returns the
   * highest count seen, so a test can say "never more than one".
   */
  watchListeners(mount = '/app'): { stop: () => Promise<{ max: number; samples: number[] }> } {
    const samples: number[] = [];
    let running = true;
    const loop = (async () => {
      while (running) {
        samples.push(await this.listeners(mount).catch(() => 0));
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    return {
      stop: async () => {
        running = false;
        await loop;
        return { max: Math.max(0, ...samples), samples };
      },
    };
  }

  /**
   * Checks a series of listener samples (100 ms apart) for "one listener": it ends at one and
   * never holds a second connection for longer than a hand-over. Chromium takes about 150 ms
   * to close the connection of a media element that was emptied (measured with a bare
   * <audio>), so a reload that opens its new connection at once is briefly counted twice.
   */
  expectOneListener(samples: number[], what: string): void {
    const trace = samples.join('');
    let run = 0;
    let longest = 0;
    for (const n of samples) {
      run = n > 1 ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    expect(Math.max(0, ...samples), `${what}: most listeners at once (${trace})`).toBeLessThanOrEqual(2);
    expect(longest, `${what}: samples in a row with a second listener (${trace})`).toBeLessThanOrEqual(3);
    // A busy machine samples less often; the last few samples must all be one.
    const tail = samples.slice(-Math.min(5, Math.max(1, samples.length - 1)));
    expect(tail, `${what}: listeners at the end (${trace})`).toEqual(tail.map(() => 1));
  }

  /** The content web view frames (iframes of the app's page), by their current address. */
  contentFrames(): Frame[] {
    return this.page.frames().filter((f) => f !== this.page.mainFrame() && f.parentFrame() === this.page.mainFrame());
  }

  /** The one content frame that is visible on the screen. */
  async visibleFrame(): Promise<Frame> {
    const visible = this.page.locator('iframe:visible');
    await expect(visible).toHaveCount(1);
    const frame = await (await visible.elementHandle())!.contentFrame();
    if (!frame) throw new Error('the visible iframe has no frame');
    return frame;
  }

  /** The address that the visible stand-in page says it was asked for. */
  async visibleAddress(): Promise<string> {
    const frame = await this.visibleFrame();
    return (await frame.locator('#address').textContent({ timeout: 10_000 })) ?? '';
  }

  async expectVisibleAddress(expected: string | RegExp, timeout = 10_000): Promise<void> {
    await expect.poll(() => this.visibleAddress().catch(() => ''), { timeout }).toEqual(typeof expected === 'string' ? expected : expect.stringMatching(expected));
  }

  amountField(): Locator {
    return this.page.getByRole('textbox', { name: 'Otro monto (USD)' });
  }

  /** The card checkout page pushed over the main screen: its title bar shows its title. */
  checkoutTitle(): Locator {
    return this.page.getByText('Donación con Kushki', { exact: true });
  }

  /** The checkout's web view: the page pushed last holds the last iframe of the document. */
  async checkoutFrame(): Promise<Frame> {
    await expect(this.checkoutTitle()).toBeVisible();
    // The page slides in from the right, frame by frame on a busy machine. A click in its frame is
    // aimed where the link stands in the frame at that moment, so it misses while the page moves.
    const page = this.page.getByRole('region', { name: 'Donación con Kushki', exact: true });
    await expect.poll(() => page.evaluate((element) => getComputedStyle(element).transform), { message: 'the checkout page at rest' }).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    const iframes = this.page.locator('iframe');
    await expect(iframes).toHaveCount(6);
    const frame = await (await iframes.last().elementHandle())!.contentFrame();
    if (!frame) throw new Error('the checkout iframe has no frame');
    return frame;
  }

  /** How many thank-you dialogs are on the screen. */
  async thanksDialogs(): Promise<number> {
    return this.page.getByText('¡Gracias!', { exact: true }).filter({ visible: true }).count();
  }

  /** The message bar with this text. */
  messageBar(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /**
   * Exactly `count` message bars with this text, one after the other (each drawn anew when the
   * one before has gone, about 4 s each), then none.
   */
  async expectBarsInARow(text: string, count: number): Promise<void> {
    const bar = this.messageBar(text);
    for (let i = 1; i <= count; i++) {
      await expect(bar, `message bar ${i} of ${count}`).toHaveCount(1);
      const shown = await bar.elementHandle();
      await expect.poll(() => shown?.evaluate((element) => element.isConnected) ?? false, { timeout: 6_000, message: `message bar ${i} goes` }).toBe(false);
      await shown?.dispose();
    }
    await this.page.waitForTimeout(1_500);
    await expect(bar, `no message bar after the ${count}`).toHaveCount(0);
  }

  expectNoPageErrors(): void {
    expect(this.pageErrors.map((e) => e.message), 'uncaught errors in the page').toEqual([]);
  }

  /**
   * Console errors the test provokes on purpose (a refused load, a missing page): each pattern
   * must match a line by the end of the test. Any other console error fails the test.
   */
  expectConsoleErrors(...patterns: RegExp[]): void {
    this.expectedErrors.push(...patterns);
  }

  /** Console errors that may come or not, depending on timing the test does not control. */
  allowConsoleErrors(...patterns: RegExp[]): void {
    this.allowedErrors.push(...patterns);
  }

  /** Console errors of the page and its frames, in order, each with the address it came from. */
  consoleErrors(): string[] {
    return this.console.filter((l) => l.type === 'error').map((l) => `${l.text} (${l.url})`);
  }

  /** Checked when the test ends: no uncaught error, no console error but those expected, and each of those seen. */
  expectQuiet(): void {
    this.expectNoPageErrors();
    const errors = this.consoleErrors();
    const known = [...this.expectedErrors, ...this.allowedErrors];
    expect(errors.filter((line) => !known.some((p) => p.test(line))), 'unexpected console errors').toEqual([]);
    expect(this.expectedErrors.filter((p) => !errors.some((line) => p.test(line))).map(String), 'expected console errors that never came').toEqual([]);
  }

  /** What the page's Content-Security-Policy refused (see `reportPolicyRefusals`). */
  policyRefusals(): string[] {
    return this.console.filter((l) => l.text.startsWith(POLICY_REFUSED)).map((l) => l.text);
  }
}

/** Control of the station and the second stream host (see e2e/world/harness.js). */
export async function control(path: string, method: 'GET' | 'POST' = 'POST'): Promise<unknown> {
  const response = await fetch(`${world().control}${path}`, { method });
  const body = (await response.json()) as { ok: boolean; result: unknown; error?: string };
  if (!body.ok) throw new Error(`control ${path}: ${body.error}`);
  return body.result;
}

type Fixtures = {
  /** Fails a test whose pages printed an error nobody expected (see `App.expectQuiet`). */
  quiet: void;
  /**
   * Which build the test opens: the main one, the one whose stream host misbehaves, or the
   * release build in the production layout (its pages on another origin than the app's).
   */
  build: 'main' | 'faults' | 'production';
  /** Whether the test provokes refusals of the page's policy on purpose; otherwise none may happen. */
  policyRefusalsExpected: boolean;
  app: App;
};

export const test = base.extend<Fixtures>({
  quiet: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide, testInfo) => {
      appsOfTest.length = 0;
      await provide();
      // A test that failed already keeps its own failure as the one reported.
      if (testInfo.status === 'passed') for (const app of appsOfTest) app.expectQuiet();
      appsOfTest.length = 0;
    },
    { auto: true },
  ],
  build: ['main', { option: true }],
  policyRefusalsExpected: [false, { option: true }],
  // Each test's browser context carries its own marker in its User-Agent, so the station's
  // listener list tells its connections apart from those of tests running beside it.
  userAgent: async ({ browser }, provide, testInfo) => {
    await provide(
      `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/${browser.version()} Safari/537.36 brisalta-e2e/${testInfo.testId}`,
    );
  },
  app: async ({ page, build, policyRefusalsExpected }, provide, testInfo) => {
    await page.addInitScript(instrumentMedia);
    await page.addInitScript(reportPolicyRefusals, POLICY_REFUSED);
    const w = world();
    const marker = `brisalta-e2e/${testInfo.testId}`;
    const app =
      build === 'main'
        ? new App(page, w.origin, w.streamUrl, marker, w, w.settings)
        : build === 'faults'
          ? new App(page, w.faultOrigin, w.faultStreamUrl, marker, w, w.faultSettings)
          : new App(page, w.production.origin, w.streamUrl, marker, w, w.production.settings);
    await provide(app);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('console', { body: app.console.map((l) => `${l.type}: ${l.text}`).join('\n'), contentType: 'text/plain' });
    }
    // Everything the app does must pass its own Content-Security-Policy.
    if (!policyRefusalsExpected) expect(app.policyRefusals(), 'refused by the page\'s Content-Security-Policy').toEqual([]);
  },
});

export { expect };
