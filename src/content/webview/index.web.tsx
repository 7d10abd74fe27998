import { createElement, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { framedPage, PageOutside } from './PageOutside.web';
import type { WebViewController, WebViewLoad, WebViewViewProps } from './types';

/*
 * Web: one iframe per web view, kept alive across redraws; the app's loads set its src (setting
 * src navigates even to the address it already holds). A document of the app's own origin is
 * watched, so its navigations and new windows reach the navigation handler as on Android; one of
 * another origin cannot be read and is shown as it is.
 */

// Sandbox: scripts, the document's own origin (cookies, storage; only a document of the app's
// own origin could lift the sandbox with these two), forms, and new windows, which open as
// ordinary tabs without passing the navigation handler where the document cannot be watched.
// Left out: downloads, which the browser then refuses before any navigation is offered, so no
// file is ever saved; navigating the app's own window (target=_top links do nothing).
// Permissions: camera, microphone and location denied without asking; no autoplay (a tap still
// plays, so Live's hidden player cannot start over the radio); full screen allowed, which the
// browser shows over the whole window.
const SANDBOX_WITH_SCRIPTS =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
const PERMISSIONS = "camera 'none'; microphone 'none'; geolocation 'none'; autoplay 'none'; fullscreen *";
// How long a navigation may take to bring its document before the check gives up on it.
const NEXT_DOCUMENT_WAIT_MS = 30_000;

// The parts of the Navigation API used here (not yet in TypeScript's DOM library).
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
  readonly userInitiated: boolean;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

// A navigation or new window counts as the user's when it comes from input the user made in that
// page: the navigate event's `userInitiated` (a link or form the user activated), or a trusted
// click, key or touch that the frame's document is handling at that moment (a page's own click
// handler that moves on or calls `window.open`). No script can make either. The frame's
// `navigator.userActivation` is not used: the pages share the app's origin here, and a tap on the
// app's own controls activates every same-origin frame too, for seconds, so a hidden page's timer
// would pass as a tap. A page that moves on after awaiting something (a timer, a fetch) counts as
// a script on its own.
//
// Input only the user makes: a script's element.click() or dispatched event is never trusted
// (and a trusted change, input or submit may follow a script's click, so those do not count).
const USER_INPUT = new Set([
  'click',
  'auxclick',
  'dblclick',
  'mousedown',
  'mouseup',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'keypress',
]);

/** Whether the window's document is handling the user's own input at this moment. */
function handlingUserInput(win: Window | null): boolean {
  try {
    const event = (win as (Window & { event?: Event }) | null)?.event;
    return event !== undefined && event.isTrusted && USER_INPUT.has(event.type);
  } catch {
    return false;
  }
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

export const WebViewView = function WebViewView({ controller, title }: WebViewViewProps) {
  const { javaScriptMode, load, framing } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // A page that refuses to be framed is shown outside the app (PageOutside.web.tsx).
  const shown = framedPage(load, framing);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const carriedOut = useRef<WebViewLoad | null>(null);
  // The app's own load in flight (absolute): its navigate event goes through without the navigation handler.
  const ownLoad = useRef<string | null>(null);
  // The address the app last loaded: the page's address when the frame cannot be read.
  const requested = useRef<string | null>(null);
  const watch = useRef<FrameWatch | null>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const current = watchFrame(frame, controller, ownLoad, requested);
    watch.current = current;
    return () => {
      watch.current = null;
      current.stop();
    };
  }, [controller]);

  const carryOutLoad = useCallback(() => {
    const { load: next, framing: rules } = controller.getSnapshot();
    const frame = frameRef.current;
    if (next === null || frame === null || next === carriedOut.current) return;
    carriedOut.current = next;
    const src = framedPage(next, rules).src ?? next.url;
    ownLoad.current = absolute(src);
    requested.current = next.url;
    frame.src = src;
    watch.current?.lookForNextDocument();
  }, [controller]);

  // `load` is a new object for every request, so a redraw never loads again.
  useEffect(carryOutLoad, [carryOutLoad, load]);

  return (
    <View style={styles.container}>
      {createElement('iframe', {
        ref: frameRef,
        title,
        style: shown.outside === null ? frameStyle : { ...frameStyle, display: 'none' },
        sandbox: javaScriptMode === 'unrestricted' ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS,
        // `fullscreen *` here; an allowfullscreen attribute beside it would be ignored.
        allow: PERMISSIONS,
      })}
      {shown.outside === null ? null : <PageOutside url={shown.outside} />}
    </View>
  );
} satisfies (props: WebViewViewProps) => unknown;

interface FrameWatch {
  /** A navigation of the frame is under way: watch the document it brings as soon as it exists. */
  lookForNextDocument(): void;
  stop(): void;
}

/**
 * Reports finished pages and, while the document is readable, holds its navigations back.
 *
 * For a document of the app's own origin, the frame's cross-document GET navigations arrive
 * through the Navigation API of the frame's window and are offered to the navigation handler. A
 * navigate given at once lets the navigation go on; otherwise it is cancelled, and a later
 * navigate answer becomes a fresh load. The app's own src changes arrive there too and are let
 * through. Fragment moves and form posts go on untouched (an Android web view never offers those
 * either), as do reloads and moves through the history.
 *
 * Each document has its own navigation object and takes clicks long before its load event (a
 * slow picture holds that back). So after every src change and every navigation let go on, the
 * frame is checked on each animation frame until a new navigation object appears, which is
 * watched at once: the first such frame comes before the new document is first drawn, while it
 * is still being parsed (before its DOMContentLoaded, which would come no sooner). The check ends
 * there, at the frame's load, or after a while for a navigation that brings no document. The
 * load watches the document it shows in any case; no navigation object is watched twice, and one
 * left behind is let go.
 *
 * A document of another origin cannot be watched: it is shown as it is, its links are followed
 * without the navigation handler, and a page it moves on to is reported finished under the
 * address the app last loaded. Load errors are not visible to the parent page and are never
 * reported.
 */
