import { act, render } from '@testing-library/react-native';

import { createWebView } from './controller';
import { sandboxFor, WebViewView } from './index.web';
import type { NavigationDecision } from './types';

// A load is carried out once the frame that draws it has been painted; the test paints.
const mockPaints: (() => void)[] = [];
jest.mock('./afterNextPaint.web', () => ({
  afterNextPaint: (callback: () => void) => {
    mockPaints.push(callback);
    return () => {
      const at = mockPaints.indexOf(callback);
      if (at >= 0) mockPaints.splice(at, 1);
    };
  },
}));

/** Asks for a load and paints the frame that draws it. */
function load(controller: { loadRequest(url: string): void }, url: string): void {
  act(() => controller.loadRequest(url));
  paint();
}

function paint(): void {
  act(() => {
    for (const callback of mockPaints.splice(0)) callback();
  });
}

/*
 * The web view's iframe logic against a stand-in frame that behaves as Chromium was seen to:
 * a src change, even to the same address, navigates and first fires a cancelable "navigate" in
 * the current document; each new document has its own navigation object and ends with "load".
 * A stepwise frame lets the test take the steps of a real load: the new document comes in (and
 * takes clicks), and only later does its load event fire. Animation frames run when the test
 * says so.
 */
/** A navigate event as the browser fires it (`isTrusted`), or as a page's script makes one. */
class FakeNavigateEvent {
  defaultPrevented = false;
  readonly cancelable = true;
  readonly userInitiated = false;

  constructor(
    readonly destination: { url: string; sameDocument: boolean },
    readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse' = 'push',
    readonly formData: FormData | null = null,
    readonly isTrusted = true,
  ) {}

  preventDefault(): void {
    this.defaultPrevented = true;
  }
}

/**
 * A navigation object that knows its navigate listeners. A DOM event's `isTrusted` cannot be
 * set, so the events it hands out are plain objects.
 */
class FakeNavigation {
  readonly listeners = new Set<(event: FakeNavigateEvent) => void>();

  addEventListener(type: string, listener: (event: FakeNavigateEvent) => void): void {
    if (type === 'navigate') this.listeners.add(listener);
  }

  removeEventListener(type: string, listener: (event: FakeNavigateEvent) => void): void {
    if (type === 'navigate') this.listeners.delete(listener);
  }

  /** Answers whether the navigation goes on (no listener prevented it). */
  dispatchEvent(event: FakeNavigateEvent): boolean {
    for (const listener of [...this.listeners]) listener(event);
    return !event.defaultPrevented;
  }
}

type FrameWindow = { readonly navigation: FakeNavigation; readonly location: { readonly href: string } };

function otherOrigin(): FrameWindow {
  const blocked = (): never => {
    throw new DOMException('Blocked a frame from accessing a cross-origin frame', 'SecurityError');
  };
  return {
    get navigation() {
      return blocked();
    },
    get location() {
      return blocked();
    },
  };
}

class FakeFrame extends EventTarget {
  contentWindow: FrameWindow = { navigation: new FakeNavigation(), location: { href: 'about:blank' } };
  /** Whether the document a src change brings is of another origin. */
  nextIsOtherOrigin = false;
  /** Whether a new document waits for `commit()` and then for `finishLoading()`. */
  stepwise = false;
  readonly srcSets: string[] = [];
  #readable = true;
  #pending: string | null = null;

  set src(url: string) {
    this.srcSets.push(url);
    // Only a readable document sees the navigation that replaces it.
    if (!this.#readable || this.navigate(url, 'replace')) this.#go(url);
  }

  /** The user follows a link (or sends a form): answers whether the navigation went on. */
  follow(url: string, type: 'push' | 'reload' | 'traverse' = 'push', formData: FormData | null = null): boolean {
    const event = new FakeNavigateEvent({ url, sameDocument: false }, type, formData);
    const wentOn = this.contentWindow.navigation.dispatchEvent(event);
    if (wentOn) this.#go(url);
    return wentOn;
  }

  #go(url: string): void {
    if (this.stepwise) this.#pending = url;
    else this.arrive(url);
  }

