import * as fc from 'fast-check';

import { RadioScreenState } from '../screen/RadioScreenState';
import { OverlayStack, MESSAGE_DURATION_MS, MESSAGES_WAITING_MAX } from '../overlays/overlayStack';
import { shippedSettings } from '../shared/settingsRules';
import { inertPlayer } from '../playback/inertPlayer';
import { texts } from '../shared/texts';
import {
  createContentPage,
  HAND_OVER_BUSY,
  HAND_OVER_WITHOUT_TAP,
  handOverAddresses,
  onContentNavigation,
  startPages,
  tabPages,
  type ContentView,
} from './contentPages';
import { FakeLauncher, type FakeAnswer } from './launcher/fakeLauncher';
import { fakeWebViews, type FakeWebView } from './webview/fakeWebView';

const settings = shippedSettings;
const yt = `https://${settings.youtubeHost}`;

function navigationView(launcher: FakeLauncher): { view: ContentView; overlays: OverlayStack } {
  const overlays = new OverlayStack();
  const view: ContentView = {
    settings,
    createWebView: fakeWebViews().create,
    launcher,
    overlays,
    contentPages: [],
    disposed: false,
    onContentNavigation: (url, userGesture) => onContentNavigation(view, url, userGesture),
  };
  return { view, overlays };
}