function watchFrame(
  frame: HTMLIFrameElement,
  controller: WebViewController,
  ownLoad: { current: string | null },
  requested: { current: string | null },
): FrameWatch {
  let watched: NavigationLike | null = null;
  let pendingFrame: number | null = null;

  /** Whether the navigation is offered to the navigation handler and kept back, rather than going on. */
  const holdsBack = (event: NavigateEventLike): boolean => {
    if (!event.cancelable || event.formData !== null) return false;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return false;
    if (event.destination.url === ownLoad.current) {
      ownLoad.current = null;
      return false;
    }
    // A navigate at once goes on natively; anything else keeps the frame where it is.
    const userGesture = event.userInitiated || handlingUserInput(frame.contentWindow);
    return controller.offerNavigation(event.destination.url, userGesture) !== 'navigate';
  };

  const onNavigate = (event: NavigateEventLike) => {
    if (event.destination.sameDocument) return;
    if (holdsBack(event)) event.preventDefault();
    else lookForNextDocument();
  };

  // One listener per navigation object: watching the one already watched changes nothing.
  const watch = (navigation: NavigationLike | null) => {
    if (navigation === watched) return;
    watched?.removeEventListener('navigate', onNavigate);
    watched = navigation;
    watched?.addEventListener('navigate', onNavigate);
    if (navigation !== null) guardNewWindows(frame, controller);
  };

  const stopLooking = () => {
    if (pendingFrame !== null) cancelAnimationFrame(pendingFrame);
    pendingFrame = null;
  };

  function lookForNextDocument() {
    stopLooking();
    const before = frameNavigation(frame);
    let giveUpAt: number | null = null;
    const look = (now: number) => {
      pendingFrame = null;
      const current = frameNavigation(frame);
      if (current !== before) {
        // A new document is in: the app's own load, if any, has arrived.
        ownLoad.current = null;
        watch(current);
        return;
      }
      giveUpAt ??= now + NEXT_DOCUMENT_WAIT_MS;
      if (now < giveUpAt) pendingFrame = requestAnimationFrame(look);
    };
    pendingFrame = requestAnimationFrame(look);
  }

  const onLoad = () => {
    stopLooking();
    watch(frameNavigation(frame));
    guardNewWindows(frame, controller);
    // The empty document the frame starts with is no page of the app's.
    if (requested.current === null) return;
    ownLoad.current = null;
    controller.reportPageFinished(frameAddress(frame) ?? requested.current);
  };

  frame.addEventListener('load', onLoad);
  return {
    lookForNextDocument,
    stop: () => {
      stopLooking();
      frame.removeEventListener('load', onLoad);
      watch(null);
    },
  };
}

// Marks a window as guarded. Set through the frame's window proxy, it lands on the window of the
// document shown then, so each new window is guarded once (one that outlives its first document
// keeps its guard).
const GUARDED = Symbol('guardedNewWindows');

/** Whether a link or window.open with this target opens a new window rather than a frame. */
function opensNewWindow(target: string, doc: Document): boolean {
  const keyword = target.toLowerCase();
  if (keyword === '' || keyword === '_self' || keyword === '_parent' || keyword === '_top') return false;
  if (keyword === '_blank') return true;
  return !Array.from(doc.querySelectorAll('iframe, frame')).some((f) => (f as HTMLIFrameElement).name === target);
}

interface LinkLike {
  readonly href: string;
  readonly target: string;
  hasAttribute(name: string): boolean;
}

/**
 * Sends the frame's new windows to the navigation handler: in a watched document, a click on a
 * link that opens a new window (target "_blank", or a name no frame of the page has) and a
 * `window.open` of an address are offered instead, and a navigate answer loads the address in
 * this frame, as the Android view does. `window.open()` without an address (the page writes into
 * the window itself), and every new window of a document of another origin, keep the browser's
 * own behaviour.
 */
function guardNewWindows(frame: HTMLIFrameElement, controller: WebViewController): void {
  let win: (Window & { [GUARDED]?: true }) | null;
  try {
    win = frame.contentWindow;
    // Only a document of the app's own origin can be read (and guarded).
    if (!win || !frame.contentDocument || win[GUARDED]) return;
    win[GUARDED] = true;
  } catch {
    return;
  }
  const target = win;

  // Bubbling on the window, so a page that handles the click itself has had its say.
  target.addEventListener('click', (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const element = event.target as Partial<Element> | null;
    const link = element?.closest?.('a[href], area[href]') as LinkLike | null | undefined;
    if (!link || link.hasAttribute('download') || !opensNewWindow(link.target, target.document)) return;
    event.preventDefault();
    controller.offerNewWindow(link.href, event.isTrusted);
  });

  const open = target.open;
  target.open = function guardedOpen(url?: string | URL, name?: string, features?: string): Window | null {
    const address = url === undefined ? '' : String(url);
    const current = target.document;
    if (address === '' || address === 'about:blank' || !opensNewWindow(name ?? '_blank', current)) {
      return open.call(target, url, name, features);
    }
    let resolved: string;
    try {
      resolved = new URL(address, current.baseURI).href;
    } catch {
      return null;
    }
    controller.offerNewWindow(resolved, handlingUserInput(target));
    // The page gets no window, as when the browser blocks one.
    return null;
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
