import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDrawn } from '../../shared/drawn';
import { isReleaseBuild } from '../../shared/settingsRules';
import { afterNextPaint } from './afterNextPaint.web';
import { framedPage, PageOutside } from './PageOutside.web';
import { TAP_SPAN_MS, WINDOW_REFUSED } from './controller';
import type { WebViewController, WebViewLoad, WebViewViewProps } from './types';

/*
 * Web: one iframe per web view, kept alive across redraws; the app's loads set its src (setting
 * src navigates even to the address it already holds). A document of the app's own origin is
 * watched, so its navigations and new windows reach the navigation handler as on Android; one of
 * another origin cannot be read and is shown as it is.
 */

// Sandbox: scripts and forms; for a document of another origin also its own origin (cookies,
// storage) and new windows, which open as ordinary tabs without passing the navigation handler.
// A document of the app's own origin keeps that origin (so that it can be watched) in the local
// builds only: in a release build it gets an origin of its own, away from the app's caches and
// its service worker. It gets no window from the browser itself (no allow-popups): no link a
// script clicks, no form and no nested frame of its own opens one past the checks below. Left
// out: downloads, which the browser then refuses before any navigation is offered, so no file is
// ever saved; navigating the app's own window (target=_top links do nothing).
// Permissions: camera, microphone and location denied without asking; no autoplay (a tap still
// plays, so Live's hidden player cannot start over the radio); full screen allowed, which the
// browser shows over the whole window.
const RELEASE = isReleaseBuild({ EXPO_PUBLIC_RELEASE: process.env.EXPO_PUBLIC_RELEASE, NODE_ENV: process.env.NODE_ENV });

/**
 * The frame's sandbox for a page the app loads at `url`, from a page of `appOrigin`. Navigations
 * inside the frame keep it.
 */
export function sandboxFor(url: string, scripts: boolean, { appOrigin, release }: { readonly appOrigin: string; readonly release: boolean }): string {
  let own: boolean;
  try {
    const { origin, protocol } = new URL(url, appOrigin);
    // about:blank and about:srcdoc take the app's origin too.
    own = origin === appOrigin || protocol === 'about:';
  } catch {
    own = true;
  }
  const tokens = scripts ? ['allow-scripts', 'allow-forms'] : ['allow-forms'];
  if (own && !release) tokens.push('allow-same-origin');
  else if (!own) tokens.push('allow-same-origin', 'allow-popups', 'allow-popups-to-escape-sandbox');
  else tokens.push('allow-popups', 'allow-popups-to-escape-sandbox');
  return tokens.join(' ');
}

