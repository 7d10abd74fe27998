// Writes the web app's service worker (tools/build/serviceWorker.js) into an export as sw.js, with
// the list of the export's own files in it (workbox-build's injectManifest). Run last among the
// finishing steps, so that the list holds the page as it is served.
const path = require('node:path');
const { injectManifest } = require('workbox-build');

const WORKER = 'sw.js';
// Files whose names carry their content's hash need no revision of their own.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** Writes `<distDir>/sw.js`; resolves to the number and total size of the files it caches. */
async function writeShellWorker(distDir) {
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
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

module.exports = { writeShellWorker, WORKER };