beforeEach(() => {
  jest.clearAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigation handler', () => {
  const wa = 'whatsapp://send?phone=593900000000';
  const short = 'https://wa.me/593900000000?text=hola';
  const api = 'https://api.whatsapp.com/send?phone=593900000000';

  type Row = [
    name: string,
    url: string,
    canOpen: FakeAnswer,
    open: FakeAnswer,
    answer: 'navigate' | 'prevent',
    calls: readonly ('canOpen' | 'open')[],
    message: string | null,
  ];
  const rows: Row[] = [
    ['whatsapp:// with an app that takes it', wa, true, true, 'prevent', ['canOpen', 'open'], null],
    ['whatsapp:// whose hand-over is refused (answer not looked at)', wa, true, false, 'prevent', ['canOpen', 'open'], null],
    ['whatsapp:// with no app', wa, false, true, 'prevent', ['canOpen'], texts.whatsappFailed],
    ['whatsapp:// when can-open fails', wa, 'throws', true, 'prevent', ['canOpen'], null],
    ['whatsapp:// when open fails', wa, true, 'throws', 'prevent', ['canOpen', 'open'], null],
    ['"WhatsApp://" is no prefix match', 'WhatsApp://send', true, true, 'navigate', [], null],
    ['short host in the host, with an app', short, true, true, 'prevent', ['canOpen', 'open'], null],
    ['short host in the host, no app', short, false, true, 'navigate', ['canOpen'], null],
    ['API host in the host, with an app', api, true, true, 'prevent', ['canOpen', 'open'], null],
    ['API host in the host, no app', api, false, true, 'navigate', ['canOpen'], null],
    ['short host inside a longer host name', 'https://twa.me.example.org/x', true, true, 'prevent', ['canOpen', 'open'], null],
    ['API host inside a longer host name', 'https://api.whatsapp.com.example.org/', false, true, 'navigate', ['canOpen'], null],
    ['short host in the path', 'https://example.org/go/wa.me/1', true, true, 'prevent', ['canOpen', 'open'], null],
    ['API host in the query', 'https://example.org/?next=api.whatsapp.com', true, true, 'prevent', ['canOpen', 'open'], null],
    ['short host in the query, no app', 'https://example.org/?u=wa.me', false, true, 'navigate', ['canOpen'], null],
    ['web link when can-open fails', short, 'throws', true, 'prevent', ['canOpen'], null],
    ['web link when open fails', api, true, 'throws', 'prevent', ['canOpen', 'open'], null],
    // Another scheme the launcher refuses never becomes the page's own load.
    ['content: holding the short host, no app', 'content://wa.me/1', false, true, 'prevent', ['canOpen'], null],
    ['data: holding the short host, no app', 'data:text/html,<a href="https://wa.me/1">', false, true, 'prevent', ['canOpen'], null],
    ['file: holding the API host, no app', 'file:///sdcard/api.whatsapp.com.html', false, true, 'prevent', ['canOpen'], null],
    ['http: holding the short host, no app', 'http://example.org/wa.me', false, true, 'navigate', ['canOpen'], null],
    ['HTTPS: in capitals, no app', 'HTTPS://wa.me/1', false, true, 'navigate', ['canOpen'], null],
    ['host in other letter case is no match', 'https://WA.ME/1', true, true, 'navigate', [], null],
    ['any other address', `${yt}/watch?v=abc`, true, true, 'navigate', [], null],
  ];

  it.each(rows)('%s', async (_name, url, canOpen, open, answer, calls, message) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const launcher = new FakeLauncher(canOpen, open);
    const { view, overlays } = navigationView(launcher);

    await expect(Promise.resolve(onContentNavigation(view, url, true))).resolves.toBe(answer);

    expect(launcher.calls).toEqual(calls.map((call) => `${call}:${url}`));
    expect(overlays.getSnapshot().message?.text ?? null).toBe(message);
    expect(overlays.hasOpenAbove()).toBe(false);
    // A launcher failure reaches the console and nothing else.
    expect(errors).toHaveBeenCalledTimes(canOpen === 'throws' || (open === 'throws' && calls.includes('open')) ? 1 : 0);
    overlays.dispose();
  });

  it('answers other addresses at once, so the web view follows them itself', () => {
    const { view, overlays } = navigationView(new FakeLauncher(true, true));
    expect(onContentNavigation(view, `${yt}/watch?v=abc`, true)).toBe('navigate');
    overlays.dispose();
  });

  it('through a content web view: prevent leaves the page, navigate loads the address', async () => {
    const { view, overlays } = navigationView(new FakeLauncher(false, false));
    const webViews = fakeWebViews();
    createContentPage({ ...view, createWebView: webViews.create }, settings.siteUrl);
    const page = webViews.created[0]!;

    await expect(page.pageNavigates(wa)).resolves.toBe('prevent');
    await expect(page.pageNavigates(short)).resolves.toBe('navigate');
    expect(page.loads).toEqual([settings.siteUrl, short]);
    overlays.dispose();
  });

  it.each<[string, FakeAnswer, readonly string[], readonly string[], string | null]>([
    ['WhatsApp installed', true, [`canOpen:${wa}`, `open:${wa}`, `canOpen:${short}`, `open:${short}`], [], null],
    ['no app for either', false, [`canOpen:${wa}`, `canOpen:${short}`], [short], texts.whatsappFailed],
  ])('a window a page opens goes through the same handler (%s); other addresses load in the same view', async (_name, canOpen, calls, handedBack, message) => {
    const launcher = new FakeLauncher(canOpen, true);
    const { view, overlays } = navigationView(launcher);
    const webViews = fakeWebViews();
    createContentPage({ ...view, createWebView: webViews.create }, settings.siteUrl);
    const page = webViews.created[0]!;

    page.pageOpensWindow(wa);
    page.pageOpensWindow(`${settings.siteUrl}/programas`);
    await settle();
    page.pageOpensWindow(short);
    await settle();

    expect(launcher.calls).toEqual(calls);
    expect(page.loads).toEqual([settings.siteUrl, `${settings.siteUrl}/programas`, ...handedBack]);
    expect(overlays.getSnapshot().message?.text ?? null).toBe(message);
    expect(overlays.hasOpenAbove()).toBe(false);
    overlays.dispose();
  });

  it('generated addresses never throw, and only WhatsApp ones reach the launcher', async () => {
    const hosts = [settings.whatsappShortHost, settings.whatsappApiHost, 'whatsapp://', 'WHATSAPP://', 'wa.mx', 'api.whatsapp'];
    const address = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.string(),
      fc
        .tuple(fc.webUrl(), fc.constantFrom(...hosts), fc.string(), fc.boolean())
        .map(([base, piece, tail, front]) => (front ? `${piece}${tail}${base}` : `${base}${piece}${tail}`)),
    );
    const answer = fc.constantFrom<FakeAnswer>(true, false, 'throws');
    jest.spyOn(console, 'error').mockImplementation(() => {});

    await fc.assert(
      fc.asyncProperty(address, answer, answer, async (url, canOpen, open) => {
        const launcher = new FakeLauncher(canOpen, open);
        const { view, overlays } = navigationView(launcher);
        const decision = await onContentNavigation(view, url, true);
        overlays.dispose();

        expect(['navigate', 'prevent']).toContain(decision);
        const isWhatsApp =
          url.startsWith('whatsapp://') || url.includes(settings.whatsappShortHost) || url.includes(settings.whatsappApiHost);
        // The rule the native side applies when the navigation handler's answer is late, as it applies it.
        const rule = handOverAddresses(settings);
        const heldBack =
          rule.prefixes.some((p) => p !== '' && url.startsWith(p)) || rule.substrings.some((h) => h !== '' && url.includes(h));
        expect(heldBack).toBe(isWhatsApp);
        if (!isWhatsApp) {
          expect(launcher.calls).toEqual([]);
          expect(decision).toBe('navigate');
        } else {
          expect(launcher.calls[0]).toBe(`canOpen:${url}`);
        }
      }),
    );
  });
});

