import { createElement, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmbeddedWebView } from './controller';
import type { CreateWebView, WebViewController, WebViewLoad, WebViewViewProps } from './types';

/*
 * Web: one iframe per web view, kept alive across redraws; the app's loads set its src (setting
 * src navigates even to the address it already holds).
 *
 * Navigations: for a document of the app's own origin, the frame's cross-document GET
 * navigations arrive through the Navigation API of the frame's window and are offered to the
 * hook. A navigate given at once lets the navigation go on; otherwise it is cancelled, and a
 * later navigate answer becomes a fresh load. The app's own src changes
 * arrive there too and are let through. Fragment moves and form posts go on untouched (an
 * Android web view never offers those either). A document of another origin cannot be watched:
 * it is shown as it is, its links are followed without the hook, and a page it moves on to is
 * reported finished under the address the app last loaded. Load errors are not visible to the
 * parent page and are never reported.
 *
 * Sandbox: scripts, the document's own origin (cookies, storage; only a document of the app's
 * own origin could lift the sandbox with these two), forms, and new windows, which open as
 * ordinary tabs without passing the hook. Left out: downloads, which the browser then refuses
 * before any navigation is offered, so no file is ever saved; navigating the app's own window
 * (target=_top links do nothing). Permission policy: camera, microphone and location denied
 * without asking; no autoplay (a tap still plays, so Live's hidden player cannot start over the
 * radio); full screen allowed, which the browser shows over the whole window.
 */
const SANDBOX_WITH_SCRIPTS =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
const PERMISSIONS = "camera 'none'; microphone 'none'; geolocation 'none'; autoplay 'none'; fullscreen *";

// The parts of the Navigation API used here (not yet in TypeScript's DOM library).
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** The frame's navigation object, or null for a document of another origin. */
function frameNavigation(frame: HTMLIFrameElement): NavigationLike | null {
  try {
    const navigation = (frame.contentWindow as (Window & { navigation?: NavigationLike }) | null)?.navigation;
    return navigation ?? null;
  } catch {
    return null;
  }
}

/** The address the frame shows, or null for a document of another origin. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

function absolute(url: string): string {
  try {
    return new URL(url, window.location.href).href;
  } catch {
    return url;
  }
}

export const createWebView = (() => new EmbeddedWebView()) satisfies CreateWebView;

export const WebViewView = function WebViewView({ controller }: WebViewViewProps) {
  const { javaScriptMode, load } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const carriedOut = useRef<WebViewLoad | null>(null);
  // The app's own load in flight (absolute): its navigate event goes through without the hook.
  const ownLoad = useRef<string | null>(null);
  // The address the app last loaded: the page's address when the frame cannot be read.
  const requested = useRef<string | null>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    return watchFrame(frame, controller, ownLoad, requested);
  }, [controller]);

  const carryOutLoad = useCallback(() => {
    const next = controller.getSnapshot().load;
    const frame = frameRef.current;
    if (next === null || frame === null || next === carriedOut.current) return;
    carriedOut.current = next;
    ownLoad.current = absolute(next.url);
    requested.current = next.url;
    frame.src = next.url;
  }, [controller]);

  // `load` is a new object for every request, so a redraw never loads again.
  useEffect(carryOutLoad, [carryOutLoad, load]);

  return (
    <View style={styles.container}>
      {createElement('iframe', {
        ref: frameRef,
        style: frameStyle,
        sandbox: javaScriptMode === 'unrestricted' ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS,
        // `fullscreen *` here; an allowfullscreen attribute beside it would be ignored.
        allow: PERMISSIONS,
      })}
    </View>
  );
} satisfies (props: WebViewViewProps) => unknown;

/** Reports finished pages and, while the document is readable, holds its navigations back. */
function watchFrame(
  frame: HTMLIFrameElement,
  controller: WebViewController,
  ownLoad: { current: string | null },
  requested: { current: string | null },
): () => void {
  let watched: NavigationLike | null = null;

  const onNavigate = (event: NavigateEventLike) => {
    const { destination } = event;
    if (!event.cancelable || destination.sameDocument || event.formData !== null) return;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    if (destination.url === ownLoad.current) {
      ownLoad.current = null;
      return;
    }
    const answer = controller.offerNavigation(destination.url);
    // A navigate at once goes on natively; anything else keeps the frame where it is.
    if (answer !== 'navigate') event.preventDefault();
  };

  const unwatch = () => {
    watched?.removeEventListener('navigate', onNavigate);
    watched = null;
  };

  // Every document brings its own navigation object.
  const onLoad = () => {
    unwatch();
    watched = frameNavigation(frame);
    watched?.addEventListener('navigate', onNavigate);
    // The empty document the frame starts with is no page of the app's.
    if (requested.current === null) return;
    ownLoad.current = null;
    controller.reportPageFinished(frameAddress(frame) ?? requested.current);
  };

  frame.addEventListener('load', onLoad);
  return () => {
    frame.removeEventListener('load', onLoad);
    unwatch();
  };
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});

const frameStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
} as const;
