/**
 * Web: the app's own window opens new windows for the app alone. A framed page of the app's
 * origin (as in the local builds) reaches this window as `parent` and `top`, and would open
 * windows from here past every check of its own frame: for it, `open` refuses.
 */
export const APP_WINDOW_REFUSED = "window asked of the app's own window, not opened: ";

// Absent outside a browser (the unit tests' window).
const nativeOpen: Window['open'] | undefined = typeof window.open === 'function' ? window.open.bind(window) : undefined;

if (nativeOpen) {
  window.open = function refusedOpen(url?: string | URL): Window | null {
    console.error(APP_WINDOW_REFUSED + String(url ?? ''));
    return null;
  };
}

/** Opens a window as the browser's own `window.open` of the app's window does. */
export function openWindow(url: string, target: string): Window | null {
  return nativeOpen ? nativeOpen(url, target) : null;
}
