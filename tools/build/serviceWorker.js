// The web app's service worker: the app's own files of the export, served from the cache first,
// so that the app opens at once and without a network. Nothing else is cached or answered here:
// the stream, the status document, the checkout and the content pages always go to the network.
// A frame's navigation on this origin is a page shown inside the app, never the app's page.
//
// tools/build/shellWorker.js writes this file into the export as sw.js, with the list of the
// export's files (a revision for each whose name carries no hash) in place of the manifest below.
const FILES = self.__WB_MANIFEST;
const PAGE = '/index.html';
const PREFIX = 'brisalta-shell-';

// One cache per release, named after its list: a release that changes any file gets a new one.
function fnv1a(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
const CACHE = PREFIX + fnv1a(JSON.stringify(FILES));
const PATHS = new Set(FILES.map((file) => new URL(file.url, self.location.href).pathname));

// Requests to other origins (the stream above all) go straight to the network, without waiting
// for this worker to see them, where the browser has static routes (Chromium).
async function routeOthersPast(event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const { protocol, hostname, port } = self.location;
  const own = new URLPattern({ protocol: protocol.slice(0, -1), hostname, port });
  try {
    await event.addRoutes({ condition: { not: { urlPattern: own } }, source: 'network' });
  } catch {
    // A browser without this form of route: every request comes to the fetch handler below.
  }
}

self.addEventListener('install', (event) => {
  // Past the browser's HTTP cache, so that the release is stored as the server has it now.
  event.waitUntil(
    Promise.all([routeOthersPast(event), caches.open(CACHE).then((cache) => cache.addAll(FILES.map((file) => new Request(file.url, { cache: 'reload' }))))]),
  );
});

// A new release waits until no window of the old one is open (an open app may still load the
// old release's later bundles), then takes the place of the old cache: the next open is new.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function fromCache(path, request) {
  const hit = await (await caches.open(CACHE)).match(path);
  return hit || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Only the app's own window at its start address gets the app's page.
    if (request.destination === 'document' && (url.pathname === '/' || url.pathname === PAGE)) {
      event.respondWith(fromCache(PAGE, request));
    }
    return;
  }
  if (PATHS.has(url.pathname)) event.respondWith(fromCache(url.pathname, request));
});