describe("what a page's scripts do without a tap", () => {
  afterEach(() => jest.restoreAllMocks());

  const wa = 'whatsapp://send?phone=593900000000';
  const short = 'https://wa.me/593900000000?text=hola';
  const api = 'https://api.whatsapp.com/send?phone=593900000000';
  const other = `${yt}/watch?v=abc`;

  /** A launcher whose answers the test gives by hand, call by call ("canOpen:<url>", "open:<url>"). */
  function heldLauncher() {
    const calls: string[] = [];
    const pending = new Map<string, (value: boolean) => void>();
    const held = (call: string) => (url: string) => {
      calls.push(`${call}:${url}`);
      return new Promise<boolean>((resolve) => pending.set(`${call}:${url}`, resolve));
    };
    return {
      calls,
      launcher: { canOpen: held('canOpen'), openExternally: held('open') },
      answer: async (call: string, value: boolean) => {
        const resolve = pending.get(call);
        if (!resolve) throw new Error(`no ${call} waiting`);
        pending.delete(call);
        resolve(value);
        await settle();
      },
    };
  }

  function contentViews(launcher: ContentView['launcher'], count = 1) {
    const { view, overlays } = navigationView(new FakeLauncher());
    const webViews = fakeWebViews();
    const withLauncher = { ...view, launcher, createWebView: webViews.create };
    withLauncher.onContentNavigation = (url, userGesture) => onContentNavigation(withLauncher, url, userGesture);
    for (let i = 0; i < count; i++) createContentPage(withLauncher, settings.siteUrl);
    return { overlays, pages: webViews.created };
  }

  it.each<[string, string, 'navigate' | 'prevent', number]>([
    ['a whatsapp:// link is prevented', wa, 'prevent', 1],
    ['a short-host link is prevented', short, 'prevent', 1],
    ['an API-host link is prevented', api, 'prevent', 1],
    ['any other address goes on', other, 'navigate', 0],
  ])('with no tap, %s; the launcher is not asked and no bar is shown', async (_name, url, answer, logged) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const launcher = new FakeLauncher(false, true);
    const { view, overlays } = navigationView(launcher);

    await expect(Promise.resolve(onContentNavigation(view, url, false))).resolves.toBe(answer);

    expect(launcher.calls).toEqual([]);
    expect(overlays.getSnapshot().message).toBeNull();
    expect(errors.mock.calls).toEqual(logged ? [[HAND_OVER_WITHOUT_TAP + url]] : []);
    overlays.dispose();
  });

  it('a thousand attempts with no tap hand nothing over, load nothing and show no bar', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const launcher = new FakeLauncher(false, true);
    const { overlays, pages } = contentViews(launcher);
    const page = pages[0]!;

    for (let i = 0; i < 1000; i++) {
      page.pageOpensWindow(short, false);
      page.pageOpensWindow(`${settings.siteUrl}/anuncio`, false);
      await page.pageNavigates(wa, false);
    }

    expect(launcher.calls).toEqual([]);
    expect(page.loads).toEqual([settings.siteUrl]);
    expect(overlays.getSnapshot().message).toBeNull();
    // One line per refusal, and no more.
    expect(errors).toHaveBeenCalledTimes(3000);
    overlays.dispose();
  });

  it('one hand-over at a time per web view; other addresses and other web views go on meanwhile', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const held = heldLauncher();
    const { overlays, pages } = contentViews(held.launcher, 2);
    const [page, second] = pages as [FakeWebView, FakeWebView];

    const first = page.pageNavigates(wa);
    await expect(page.pageNavigates(short)).resolves.toBe('prevent');
    page.pageOpensWindow(api);
    await expect(page.pageNavigates(other)).resolves.toBe('navigate');
    const beside = second.pageNavigates(short);
    expect(held.calls).toEqual([`canOpen:${wa}`, `canOpen:${short}`]);
    expect(errors.mock.calls).toEqual([[HAND_OVER_BUSY + short], [HAND_OVER_BUSY + api]]);

    await held.answer(`canOpen:${wa}`, true);
    expect(held.calls).toEqual([`canOpen:${wa}`, `canOpen:${short}`, `open:${wa}`]);
    // Still under way until the launcher has handed it over.
    await expect(page.pageNavigates(short)).resolves.toBe('prevent');
    await held.answer(`open:${wa}`, true);
    await expect(first).resolves.toBe('prevent');

    // Over: the next tap goes to the launcher again.
    await held.answer(`canOpen:${short}`, false);
    await expect(beside).resolves.toBe('navigate');
    const next = page.pageNavigates(short);
    await held.answer(`canOpen:${short}`, false);
    await expect(next).resolves.toBe('navigate');
    expect(page.loads).toEqual([settings.siteUrl, other, short]);
    overlays.dispose();
  });

  it('taps that keep failing leave a bar each, with a few at most waiting: the bars end soon after the last tap', async () => {
    jest.useFakeTimers();
    const launcher = new FakeLauncher(false, true);
    const { overlays, pages } = contentViews(launcher, 2);

    for (let i = 0; i < 50; i++) await Promise.all(pages.map((page) => page.pageNavigates(wa)));

    expect(launcher.calls).toHaveLength(100);
    expect(overlays.getSnapshot().message?.text).toBe(texts.whatsappFailed);
    jest.advanceTimersByTime(MESSAGES_WAITING_MAX * MESSAGE_DURATION_MS);
    expect(overlays.getSnapshot().message?.text).toBe(texts.whatsappFailed);
    jest.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(overlays.getSnapshot().message).toBeNull();
    overlays.dispose();
    jest.useRealTimers();
  });
});

