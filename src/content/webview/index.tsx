import {
  forwardRef,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentRef,
  type Ref,
} from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
// The library's own module (the path its Android entry uses): its native view and the loadUrl
// command, which the WebView component does not expose.
import RNCWebView, { Commands, type NativeProps } from 'react-native-webview/src/RNCWebViewNativeComponent';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewLoad, WebViewViewProps } from './types';

/*
 * Android web view on react-native-webview.
 *
 * Loads: every load the app asks for (its own requests and navigate answers) goes through the
 * native `loadUrl` command. Unlike the `source` prop it loads afresh even when the view already
 * shows that address (pages move by the history API, so a prop would be stale), it keeps the
 * view and its history, and Android never offers such a load to `shouldOverrideUrlLoading`.
 *
 * Navigations a page starts: the library must answer at once (the native side waits 250 ms and
 * then lets the load go). A navigation handler that answers at once is obeyed at once, so a navigate goes on
 * natively; otherwise the navigation is refused on the spot and a later navigate answer comes
 * back as a fresh load. `originWhitelist` is '*' so that whatsapp:// and every other scheme
 * reach the navigation handler instead of the library's own Linking fallback.
 *
 * What the project's patches of the library (patches/details.md) give this side: only the page's
 * own navigations reach the navigation handler, and a server redirect only when it leads to a
 * hand-over address; a download arrives as a navigation; each navigation says whether a user
 * gesture started it (`hasGesture`), each new window whether one opened it (`isUserGesture`);
 * `scalesPageToFit={false}` gives a page at the view's width, opened zoomed out; a failed
 * resource of the page arrives through `onLoadSubResourceError`. A download offered again after a
 * navigate answer is the app's own load, so it passes without the navigation handler instead of
 * going round again.
 *
 * New windows (target="_blank" links, window.open): with `onOpenWindow` set the library hands
 * the address over instead of loading it in a hidden web view of its own; opened by a tap, it is
 * offered to the navigation handler and a navigate answer loads it here, otherwise the controller drops it.
 *
 * A lost renderer (`onRenderProcessGone`) leaves the native view dead: the controller counts a
 * new generation, the view is mounted afresh under that key and carries out the restart load.
 *
 * When JavaScript is too busy to answer a navigation within the library's 250 ms, the native side
 * loads nothing that the navigation handler may hand to another app (`handOverPrefixes`,
 * `handOverHosts`, which this view sets): the late answer decides.
 *
 * Still left to the native side: the request headers of a held-back navigation are not reported,
 * so the reload sends none; full-screen video is the library's own view over the activity.
 */

type NativeWebView = ComponentRef<typeof RNCWebView>;

type CapturingProps = NativeProps & { readonly captureNative?: (view: NativeWebView | null) => void };

// Renders the library's native view unchanged and hands its instance to the on-screen view too.
const CapturingNativeWebView = forwardRef<NativeWebView, CapturingProps>(function CapturingNativeWebView(
  { captureNative, ...props },
  ref,
) {
  const bind = useCallback(
    (view: NativeWebView | null) => {
      assignRef(ref, view);
      captureNative?.(view);
    },
    [ref, captureNative],
  );
  return <RNCWebView {...props} ref={bind} />;
});

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

// The library types `component` as the bare native view; a wrapper that forwards every prop and
// the ref is what it renders in its place.
const nativeComponent = CapturingNativeWebView as unknown as typeof RNCWebView;

const ORIGIN_WHITELIST = ['*'];

export const WebViewView = function WebViewView({ controller, title }: WebViewViewProps) {
  const { javaScriptMode, load, generation, handOver } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  const native = useRef<NativeWebView | null>(null);
  const carriedOut = useRef<WebViewLoad | null>(null);
  // The address of the app's own load in flight: should the native side offer it after all, it
  // goes through without the navigation handler.
  const ownLoad = useRef<string | null>(null);

  const carryOutLoad = useCallback(() => {
    const next = controller.getSnapshot().load;
    const view = native.current;
    if (next === null || view === null || next === carriedOut.current) return;
    carriedOut.current = next;
    ownLoad.current = next.url;
    Commands.loadUrl(view, next.url);
  }, [controller]);

  const captureNative = useCallback(
    (view: NativeWebView | null) => {
      native.current = view;
      carryOutLoad();
    },
    [carryOutLoad],
  );

  // `load` is a new object for every request, so a redraw never loads again.
  useEffect(carryOutLoad, [carryOutLoad, load]);

  const onShouldStartLoadWithRequest = useCallback(
    ({ url, hasGesture }: ShouldStartLoadRequest) => {
      if (url === ownLoad.current) {
        ownLoad.current = null;
        return true;
      }
      const answer = controller.offerNavigation(url, hasGesture);
      if (typeof answer === 'string') return answer === 'navigate';
      // Held back: a navigate answer arrives later as a load.
      return false;
    },
    [controller],
  );

  const onLoadStart = useCallback(() => {
    ownLoad.current = null;
  }, []);

  const onLoad = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => controller.reportPageFinished(nativeEvent.url),
    [controller],
  );

  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // Keeps the web view's own error page instead of the library's English overlay.
      event.preventDefault();
      controller.reportLoadError({ description: event.nativeEvent.description });
    },
    [controller],
  );

  // A failed resource of the page (HTTP error statuses are answers, not load errors).
  const onLoadSubResourceError = useCallback(
    ({ nativeEvent }: WebViewErrorEvent) => controller.reportLoadError({ description: nativeEvent.description }),
    [controller],
  );

  const onOpenWindow = useCallback(
    ({ nativeEvent }: WebViewOpenWindowEvent) => controller.offerNewWindow(nativeEvent.targetUrl, nativeEvent.isUserGesture),
    [controller],
  );

  const onRenderProcessGone = useCallback(
    ({ nativeEvent }: WebViewRenderProcessGoneEvent) => controller.reportRenderProcessGone(nativeEvent.didCrash),
    [controller],
  );

  const nativeProps = useMemo(
    () => ({ captureNative, handOverPrefixes: handOver.prefixes, handOverHosts: handOver.substrings }),
    [captureNative, handOver],
  );

  return (
    <WebView
      // A new generation is a fresh native view in place of one whose renderer is gone.
      key={generation}
      style={styles.view}
      accessibilityLabel={title}
      nativeConfig={{ component: nativeComponent, props: nativeProps }}
      originWhitelist={ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      onLoadSubResourceError={onLoadSubResourceError}
      onOpenWindow={onOpenWindow}
      onRenderProcessGone={onRenderProcessGone}
      javaScriptEnabled={javaScriptMode === 'unrestricted'}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      // Off would expose CVE-2020-6506.
      setSupportMultipleWindows
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Wide viewport off: pages are laid out at the width of the view, not their own.
      scalesPageToFit={false}
      allowsFullscreenVideo
      // Live's hidden embedded player must not start over the radio.
      mediaPlaybackRequiresUserAction
      geolocationEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      cacheMode="LOAD_DEFAULT"
    />
  );
} satisfies (props: WebViewViewProps) => unknown;

const styles = StyleSheet.create({
  view: { flex: 1 },
});