  /** The document of the navigation under way comes in; its load is still to come. */
  commit(): void {
    const url = this.#pending;
    if (url === null) throw new Error('no navigation under way');
    this.#pending = null;
    this.#enter(url);
  }

  finishLoading(): void {
    this.dispatchEvent(new Event('load'));
  }

  /** The document starts a navigation; answers whether it went on. */
  navigate(url: string, type: 'push' | 'replace' = 'push', formData: FormData | null = null): boolean {
    const here = this.contentWindow.location.href.split('#')[0];
    const sameDocument = url.includes('#') && url.split('#')[0] === here;
    return this.contentWindow.navigation.dispatchEvent(new FakeNavigateEvent({ url, sameDocument }, type, formData));
  }

  arrive(url: string): void {
    this.#enter(url);
    this.dispatchEvent(new Event('load'));
  }

  #enter(url: string): void {
    this.#readable = !this.nextIsOtherOrigin;
    this.contentWindow = this.#readable ? { navigation: new FakeNavigation(), location: { href: url } } : otherOrigin();
  }
}

// Animation frames, run by the test.
const animationFrames = new Map<number, FrameRequestCallback>();
let lastFrameId = 0;
let frameClock = 0;

function runAnimationFrame(ms = 16): void {
  frameClock += ms;
  const due = [...animationFrames.values()];
  animationFrames.clear();
  for (const callback of due) callback(frameClock);
}

// The app's page: the frames' pages are of its origin, as in the local builds.
const APP = 'https://app.example';
const appLocation = Object.getOwnPropertyDescriptor(window, 'location');
beforeAll(() => {
  Object.defineProperty(window, 'location', { value: { origin: APP, href: `${APP}/` }, configurable: true });
});
afterAll(() => {
  if (appLocation) Object.defineProperty(window, 'location', appLocation);
  else delete (window as { location?: unknown }).location;
});

