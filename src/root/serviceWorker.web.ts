/**
 * Web: registers the service worker that keeps the app's own files (web/serviceWorker.js,
 * written into the export as /sw.js), so that the next open starts from the cache, with or
 * without a network. Called once the stream has been asked for, and it waits for the page's
 * load event, so that fetching the worker never competes with the start. The development
 * server has no worker: only exported builds register one.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      // The app works on without it, only not offline.
      console.warn(`Service worker not registered: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
