import { act, render } from '@testing-library/react-native';

import { createWebView, WebViewView } from './index.web';
import type { NavigationDecision } from './types';

/*
 * The web view's iframe logic against a stand-in frame that behaves as Chromium was seen to:
 * a src change, even to the same address, navigates and first fires a cancelable "navigate" in
 * the current document; each new document has its own navigation object and ends with "load".
 */
class FakeNavigateEvent extends Event {
  constructor(
    readonly destination: { url: string; sameDocument: boolean },
    readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse' = 'push',
    readonly formData: FormData | null = null,
  ) {
    super('navigate', { cancelable: true });
  }
}

type FrameWindow = { readonly navigation: EventTarget; readonly location: { readonly href: string } };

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
  contentWindow: FrameWindow = { navigation: new EventTarget(), location: { href: 'about:blank' } };
  /** Whether the document a src change brings is of another origin. */
  nextIsOtherOrigin = false;
  readonly srcSets: string[] = [];
  #readable = true;

  set src(url: string) {
    this.srcSets.push(url);
    // Only a readable document sees the navigation that replaces it.
    if (!this.#readable || this.navigate(url, 'replace')) this.arrive(url);
  }

  /** The document starts a navigation; answers whether it went on. */
  navigate(url: string, type: 'push' | 'replace' = 'push', formData: FormData | null = null): boolean {
    const here = this.contentWindow.location.href.split('#')[0];
    const sameDocument = url.includes('#') && url.split('#')[0] === here;
    return this.contentWindow.navigation.dispatchEvent(new FakeNavigateEvent({ url, sameDocument }, type, formData));
  }

  arrive(url: string): void {
    this.#readable = !this.nextIsOtherOrigin;
    this.contentWindow = this.#readable ? { navigation: new EventTarget(), location: { href: url } } : otherOrigin();
    this.dispatchEvent(new Event('load'));
  }
}

function setUp() {
  const frame = new FakeFrame();
  const offered: { url: string; resolve: (d: NavigationDecision) => void }[] = [];
  const finished: string[] = [];
  const controller = createWebView();
  controller.setJavaScriptMode('unrestricted');
  controller.setHooks({
    onNavigationRequest: (url) => new Promise((resolve) => offered.push({ url, resolve })),
    onPageFinished: (url) => finished.push(url),
  });
  const ui = render(<WebViewView controller={controller} />, { createNodeMock: () => frame });
  act(() => controller.loadRequest('https://app.example/a'));
  return { frame, offered, finished, controller, ui };
}

describe('web view iframe', () => {
  it("loads the app's pages without offering them, and reports each finished page", () => {
    const { frame, offered, finished, controller } = setUp();
    act(() => controller.loadRequest('https://app.example/a'));
    expect(frame.srcSets).toEqual(['https://app.example/a', 'https://app.example/a']);
    expect(offered).toEqual([]);
    expect(finished).toEqual(['https://app.example/a', 'https://app.example/a']);
  });

  it('holds a page navigation back on every new document; navigate loads it, prevent stays', async () => {
    const { frame, offered, finished } = setUp();

    expect(frame.navigate('https://app.example/b')).toBe(false);
    await act(async () => offered[0]!.resolve('navigate'));
    expect(frame.srcSets.at(-1)).toBe('https://app.example/b');
    expect(offered).toHaveLength(1);

    // The new document is watched too.
    expect(frame.navigate('whatsapp://send?phone=1')).toBe(false);
    await act(async () => offered[1]!.resolve('prevent'));
    expect(frame.contentWindow.location.href).toBe('https://app.example/b');
    expect(finished).toEqual(['https://app.example/a', 'https://app.example/b']);
  });

  it('lets fragment moves, form posts, reloads and traversals go on without the hook', () => {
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
    act(() => controller.loadRequest('https://other.example/x'));
    expect(finished.at(-1)).toBe('https://other.example/x');

    // Its own links are followed by the browser alone.
    frame.nextIsOtherOrigin = false;
    frame.arrive('https://app.example/b');
    expect(offered).toEqual([]);
    expect(finished.at(-1)).toBe('https://app.example/b');
  });

  it('a redraw keeps the frame and loads nothing', () => {
    const { frame, controller, ui } = setUp();
    ui.rerender(<WebViewView controller={controller} />);
    ui.rerender(<WebViewView controller={controller} />);
    expect(frame.srcSets).toEqual(['https://app.example/a']);
  });
});