beforeEach(() => {
  animationFrames.clear();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    lastFrameId += 1;
    animationFrames.set(lastFrameId, callback);
    return lastFrameId;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id: number | null | undefined) => {
    if (id != null) animationFrames.delete(id);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The navigation handler answers WhatsApp links later (as the app does) and any other address at once. */
function appLikeHandler(url: string, offered: { url: string; resolve: (d: NavigationDecision) => void }[]) {
  if (!url.startsWith('whatsapp:')) return 'navigate';
  return new Promise<NavigationDecision>((resolve) => offered.push({ url, resolve }));
}

function setUp({ stepwise = false, answerAtOnce = false } = {}) {
  const frame = new FakeFrame();
  frame.stepwise = stepwise;
  const offered: { url: string; resolve: (d: NavigationDecision) => void }[] = [];
  const finished: string[] = [];
  const controller = createWebView();
  controller.setJavaScriptMode('unrestricted');
  controller.setHandlers({
    onNavigationRequest: (url) =>
      answerAtOnce ? appLikeHandler(url, offered) : new Promise((resolve) => offered.push({ url, resolve })),
    onPageFinished: (url) => finished.push(url),
  });
  const ui = render(<WebViewView controller={controller} />, { createNodeMock: () => frame });
  load(controller, 'https://app.example/a');
  return { frame, offered, finished, controller, ui };
}

describe('web view iframe', () => {
  it("loads the app's pages without offering them, and reports each finished page", () => {
    const { frame, offered, finished, controller } = setUp();
    load(controller, 'https://app.example/a');
    expect(frame.srcSets).toEqual(['https://app.example/a', 'https://app.example/a']);
    expect(offered).toEqual([]);
    expect(finished).toEqual(['https://app.example/a', 'https://app.example/a']);
  });

  it('holds a page navigation back on every new document; navigate loads it, prevent stays', async () => {
    const { frame, offered, finished } = setUp();

    expect(frame.navigate('https://app.example/b')).toBe(false);
    await act(async () => offered[0]!.resolve('navigate'));
    paint();
    expect(frame.srcSets.at(-1)).toBe('https://app.example/b');
    expect(offered).toHaveLength(1);

    // The new document is watched too.
    expect(frame.navigate('whatsapp://send?phone=1')).toBe(false);
    await act(async () => offered[1]!.resolve('prevent'));
    expect(frame.contentWindow.location.href).toBe('https://app.example/b');
    expect(finished).toEqual(['https://app.example/a', 'https://app.example/b']);
  });

  it('lets fragment moves, form posts, reloads and traversals go on without the navigation handler', () => {
    const { frame, offered } = setUp();
    expect(frame.navigate('https://app.example/a#part')).toBe(true);
    expect(frame.navigate('https://app.example/post', 'push', new FormData())).toBe(true);
    const events = ['reload', 'traverse'] as const;
    for (const type of events) {
      expect(frame.contentWindow.navigation.dispatchEvent(new FakeNavigateEvent({ url: 'https://app.example/c', sameDocument: false }, type))).toBe(true);
    }
    expect(offered).toEqual([]);
  });

  it('a document of another origin is shown as it is, reported under the address loaded', () => {
    const { frame, finished, offered, controller } = setUp();
    frame.nextIsOtherOrigin = true;
    load(controller, 'https://other.example/x');
    expect(finished.at(-1)).toBe('https://other.example/x');

    // Its own links are followed by the browser alone.
    frame.nextIsOtherOrigin = false;
    frame.arrive('https://app.example/b');
    expect(offered).toEqual([]);
    expect(finished.at(-1)).toBe('https://app.example/b');
  });

  it("watches the app's first page from its first animation frame, long before its load", () => {
    const { frame, offered, finished, controller } = setUp({ stepwise: true });
    runAnimationFrame();
    frame.commit();
    runAnimationFrame();

    // Clicks while a picture still holds the load back; the app's load is over, so even a link
    // to the address it loaded is the page's own navigation.
    expect(frame.follow('whatsapp://send?phone=1')).toBe(false);
    expect(frame.follow('https://app.example/a')).toBe(false);
    expect(offered.map((o) => o.url)).toEqual(['whatsapp://send?phone=1', 'https://app.example/a']);
    act(() => frame.finishLoading());
    expect(finished).toEqual(['https://app.example/a']);
    expect(frame.contentWindow.navigation.listeners.size).toBe(1);

    // A later load of the app's own goes through; its document is watched before its load, the
    // one it replaced no more.
    load(controller, 'https://app.example/c');
    const left = frame.contentWindow.navigation;
    frame.commit();
    runAnimationFrame();
    expect(left.listeners.size).toBe(0);
    expect(frame.follow('https://wa.me/1')).toBe(false);
    expect(offered.map((o) => o.url)).toEqual(['whatsapp://send?phone=1', 'https://app.example/a', 'https://wa.me/1']);
    expect(frame.srcSets).toEqual(['https://app.example/a', 'https://app.example/c']);
  });

  const goingOn = [
    { what: 'a link the navigation handler lets through at once', url: 'https://app.example/b', type: 'push', form: false },
    { what: 'a form post', url: 'https://app.example/post', type: 'push', form: true },
    { what: 'a reload', url: 'https://app.example/a', type: 'reload', form: false },
    { what: 'a move back', url: 'https://app.example/z', type: 'traverse', form: false },
  ] as const;
  it.each(goingOn)('after $what, the page it brings is watched before its load, by one listener', ({ url, type, form }) => {
    const { frame, offered, finished } = setUp({ stepwise: true, answerAtOnce: true });
    frame.commit();
    act(() => frame.finishLoading());

    expect(frame.follow(url, type, form ? new FormData() : null)).toBe(true);
    runAnimationFrame(); // the response is not in yet
    const left = frame.contentWindow.navigation;
    frame.commit();
    runAnimationFrame();
    expect(left.listeners.size).toBe(0);
    expect(frame.contentWindow.navigation.listeners.size).toBe(1);

    expect(frame.follow('whatsapp://send?phone=1')).toBe(false);
    expect(offered.map((o) => o.url)).toEqual(['whatsapp://send?phone=1']);
    act(() => frame.finishLoading());
    expect(frame.contentWindow.navigation.listeners.size).toBe(1);
    expect(finished).toEqual(['https://app.example/a', url]);
    expect(animationFrames.size).toBe(0);
  });

  it('stops looking at the load, after a while when no page comes, and when it goes away', () => {
    const { frame, ui } = setUp({ stepwise: true, answerAtOnce: true });
    runAnimationFrame();
    expect(animationFrames.size).toBe(1);
    frame.commit();
    act(() => frame.finishLoading()); // before any animation frame found the new document
    expect(animationFrames.size).toBe(0);
    expect(frame.contentWindow.navigation.listeners.size).toBe(1);

    // A navigation that brings no document (a download, an empty answer).
    expect(frame.follow('https://app.example/file')).toBe(true);
    for (let seconds = 0; seconds < 29; seconds += 1) runAnimationFrame(1000);
    expect(animationFrames.size).toBe(1);
    runAnimationFrame(2000);
    expect(animationFrames.size).toBe(0);

    expect(frame.follow('https://app.example/b')).toBe(true);
    const shown = frame.contentWindow.navigation;
    ui.unmount();
    expect(animationFrames.size).toBe(0);
    expect(shown.listeners.size).toBe(0);
  });

  it("a navigate event the page dispatched itself is neither offered nor held back", () => {
    const { frame, offered } = setUp();
    const fake = new FakeNavigateEvent({ url: 'whatsapp://send?phone=1', sameDocument: false }, 'push', null, false);
    expect(frame.contentWindow.navigation.dispatchEvent(fake)).toBe(true);
    expect(offered).toEqual([]);
    // The browser's own event for the same address is.
    expect(frame.navigate('whatsapp://send?phone=1')).toBe(false);
    expect(offered.map((o) => o.url)).toEqual(['whatsapp://send?phone=1']);
  });

  it('carries a load out once its frame is painted: only the newest, and none after the view is gone', () => {
    const { frame, controller, ui } = setUp();
    act(() => controller.loadRequest('https://app.example/b'));
    act(() => controller.loadRequest('https://app.example/c'));
    expect(frame.srcSets).toEqual(['https://app.example/a']);
    paint();
    expect(frame.srcSets).toEqual(['https://app.example/a', 'https://app.example/c']);

    act(() => controller.loadRequest('https://app.example/d'));
    ui.unmount();
    paint();
    expect(frame.srcSets).toEqual(['https://app.example/a', 'https://app.example/c']);
  });

  it('a redraw keeps the frame and loads nothing', () => {
    const { frame, controller, ui } = setUp();
    ui.rerender(<WebViewView controller={controller} />);
    ui.rerender(<WebViewView controller={controller} />);
    expect(frame.srcSets).toEqual(['https://app.example/a']);
  });
});

describe("a frame's sandbox", () => {
  const local = { appOrigin: APP, release: false };
  const release = { appOrigin: APP, release: true };
  it.each<[string, string, boolean, { appOrigin: string; release: boolean }, string]>([
    // Watched in the local builds: no window of the browser's past the checks.
    ["a page of the app's origin", `${APP}/site`, true, local, 'allow-scripts allow-forms allow-same-origin'],
    ['a path of it', '/otra-pagina', true, local, 'allow-scripts allow-forms allow-same-origin'],
    ['the empty page', 'about:blank', true, local, 'allow-scripts allow-forms allow-same-origin'],
    ['scripts off', `${APP}/site`, false, local, 'allow-forms allow-same-origin'],
    // Never the app's origin in a release build: away from its caches and its worker.
    ["a page of the app's origin, release", `${APP}/site`, true, release, 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'],
    ['the same host on another port', 'https://app.example:8443/', true, release, 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox'],
    ['another origin', 'https://www.youtube.com/embed/x', true, local, 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox'],
    ['another origin, release', 'https://www.youtube.com/embed/x', true, release, 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox'],
  ])('%s', (_name, url, scripts, build, sandbox) => {
    expect(sandboxFor(url, scripts, build)).toBe(sandbox);
  });
});
