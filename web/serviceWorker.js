// The web app's service worker: the app's own files of the export, served from the cache first,
// so that the app opens at once and without a network. Nothing else is cached or answered here:
// the stream, the status document, the checkout and the content pages always go to the network.
// A frame's navigation on this origin is a page shown inside the app, never the app's page; in a
// release build it gets an origin of its own (see sandboxed below).
//
// web/writeServiceWorker.js writes this file into the export as sw.js, with the list of the
// export's files (a revision for each whose name carries no hash, and the SHA-256 digest of each)
// in place of the manifest below.
const FILES = self.__WB_MANIFEST;
// Written as true by web/writeServiceWorker.js for a release build.
const SANDBOX_OWN_FRAMES = false;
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
// Each file's path, and the digest of the bytes the release lists for it.
const DIGESTS = new Map(FILES.map((file) => [new URL(file.url, self.location.href).pathname, file.integrity]));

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
    // Only the listed bytes: a file that differs (a newer release half deployed) fails the install,
    // and the old release stays.
    Promise.all([
      routeOthersPast(event),
      caches.open(CACHE).then((cache) => cache.addAll(FILES.map((file) => new Request(file.url, { cache: 'reload', integrity: file.integrity })))),
    ]),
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

async function digestOf(response) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()));
  let bytes = '';
  for (const byte of digest) bytes += String.fromCharCode(byte);
  return `sha256-${btoa(bytes)}`;
}

// Every page of this origin can write into its caches: an entry is served only when its bytes are
// the ones the release lists. Any other is passed over for the network, and the listed bytes, once
// fetched, take its place.
async function fromCache(path, request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(path);
  const listed = DIGESTS.get(path);
  if (hit && (await digestOf(hit)) === listed) return hit;
  // The listed file itself (for the app's page, not whatever "/" answers).
  const response = await fetch(request.mode === 'navigate' ? path : request);
  if (response.ok && (await digestOf(response)) === listed) await cache.put(path, response.clone());
  return response;
}

// A page of this origin in a frame, in a release build: the policy's sandbox gives it an origin of
// its own whatever its frame allows, so that it cannot reach this worker, the caches or the app.
// (The local builds show their stand-ins on this origin on purpose, to watch them.)
const NO_BODY = new Set([101, 103, 204, 205, 304]);
async function sandboxed(request) {
  const response = await fetch(request);
  // A redirect is followed by the browser, and comes back here.
  if (response.type === 'opaqueredirect') return response;
  const headers = new Headers(response.headers);
  headers.append('Content-Security-Policy', 'sandbox allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox');
  return new Response(NO_BODY.has(response.status) ? null : response.body, { status: response.status, statusText: response.statusText, headers });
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
    } else if (SANDBOX_OWN_FRAMES && (request.destination === 'iframe' || request.destination === 'frame')) {
      event.respondWith(sandboxed(request));
    }
    return;
  }
  if (DIGESTS.has(url.pathname)) event.respondWith(fromCache(url.pathname, request));
});
