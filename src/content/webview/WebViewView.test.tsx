import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { createWebView, WINDOW_REFUSED } from './controller';
import { WebViewView } from '.';
import type { NavigationDecision, WebViewController, WebViewHandlers } from './types';

// The Android view over react-native-webview's real JS, with only its native module mocked.

type Answer = { url: string; resolve: (decision: NavigationDecision) => void };

function setUp(handlers: Partial<WebViewHandlers> = {}) {
  const answers: Answer[] = [];
  const controller = createWebView();
  controller.setJavaScriptMode('unrestricted');
  controller.setHandlers({
    onNavigationRequest: (url) => new Promise((resolve) => answers.push({ url, resolve })),
    ...handlers,
  });
  controller.loadRequest('https://start.example/');
  render(<WebViewView controller={controller} />);
  return { controller, answers };
}

function nativeView() {
  const [host] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCWebView');
  if (!host) throw new Error('no native web view rendered');
  return host;
}

let lock = 0;
/** The page starts a main-frame navigation; returns what the view answered the native side. */
function pageNavigates(url: string, hasGesture = true): boolean {
  const answered = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  const before = answered.mock.calls.length;
  lock += 1;
  nativeView().props.onShouldStartLoadWithRequest({
    nativeEvent: { url, lockIdentifier: lock, loading: true, title: '', canGoBack: false, canGoForward: false, hasGesture },
  });
  const call = answered.mock.calls[before];
  if (!call || call[1] !== lock) throw new Error('the navigation was not answered at once');
  return call[0];
}

const loaded = () => jest.mocked(Commands.loadUrl).mock.calls.map(([, url]) => url);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(RNCWebViewModule, 'shouldStartLoadWithLockIdentifier');
});

afterEach(() => jest.restoreAllMocks());