describe('content web views of the screen state', () => {
  function startedApp() {
    const order: string[] = [];
    const webViews = fakeWebViews();
    const state = new RadioScreenState({
      settings,
      createPlayer: () => inertPlayer((url) => order.push(`setUrl:${url}`)),
      createWebView: () => {
        const view = webViews.create();
        view.subscribe(() => {
          const { load } = view.getSnapshot();
          if (load) order.push(`load:${load.url}`);
        });
        return view;
      },
      launcher: new FakeLauncher(),
      overlays: new OverlayStack(),
      log: () => {},
    });
    const playStream = state.playStream;
    jest.spyOn(state, 'playStream').mockImplementation(() => {
      order.push('stream');
      return playStream();
    });
    state.start();
    return { state, order, views: webViews.created };
  }

  it('requests the five start pages in tab order, scripts on, before the stream starts', async () => {
    const { state, order, views } = startedApp();
    await Promise.resolve();
    const pages = startPages(settings);
    expect(pages).toEqual([
      settings.siteUrl,
      `${yt}/embed/${settings.liveVideoId}?autoplay=1&modestbranding=1&rel=0`,
      `${yt}/playlist?list=${settings.podcastListId}`,
      `${yt}/playlist?list=TU_LISTA_DE_PREDICAS`,
      `${yt}/playlist?list=TU_LISTA_DE_PELICULAS`,
    ]);
    // With the shipped settings, written out, page by page.
    const fields = state.contentPages;
    expect(fields.map((field) => views.indexOf(field as (typeof views)[number]))).toEqual([0, 1, 2, 3, 4]);
    expect(views.map((view) => view.loads[0])).toEqual([
      'https://www.radio-brisalta.example',
      'https://www.youtube.com/embed/TU_VIDEO_ID?autoplay=1&modestbranding=1&rel=0',
      'https://www.youtube.com/playlist?list=PLTU_LISTA_DE_PODCAST_000000000000',
      'https://www.youtube.com/playlist?list=TU_LISTA_DE_PREDICAS',
      'https://www.youtube.com/playlist?list=TU_LISTA_DE_PELICULAS',
    ]);
    expect(order.slice(0, 6)).toEqual([...pages.map((page) => `load:${page}`), 'stream']);
    expect(order.slice(6).every((entry) => entry.startsWith('setUrl:'))).toBe(true);
    for (const [i, view] of views.entries()) {
      expect(view.calls).toEqual(['js:unrestricted', 'handlers', `load:${pages[i]}`]);
    }
  });

  const expectedTabPages = [
    settings.siteUrl,
    `${yt}/@${settings.channelHandle}/live`,
    `${yt}/playlist?list=${settings.podcastListId}`,
    `${yt}/playlist?list=${settings.sermonsListId}`,
    `${yt}/playlist?list=${settings.filmsListId}`,
  ];

  it.each([0, 1, 2, 3, 4])('selecting tab %i requests its tab page in its own view only', (index) => {
    const { state, views } = startedApp();
    state.loadTabPage(index);
    const pages = startPages(settings);
    views.forEach((view, i) => {
      expect(view.loads).toEqual(i === index ? [pages[i], expectedTabPages[i]] : [pages[i]]);
    });
  });

  it.each([
    ['RadioBrisalta', 'RadioBrisalta'],
    ['Radio.Brisalta_1-2', 'Radio.Brisalta_1-2'],
    ['RadioÑandú', 'Radio%C3%91and%C3%BA'],
    ['Radio·Brisalta', 'Radio%C2%B7Brisalta'],
  ])("Live's tab page for the handle %s is the channel's live page as a URL parser writes it", (handle, written) => {
    const live = tabPages({ ...settings, channelHandle: handle })[1]!;
    expect(live).toBe(`${yt}/@${written}/live`);
    expect(new URL(live).href).toBe(live);
  });

  it('Live leaves the embedded player on its first selection and never goes back', () => {
    const { state, views } = startedApp();
    for (let i = 0; i < 3; i++) state.loadTabPage(1);
    const live = expectedTabPages[1];
    expect(views[1]!.loads).toEqual([startPages(settings)[1], live, live, live]);
    // Each selection is a fresh load, even of the address already shown.
    expect(state.contentPages[1]!.getSnapshot().load?.seq).toBe(4);
  });

  it('a lost renderer reloads only that view, on its start page or, once its tab was selected, its tab page', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { state, views } = startedApp();
    const pages = startPages(settings);
    state.loadTabPage(3);
    const snapshot = state.getSnapshot();

    views[4]!.renderProcessGone();
    views[3]!.renderProcessGone(true);

    expect(views[4]!.loads).toEqual([pages[4], pages[4]]);
    expect(views[3]!.loads).toEqual([pages[3], expectedTabPages[3], expectedTabPages[3]]);
    expect(views.map((view) => view.getSnapshot().generation)).toEqual([0, 0, 0, 1, 1]);
    expect(views.slice(0, 3).map((view) => view.loads)).toEqual(pages.slice(0, 3).map((page) => [page]));
    expect(errors).toHaveBeenCalledTimes(2);
    expect(state.getSnapshot()).toBe(snapshot);
    // Same handlers on the fresh view: a WhatsApp link still goes to the launcher.
    await expect(views[3]!.pageNavigates('whatsapp://send?phone=1')).resolves.toBe('prevent');
    expect(views[3]!.loads).toHaveLength(3);
    errors.mockRestore();
  });

  it('a renderer that keeps dying is left alone until its tab is selected, which starts it afresh on the tab page', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { state, views } = startedApp();
    // The five views share one renderer: each counts its own restarts.
    for (let i = 0; i < 1000; i++) for (const view of views) view.renderProcessGone();

    expect(views.map((view) => view.getSnapshot().generation)).toEqual([3, 3, 3, 3, 3]);
    expect(views.map((view) => view.loads.length)).toEqual([4, 4, 4, 4, 4]);
    expect(errors).toHaveBeenCalledTimes(5 * 4);

    state.loadTabPage(2);
    expect(views.map((view) => view.getSnapshot().generation)).toEqual([3, 3, 4, 3, 3]);
    expect(views[2]!.loads.at(-1)).toBe(expectedTabPages[2]);
    errors.mockRestore();
  });

  it.each([5, -1, 6, 1.5, Number.NaN])('index %p loads nothing', (index) => {
    const { state, views } = startedApp();
    state.loadTabPage(index);
    expect(views.map((view) => view.loads.length)).toEqual([1, 1, 1, 1, 1]);
  });
});
