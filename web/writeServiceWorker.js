// Writes the web app's service worker (web/serviceWorker.js) into an export as sw.js, with
// the list of the export's own files in it (workbox-build's injectManifest). Run last among the
// finishing steps, so that the list holds the page as it is served.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { injectManifest } = require('workbox-build');

const WORKER = 'sw.js';
// Files whose names carry their content's hash need no revision of their own.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

const RELEASE_LINE = 'const SANDBOX_OWN_FRAMES = false;';

/** Each file's SHA-256 digest as the worker checks it (the form of a fetch's `integrity`). */
function withDigests(distDir) {
  return async (entries) => ({
    manifest: entries.map((entry) => {
      const bytes = fs.readFileSync(path.join(distDir, decodeURIComponent(new URL(entry.url, 'https://app.invalid').pathname)));
      return { ...entry, integrity: `sha256-${crypto.createHash('sha256').update(bytes).digest('base64')}` };
    }),
    warnings: [],
  });
}

/**
 * Writes `<distDir>/sw.js`; resolves to the number and total size of the files it caches.
 * `release`: frames of the app's own origin get an origin of their own (see the worker).
 */
async function writeServiceWorker(distDir, { release = false } = {}) {
  const { count, size, warnings } = await injectManifest({
    swSrc: path.join(__dirname, 'serviceWorker.js'),
    swDest: path.join(distDir, WORKER),
    globDirectory: distDir,
    globPatterns: ['**/*'],
    // Expo's export record is no file of the app.
    globIgnores: [WORKER, 'metadata.json'],
    modifyURLPrefix: { '': '/' },
    dontCacheBustURLsMatching: HASHED,
    // The icon font is over a megabyte; the default limit (2 MiB) would drop a bigger file silently.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // After the two above, on the addresses as served.
    manifestTransforms: [withDigests(distDir)],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  const file = path.join(distDir, WORKER);
  const worker = fs.readFileSync(file, 'utf8');
  if (!worker.includes(RELEASE_LINE)) throw new Error(`service worker: no "${RELEASE_LINE}" in ${WORKER}`);
  fs.writeFileSync(file, worker.replace(RELEASE_LINE, `const SANDBOX_OWN_FRAMES = ${release};`));
  return { count, size };
}

module.exports = { writeServiceWorker, WORKER };