// What the browser counts as activating input; a key press other than Escape.
const TAP_INPUT = ['pointerdown', 'keydown', 'click'] as const;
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
  // Drawn as a transition: a load asked for in a tap's answer is drawn with the rest of that
  // answer (the tab switched), not on its own in the task the stream's events need.
  const { javaScriptMode, load, framing } = useDrawn(controller.subscribe, controller.getSnapshot);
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

  // The load this drawing is for, carried out once the frame it was drawn in is on screen.
  useEffect(() => {
    if (load === null) return undefined;
    return afterNextPaint(() => {
      const frame = frameRef.current;
      // A newer load is drawn (with its own sandbox) and carried out in its turn.
      if (frame === null || load !== controller.getSnapshot().load || load === carriedOut.current) return;
      carriedOut.current = load;
      const src = framedPage(load, framing).src ?? load.url;
      ownLoad.current = absolute(src);
      requested.current = load.url;
      // The user's input in the page before is not input in the page the app loads.
      watch.current?.forgetTaps();
      frame.src = src;
      watch.current?.lookForNextDocument();
    });
  }, [controller, load, framing]);

  return (
    <View style={styles.container}>
      {createElement('iframe', {
        ref: frameRef,
        title,
        style: shown.outside === null ? frameStyle : { ...frameStyle, display: 'none' },
        // Set before the effect below changes src, so the load gets the sandbox meant for it.
        sandbox: sandboxFor(shown.src ?? 'about:blank', javaScriptMode === 'unrestricted', { appOrigin: window.location.origin, release: RELEASE }),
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
  /** The app loads a page: input made before does not count for it. */
  forgetTaps(): void;
  stop(): void;
}

/**
 * The user's last input inside one frame, whichever of its documents took it.
 *
 * A navigation or new window counts as the user's when it comes within the browser's own span of
 * user activation (about 5 s) after a trusted pointer press, key press or click inside that
 * frame, recorded by capture listeners on each of its documents' windows (a tap inside a shadow
 * root reaches them too), or when the navigate event says the user activated a link
 * (`userInitiated`). So a button whose handler awaits a fetch or a timer before it moves on is the
 * user's, and a script with no input is not. Only the browser's own events count (`isTrusted`):
 * a page's own `window.event`, clicks and navigate events are its scripts'. The frame's
 * `navigator.userActivation` is not used: the pages share the app's origin here, and a tap on the
 * app's own controls activates every same-origin frame too. The tap carries over to the pages it
 * leads to within its span (a redirect through a page that moves on by script). A hand-over or a
 * window spends it, as the browser's launch of another app and its popup rule do; a page the app
 * loads starts with none.
 */
class Taps {
  #at = Number.NEGATIVE_INFINITY;

  record(): void {
    this.#at = performance.now();
  }

  /** Whether the user's input came within the span of user activation. */
  recent(): boolean {
    return withinSpan(this.#at);
  }

  /**
   * Another app or a window takes the tap, as the browser's own launch of another app or its
   * popup rule does: the next one needs another tap. Answers when the tap was made, or null.
   */
  spend(): number | null {
    if (!this.recent()) return null;
    const at = this.#at;
    this.forget();
    return at;
  }

  forget(): void {
    this.#at = Number.NEGATIVE_INFINITY;
  }
}

function withinSpan(at: number): boolean {
  return performance.now() - at <= TAP_SPAN_MS;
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
  const taps = new Taps();

  /** Whether the navigation is offered to the navigation handler and kept back, rather than going on. */
  const holdsBack = (event: NavigateEventLike): boolean => {
    if (!event.cancelable || event.formData !== null) return false;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return false;
    if (event.destination.url === ownLoad.current) {
      ownLoad.current = null;
      return false;
    }
    // A navigate at once goes on natively; anything else keeps the frame where it is.
    const userGesture = event.userInitiated || taps.recent();
    if (controller.offerNavigation(event.destination.url, userGesture) === 'navigate') return false;
    if (userGesture) taps.spend();
    return true;
  };

  const onNavigate = (event: NavigateEventLike) => {
    // One the page dispatched itself navigates nothing and says nothing.
    if (!event.isTrusted || event.destination.sameDocument) return;
    if (holdsBack(event)) event.preventDefault();
    else lookForNextDocument();
  };

  // One listener per navigation object: watching the one already watched changes nothing.
  const watch = (navigation: NavigationLike | null) => {
    if (navigation === watched) return;
    watched?.removeEventListener('navigate', onNavigate);
    watched = navigation;
    watched?.addEventListener('navigate', onNavigate);
    if (navigation !== null) guardWindow(frame, controller, taps);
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
    guardWindow(frame, controller, taps);
    // The empty document the frame starts with is no page of the app's.
    if (requested.current === null) return;
    ownLoad.current = null;
    controller.reportPageFinished(frameAddress(frame) ?? requested.current);
  };

  frame.addEventListener('load', onLoad);
  return {
    lookForNextDocument,
    forgetTaps: () => taps.forget(),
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
 * Guards the window of the frame's document once: records the user's input in it (see Taps) and
 * sends its new windows to the navigation handler. A click on a link that opens a new window
 * (target "_blank", or a name no frame of the page has) and a `window.open` of an address are
 * offered instead, and a navigate answer loads the address in this frame, as the Android view
 * does. `window.open()` without an address (the page writes into the window itself) gets a
 * stand-in after a tap, whose address, once set, is offered the same way, and nothing without
 * one. New windows of a document of another origin keep the browser's own behaviour.
 */
function guardWindow(frame: HTMLIFrameElement, controller: WebViewController, taps: Taps): void {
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

  // Capture listeners on the window hear the input before any handler of the page can stop it.
  const record = (event: Event) => {
    if (event.isTrusted && !(event.type === 'keydown' && (event as KeyboardEvent).key === 'Escape')) taps.record();
  };
  for (const type of TAP_INPUT) target.addEventListener(type, record, { capture: true });

  // Bubbling on the window, so a page that handles the click itself has had its say.
  target.addEventListener('click', (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const element = event.target as Partial<Element> | null;
    const link = element?.closest?.('a[href], area[href]') as LinkLike | null | undefined;
    if (!link || link.hasAttribute('download') || !opensNewWindow(link.target, target.document)) return;
    event.preventDefault();
    offerWindow(controller, taps, link.href);
  });

  const open = target.open;
  target.open = function guardedOpen(url?: string | URL, name?: string, features?: string): Window | null {
    const address = url === undefined ? '' : String(url);
    const current = target.document;
    // Into this frame or one of its own: a navigation, which the navigate event sees.
    if (!opensNewWindow(name ?? '_blank', current)) return open.call(target, url, name, features);
    if (address === '' || address === 'about:blank') {
      // A window the page sends on afterwards (or writes into): a stand-in after a tap.
      const tappedAt = taps.spend();
      if (tappedAt === null) {
        console.error(`${WINDOW_REFUSED}${address || '(no address)'}`);
        return null;
      }
      return blankWindow((next) => {
        const resolved = resolve(next, current);
        if (resolved !== null) controller.offerNewWindow(resolved, withinSpan(tappedAt));
      });
    }
    const resolved = resolve(address, current);
    if (resolved !== null) controller.offerNewWindow(resolved, taps.spend() !== null);
    // The page gets no window, as when the browser blocks one.
    return null;
  };
}

function resolve(address: string, doc: Document): string | null {
  try {
    return new URL(address, doc.baseURI).href;
  } catch {
    return null;
  }
}

/**
 * What a page gets for a window without an address after a tap: the address it then sends the
 * window to is offered as a new window of its own, within the tap's span (the Android view's
 * stand-in window waits for it the same way). Writing into it does nothing.
 */
function blankWindow(sendTo: (url: string) => void): Window {
  let closed = false;
  const go = (url: string | URL) => {
    if (closed) return;
    closed = true;
    sendTo(String(url));
  };
  const location = {
    get href() {
      return 'about:blank';
    },
    set href(url: string) {
      go(url);
    },
    assign: go,
    replace: go,
    toString: () => 'about:blank',
  };
  const stand = {
    get location(): typeof location {
      return location;
    },
    set location(url: string | URL) {
      go(url);
    },
    get closed() {
      return closed;
    },
    close: () => {
      closed = true;
    },
    focus: () => {},
    blur: () => {},
    opener: null,
    document: { write: () => {}, writeln: () => {}, open: () => {}, close: () => {} },
  };
  return stand as unknown as Window;
}

function offerWindow(controller: WebViewController, taps: Taps, url: string): void {
  controller.offerNewWindow(url, taps.spend() !== null);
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
