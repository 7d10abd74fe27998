// HTTPS server on loopback that serves the exported web build at its site root and, on the
// same origin, the stand-in pages of pages.js.
const fs = require('node:fs');
const path = require('node:path');
const http = require('node:http');
const https = require('node:https');
const { standInFor, renderStandIn, SLOW_PICTURE } = require('./pages');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
};

function fileIn(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

// YouTube serves its pages only to its own site; the site refuses too where its server says so.
const YOUTUBE_ONLY = new Set(['live', 'playlist']);
const SITE_PAGES = new Set(['site', 'other', 'slow', 'windows']);
const REFUSE_FRAMING = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" };

/** The same server under its other loopback name: another host, and another origin, for the pages. */
function otherOrigin(url) {
  const other = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${url.protocol}//${other}${url.port ? `:${url.port}` : ''}`;
}

function createHandler({ dist, settings, pages = {}, refuseSiteFraming = false, log }) {
  const root = path.resolve(dist);
  return (request, response) => {
    const base = `${request.socket.encrypted ? 'https' : 'http'}://${request.headers.host || 'localhost'}`;
    const url = new URL(request.url, base);
    const dest = String(request.headers['sec-fetch-dest'] || '');
    if (log) log(`${request.method} ${url.pathname}${url.search} [${dest || '-'}]`);
    response.setHeader('Cache-Control', 'no-store');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (url.pathname === SLOW_PICTURE.pathname) {
      const timer = setTimeout(() => {
        response.writeHead(200, { 'Content-Type': TYPES['.svg'] });
        response.end(request.method === 'HEAD' ? undefined : SLOW_PICTURE.svg);
      }, SLOW_PICTURE.delayMs);
      response.on('close', () => clearTimeout(timer));
      return;
    }
    // A short link: a server redirect to a path of this site.
    if (url.pathname === '/redirigir') {
      const to = url.searchParams.get('a') || '/';
      response.writeHead(302, { Location: to.startsWith('/') && !to.startsWith('//') ? to : '/' }).end();
      return;
    }
    const page = Object.hasOwn(pages, url.pathname) ? pages[url.pathname] : undefined;
    if (page !== undefined) {
      response.writeHead(200, { 'Content-Type': TYPES['.html'] });
      response.end(request.method === 'HEAD' ? undefined : page);
      return;
    }
    const kind = standInFor({ pathname: url.pathname, query: url.searchParams, dest });
    if (kind) {
      const { status, html } = renderStandIn(kind, url.href, url.searchParams, { ...settings, otherOrigin: otherOrigin(url) });
      const refuses = YOUTUBE_ONLY.has(kind) || (refuseSiteFraming && SITE_PAGES.has(kind));
      response.writeHead(status, { 'Content-Type': TYPES['.html'], ...(refuses ? REFUSE_FRAMING : {}) });
      response.end(request.method === 'HEAD' ? undefined : html);
      return;
    }
    let file = fileIn(root, url.pathname);
    if (!file && (dest === 'document' || dest === '') && !path.extname(url.pathname)) {
      file = path.join(root, 'index.html'); // the app is one page: every document path shows it
    }
    if (!file) {
      response.writeHead(404, { 'Content-Type': TYPES['.txt'] }).end('Not found');
      return;
    }
    const type = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
    const size = fs.statSync(file).size;
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': size });
    if (request.method === 'HEAD') response.end();
    else fs.createReadStream(file).pipe(response);
  };
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.removeListener('error', reject);
      resolve(server.address().port);
    });
  });
}

/**
 * Starts the server on https://localhost:<port> (and, when `httpPort` is given, the same on
 * plain http). `settings.whatsappNumber` goes into the site's WhatsApp links; `pages` (path →
 * HTML) are served as they are. YouTube's playlist and live pages refuse to be framed, as
 * YouTube's do; with `refuseSiteFraming` the site's pages refuse too.
 */
async function startStandIn({ dist, cert, port = 0, httpPort, settings, pages, refuseSiteFraming, log }) {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`No web build in ${dist} (index.html missing)`);
  const handler = createHandler({ dist, settings, pages, refuseSiteFraming, log });
  const servers = [];
  const secure = https.createServer({ key: cert.key, cert: cert.cert }, handler);
  servers.push(secure);
  const securePort = await listen(secure, port);
  let plainPort;
  if (httpPort !== undefined) {
    const plain = http.createServer(handler);
    servers.push(plain);
    plainPort = await listen(plain, httpPort);
  }
  return {
    port: securePort,
    origin: `https://localhost:${securePort}`,
    plainOrigin: plainPort ? `http://localhost:${plainPort}` : undefined,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise((resolve) => {
              s.closeAllConnections();
              s.close(() => resolve());
            }),
        ),
      ),
  };
}

module.exports = { startStandIn, createHandler };
