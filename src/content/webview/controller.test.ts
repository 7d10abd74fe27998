import { EmbeddedWebView, RESTART_WINDOW_MS, TAP_SPAN_MS, WINDOW_REFUSED } from './controller';
import type { WebViewHandlers } from './types';

describe('EmbeddedWebView', () => {
  it.each<[string, WebViewHandlers['onNavigationRequest'], number]>([
    [
      'throws',
      () => {
        throw new Error('handler failed');
      },
      1,
    ],
    ['rejects', () => Promise.reject(new Error('handler failed')), 1],
    ['answers nonsense', () => 'maybe' as never, 0],
  ])('a navigation handler that %s leaves the page where it is', async (_name, onNavigationRequest, logged) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = new EmbeddedWebView();
    view.setHandlers({ onNavigationRequest });
    view.loadRequest('https://start.example/');

    await expect(Promise.resolve(view.offerNavigation('https://other.example/', true))).resolves.toBe('prevent');
    expect(view.getSnapshot().load).toEqual({ seq: 1, url: 'https://start.example/' });
    expect(errors).toHaveBeenCalledTimes(logged);
    errors.mockRestore();
  });

  it('an answer given at once comes back at once and loads nothing; a later navigate loads afresh', async () => {
    const view = new EmbeddedWebView();
    view.setHandlers({ onNavigationRequest: (url) => (url.endsWith('/now') ? 'navigate' : Promise.resolve('navigate')) });
    view.loadRequest('https://a.example/');

    expect(view.offerNavigation('https://a.example/now', true)).toBe('navigate');
    expect(view.getSnapshot().load?.seq).toBe(1);

    await expect(view.offerNavigation('https://a.example/later', true)).resolves.toBe('navigate');
    expect(view.getSnapshot().load).toEqual({ seq: 2, url: 'https://a.example/later' });
  });

  it('each load request is a new load, the same address included; scripts start off', () => {
    const view = new EmbeddedWebView();
    const seen: unknown[] = [];
    view.subscribe(() => seen.push(view.getSnapshot().load));
    expect(view.getSnapshot()).toMatchObject({ javaScriptMode: 'disabled', load: null, generation: 0 });

    view.loadRequest('https://a.example/');
    view.loadRequest('https://a.example/');
    view.setJavaScriptMode('unrestricted');
    view.setJavaScriptMode('unrestricted');

    expect(seen).toEqual([
      { seq: 1, url: 'https://a.example/' },
      { seq: 2, url: 'https://a.example/' },
      { seq: 2, url: 'https://a.example/' },
    ]);
    expect(view.getSnapshot().javaScriptMode).toBe('unrestricted');
  });

  it('a new window is offered to the navigation handler, and a navigate answer at once or later loads it here', async () => {
    const view = new EmbeddedWebView();
    const offered: string[] = [];
    view.setHandlers({
      onNavigationRequest: (url) => {
        offered.push(url);
        if (url.includes('later')) return Promise.resolve('navigate');
        return url.includes('deny') ? 'prevent' : 'navigate';
      },
    });
    view.loadRequest('https://a.example/');

    view.offerNewWindow('https://b.example/now', true);
    view.offerNewWindow('https://b.example/deny', true);
    view.offerNewWindow('https://b.example/later', true);
    await Promise.resolve();

    expect(offered).toEqual(['https://b.example/now', 'https://b.example/deny', 'https://b.example/later']);
    expect(view.getSnapshot().load).toEqual({ seq: 3, url: 'https://b.example/later' });
  });

  it('a lost renderer starts a fresh view on the newest address the app asked for, not on a navigate answer', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = new EmbeddedWebView();
    view.setHandlers({ onNavigationRequest: () => Promise.resolve('navigate') });

    view.reportRenderProcessGone(false);
    expect(view.getSnapshot()).toMatchObject({ generation: 1, load: null });

    view.loadRequest('https://start.example/');
    view.loadRequest('https://tab.example/');
    await view.offerNavigation('https://elsewhere.example/', true);
    view.reportRenderProcessGone(true);

    expect(view.getSnapshot()).toMatchObject({ generation: 2, load: { seq: 4, url: 'https://tab.example/' } });
    expect(errors.mock.calls).toEqual([
      ['web view render process killed by the system; reloading nothing'],
      ['web view render process crashed; reloading https://tab.example/'],
    ]);
    errors.mockRestore();
  });

  it('a window opened without a tap is not offered to the navigation handler and loads nothing; one line each', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = new EmbeddedWebView();
    const offered: [string, boolean][] = [];
    view.setHandlers({ onNavigationRequest: (url, userGesture) => (offered.push([url, userGesture]), 'navigate') });
    view.loadRequest('https://a.example/');

    view.offerNewWindow('https://ads.example/1', false);
    view.offerNewWindow('https://ads.example/2', false);
    view.offerNewWindow('https://b.example/tapped', true);

    expect(offered).toEqual([['https://b.example/tapped', true]]);
    expect(view.getSnapshot().load).toEqual({ seq: 2, url: 'https://b.example/tapped' });
    expect(errors.mock.calls).toEqual([[`${WINDOW_REFUSED}https://ads.example/1`], [`${WINDOW_REFUSED}https://ads.example/2`]]);
    errors.mockRestore();
  });

  it('a navigation reaches the navigation handler with its tap flag', () => {
    const view = new EmbeddedWebView();
    const offered: boolean[] = [];
    view.setHandlers({ onNavigationRequest: (_url, userGesture) => (offered.push(userGesture), 'navigate') });
    view.offerNavigation('https://a.example/', true);
    view.offerNavigation('https://a.example/', false);
    expect(offered).toEqual([true, false]);
  });

  describe("a load made for the user's tap: its first navigation keeps the tap within the tap's span", () => {
    // The platform offers none of the view's own loads, and a server redirect of one reports no
    // tap: a short link opened in a new window that redirects to WhatsApp comes as an untapped navigation.
    const WA = 'https://wa.me/593987654321';
    function tappedView() {
      let now = 1_000;
      const view = new EmbeddedWebView(() => now);
      const offered: [string, boolean][] = [];
      view.setHandlers({
        onNavigationRequest: (url, userGesture) => {
          offered.push([url, userGesture]);
          return url.includes('later') ? Promise.resolve('navigate') : 'navigate';
        },
      });
      view.loadRequest('https://site.example/');
      return { view, offered, wait: (ms: number) => (now += ms) };
    }

    it.each<[string, (view: EmbeddedWebView) => void | Promise<unknown>, number, boolean]>([
      ['a window opened by a tap, its redirect at once', (view) => view.offerNewWindow('https://short.example/wa', true), 0, true],
      ['a window opened by a tap, its redirect at the end of the span', (view) => view.offerNewWindow('https://short.example/wa', true), TAP_SPAN_MS, true],
      ['a window opened by a tap, a navigation past the span', (view) => view.offerNewWindow('https://short.example/wa', true), TAP_SPAN_MS + 1, false],
      ['a tapped navigation answered later', (view) => view.offerNavigation('https://short.example/later', true), 0, true],
      ['an untapped navigation answered later', (view) => view.offerNavigation('https://short.example/later', false), 0, false],
      ["the app's own load", (view) => view.loadRequest('https://site.example/tab'), 0, false],
      ['a window opened by a tap, then the app loads a page', (view) => (view.offerNewWindow('https://short.example/wa', true), view.loadRequest('https://site.example/tab')), 0, false],
    ])('%s', async (_what, before, after, tapped) => {
      const { view, offered, wait } = tappedView();
      await before(view);
      wait(after);
      view.offerNavigation(WA, false);
      expect(offered[offered.length - 1]).toEqual([WA, tapped]);
    });

    it('only the first navigation after the load keeps it', () => {
      const { view, offered } = tappedView();
      view.offerNewWindow('https://short.example/wa', true);
      view.offerNavigation('https://short.example/next', false);
      view.offerNavigation(WA, false);
      expect(offered).toEqual([
        ['https://short.example/wa', true],
        ['https://short.example/next', true],
        [WA, false],
      ]);
    });
  });

  describe('renderer restarts', () => {
    afterEach(() => jest.restoreAllMocks());
    const lost = (view: EmbeddedWebView, times: number) => {
      for (let i = 0; i < times; i++) view.reportRenderProcessGone(i % 2 === 0);
    };

    it.each<[string, readonly number[], number]>([
      ['three at once are restarted', [0, 0, 0], 3],
      ['a fourth within the minute is not', [0, 10, 20, 30], 3],
      ['a thousand within the minute give three', Array.from({ length: 1000 }, (_, i) => i), 3],
      ['one a minute goes on', [0, 60_000, 120_000, 180_000, 240_000], 5],
      ['a fourth just inside the minute is not', [0, 30_000, 59_999, RESTART_WINDOW_MS - 1], 3],
      ['the minute slides: once the oldest is a minute old, a fourth', [0, 30_000, 59_999, RESTART_WINDOW_MS], 4],
    ])('%s', (_name, times, restarts) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      let now = 0;
      const view = new EmbeddedWebView(() => now);
      view.loadRequest('https://tab.example/');
      for (const at of times) {
        now = at;
        view.reportRenderProcessGone(false);
      }
      const { generation, load } = view.getSnapshot();
      expect(generation).toBe(restarts);
      expect(load?.seq).toBe(1 + restarts);
      // A line per restart, and one when it gives up; none for the losses after that.
      expect(errors).toHaveBeenCalledTimes(restarts + (times.length > restarts ? 1 : 0));
      errors.mockRestore();
    });

    it('given up, the view stays as it is until the app loads an address, which starts a fresh view', () => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const view = new EmbeddedWebView(() => 0);
      view.setHandlers({ onNavigationRequest: () => Promise.resolve('navigate') });
      view.loadRequest('https://start.example/');
      lost(view, 10);
      const dead = view.getSnapshot();
      expect(dead).toMatchObject({ generation: 3, load: { seq: 4, url: 'https://start.example/' } });
      expect(errors.mock.calls.at(-1)?.[0]).toMatch(/; not restarted again \(3 restarts within 60 s\), until the next load$/);

      view.loadRequest('https://tab.example/');
      expect(view.getSnapshot()).toMatchObject({ generation: 4, load: { seq: 5, url: 'https://tab.example/' } });
      // Alive again, an ordinary load keeps the view.
      view.loadRequest('https://tab.example/');
      expect(view.getSnapshot()).toMatchObject({ generation: 4, load: { seq: 6 } });
      // Still within the minute: the next loss gives up again at once, with one line.
      errors.mockClear();
      lost(view, 5);
      expect(view.getSnapshot()).toMatchObject({ generation: 4, load: { seq: 6 } });
      expect(errors).toHaveBeenCalledTimes(1);
      errors.mockRestore();
    });

    it('through the error handler where there is one: one report per restart and one when it gives up', () => {
      const reported: string[] = [];
      const view = new EmbeddedWebView(() => 0);
      view.setHandlers({ onNavigationRequest: () => 'navigate', onWebResourceError: (e) => reported.push(e.description) });
      view.loadRequest('https://checkout.example/');
      lost(view, 1000);
      expect(reported).toEqual([
        'web view render process crashed',
        'web view render process killed by the system',
        'web view render process crashed',
        'web view render process killed by the system; not restarted again (3 restarts within 60 s), until the next load',
      ]);
    });
  });
});