describe('Android web view', () => {
  it('loads the start page through the native view as soon as it exists', () => {
    setUp();
    expect(loaded()).toEqual(['https://start.example/']);
  });

  it('holds a page navigation back, and a navigate answer loads it afresh without offering it again', async () => {
    const { answers } = setUp();

    expect(pageNavigates('https://other.example/a')).toBe(false);
    expect(answers.map((a) => a.url)).toEqual(['https://other.example/a']);
    expect(loaded()).toEqual(['https://start.example/']);

    await act(async () => answers[0]!.resolve('navigate'));
    expect(loaded()).toEqual(['https://start.example/', 'https://other.example/a']);

    // A download offered again by the loaded address is the app's own load: it passes once.
    expect(pageNavigates('https://other.example/a')).toBe(true);
    expect(pageNavigates('https://other.example/a')).toBe(false);
    expect(answers).toHaveLength(2);
  });

  it('the own-load pass ends once the load has started', () => {
    const { answers } = setUp();
    const started = { url: 'https://start.example/', loading: true, title: '', canGoBack: false, canGoForward: false };
    act(() => nativeView().props.onLoadingStart({ nativeEvent: { ...started, lockIdentifier: 0 } }));
    expect(pageNavigates('https://start.example/')).toBe(false);
    expect(answers).toHaveLength(1);
  });

  it('a prevent answer loads nothing; whatsapp:// reaches the navigation handler, not the library', async () => {
    const { answers } = setUp();
    expect(pageNavigates('whatsapp://send?phone=1')).toBe(false);
    await act(async () => answers[0]!.resolve('prevent'));

    expect(answers.map((a) => a.url)).toEqual(['whatsapp://send?phone=1']);
    expect(loaded()).toEqual(['https://start.example/']);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('a navigation handler that answers at once is obeyed at once: navigate goes on natively, prevent does not', () => {
    const offered: string[] = [];
    setUp({ onNavigationRequest: (url) => (offered.push(url), url.includes('checkout') ? 'navigate' : 'prevent') });

    expect(pageNavigates('https://checkout.example/3ds')).toBe(true);
    expect(pageNavigates('https://elsewhere.example/')).toBe(false);
    expect(offered).toEqual(['https://checkout.example/3ds', 'https://elsewhere.example/']);
    // Nothing reloaded by the app: the native side carries the navigation in its own frame.
    expect(loaded()).toEqual(['https://start.example/']);
  });

  it.each([
    ['a tap', true],
    ['a script alone', false],
  ])('tells the navigation handler whether %s started the navigation', (_how, hasGesture) => {
    const offered: [string, boolean][] = [];
    setUp({ onNavigationRequest: (url, userGesture) => (offered.push([url, userGesture]), 'prevent') });
    pageNavigates('https://other.example/', hasGesture);
    expect(offered).toEqual([['https://other.example/', hasGesture]]);
  });

  it('acts on answers in the order they arrive', async () => {
    const { answers } = setUp();
    pageNavigates('https://a.example/');
    pageNavigates('https://b.example/');
    pageNavigates('https://c.example/');

    await act(async () => answers[1]!.resolve('navigate'));
    await act(async () => answers[2]!.resolve('prevent'));
    await act(async () => answers[0]!.resolve('navigate'));
    expect(loaded()).toEqual(['https://start.example/', 'https://b.example/', 'https://a.example/']);
  });

  it('loads the same address again on every request, and never on a redraw', () => {
    const { controller } = setUp();
    const view = nativeView().instance;

    act(() => controller.loadRequest('https://tab.example/'));
    act(() => controller.loadRequest('https://tab.example/'));
    screen.rerender(<WebViewView controller={controller} />);
    screen.rerender(<WebViewView controller={controller} />);

    expect(loaded()).toEqual(['https://start.example/', 'https://tab.example/', 'https://tab.example/']);
    expect(nativeView().instance).toBe(view);
  });

  it('reports finished pages and load errors to the handlers, over the page the web view shows', () => {
    const finished: string[] = [];
    const errors: string[] = [];
    setUp({ onPageFinished: (url) => finished.push(url), onWebResourceError: (e) => errors.push(e.description) });
    const base = { loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };

    act(() => nativeView().props.onLoadingFinish({ nativeEvent: { ...base, url: 'https://start.example/thanks' } }));
    act(() => {
      let prevented = false;
      nativeView().props.onLoadingError({
        nativeEvent: { ...base, url: 'https://start.example/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        persist: () => {},
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      });
    });

    expect(finished).toEqual(['https://start.example/thanks']);
    expect(errors).toEqual(['net::ERR_NAME_NOT_RESOLVED']);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it('applies the content settings to the native view', () => {
    const controller: WebViewController = createWebView();
    render(<WebViewView controller={controller} />);
    expect(nativeView().props.javaScriptEnabled).toBe(false);
    act(() => controller.setJavaScriptMode('unrestricted'));
    expect(nativeView().props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      scalesPageToFit: false,
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: true,
      geolocationEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      messagingEnabled: false,
    });
    expect(nativeView().props.injectedJavaScript).toBeUndefined();
  });

  it('hands a window the page opens to the navigation handler instead of a hidden web view, and loads it here on navigate', async () => {
    const { answers } = setUp();
    expect(nativeView().props.hasOnOpenWindowEvent).toBe(true);

    act(() => nativeView().props.onOpenWindow({ nativeEvent: { targetUrl: 'whatsapp://send?phone=1', isUserGesture: true } }));
    act(() => nativeView().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://site.example/news', isUserGesture: true } }));
    expect(answers.map((a) => a.url)).toEqual(['whatsapp://send?phone=1', 'https://site.example/news']);

    await act(async () => answers[0]!.resolve('prevent'));
    await act(async () => answers[1]!.resolve('navigate'));
    expect(loaded()).toEqual(['https://start.example/', 'https://site.example/news']);
  });

  it.each([
    ['after a tap, a window the navigation handler lets go at once loads here too', true, ['https://site.example/news'], []],
    ['without a tap, a window loads nothing and never reaches the navigation handler', false, [], [[`${WINDOW_REFUSED}https://site.example/news`]]],
  ])('%s', (_case, isUserGesture, loads: string[], lines: string[][]) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    setUp({ onNavigationRequest: () => 'navigate' });
    act(() => nativeView().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://site.example/news', isUserGesture } }));
    expect(loaded()).toEqual(['https://start.example/', ...loads]);
    expect(errors.mock.calls).toEqual(lines);
  });

  it('reports a failed resource of the page as a load error', () => {
    const errors: string[] = [];
    setUp({ onWebResourceError: (e) => errors.push(e.description) });
    const event = { url: 'https://cdn.example/a.png', loading: true, title: '', canGoBack: false, canGoForward: false };
    act(() =>
      nativeView().props.onLoadingSubResourceError({
        nativeEvent: { ...event, lockIdentifier: 0, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      }),
    );
    expect(errors).toEqual(['net::ERR_NAME_NOT_RESOLVED']);
  });

  it('replaces a view whose renderer is gone by a fresh one with the same settings, on the restart page', () => {
    const errors: string[] = [];
    const { controller } = setUp({ onWebResourceError: (e) => errors.push(e.description) });
    act(() => controller.loadRequest('https://tab.example/'));
    const dead = nativeView();
    const before = { ...dead.props };

    act(() => before.onRenderProcessGone({ nativeEvent: { didCrash: false } }));

    // The dead view is unmounted; the fresh one has every prop, and the same settings.
    expect(() => dead.props).toThrow();
    const fresh = nativeView().props;
    expect(Object.keys(fresh).sort()).toEqual(Object.keys(before).sort());
    const settings = Object.entries(before).filter(([key, value]) => typeof value !== 'function' && key !== 'messagingModuleName');
    expect(fresh).toMatchObject(Object.fromEntries(settings));
    expect(loaded()).toEqual(['https://start.example/', 'https://tab.example/', 'https://tab.example/']);
    expect(errors).toEqual(['web view render process killed by the system']);
  });

  it('tells the native side which addresses it must not load by itself when an answer is late', () => {
    const controller = createWebView();
    controller.setHandlers({
      onNavigationRequest: () => 'navigate',
      handOver: { prefixes: ['whatsapp://'], substrings: ['wa.me', 'api.whatsapp.com'] },
    });
    render(<WebViewView controller={controller} />);
    expect(nativeView().props).toMatchObject({
      handOverPrefixes: ['whatsapp://'],
      handOverHosts: ['wa.me', 'api.whatsapp.com'],
    });
  });
});
