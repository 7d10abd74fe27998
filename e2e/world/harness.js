// Puts the whole local world together for the browser tests and the demo: the station,
// the web build(s) pointed at it, the HTTPS stand-in server(s) and, for the tests, a
// misbehaving second stream host and a small control server to drive them from the tests.
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { startStation } = require('./station');
const { makeCertificate } = require('./station/cert');
const { FaultHost, FAULT_MOUNT } = require('./station/faulthost');
const { portOrFree } = require('./station/proc');
const { startStandIn } = require('./standin/server');
const { buildWeb, localSettings, ROOT } = require('./web-build');

const JINGLE = path.join(ROOT, 'assets', 'jingle.mp3');
const WHATSAPP_NUMBER = '593900000000';

/**
 * A release build as a station deploys it, for the production layout: the app on an origin of
 * its own, named to the build as its web player's address, and every page it frames on another,
 * with the station's own values in place of the placeholders.
 */
function productionSettings({ appOrigin, pagesOrigin, streamHost }) {
  return {
    ...localSettings({ siteOrigin: pagesOrigin, streamHost, whatsappNumber: PRODUCTION_WHATSAPP }),
    EXPO_PUBLIC_RELEASE: '1',
    // The web player's address names the build's own origin.
    EXPO_PUBLIC_WEB_PLAYER_URL: `${appOrigin}/`,
    EXPO_PUBLIC_CHANNEL_HANDLE: 'BrisaltaEnVivo',
    EXPO_PUBLIC_MERCHANT_ID: 'comercio-brisalta',
    EXPO_PUBLIC_BANK_NAME: 'Banco de la Brisa',
    EXPO_PUBLIC_BANK_ACCOUNT: '2200112233',
    EXPO_PUBLIC_BANK_RUC: '1790011223001',
  };
}
const PRODUCTION_WHATSAPP = '593987654321';

/** Base64 SHA-256 of a certificate's public key, the form Chromium's SPKI allow-list takes. */
function spkiHash(certPem) {
  const der = crypto.createPublicKey(certPem).export({ type: 'spki', format: 'der' });
  return crypto.createHash('sha256').update(der).digest('base64');
}

/**
 * Starts the station and one stand-in server per build.
 * `pages`, given the stream's address, names extra pages for the main site to serve (path → HTML);
 * `beforeRoot`, another copy of the project, is built and served on a site of its own as well.
 * `production`: a release build in the production layout too (see productionSettings), its
 * pages served by a stand-in server of their own.
 * `mainExtra`: more EXPO_PUBLIC_* settings for the main build only (the tests' short timer minute).
 * @param {{ cacheDir: string, ports?: object, prefer?: 'icecast'|'node', faults?: boolean, production?: boolean, pages?: (station: { streamUrl: string }) => Record<string, string>, beforeRoot?: string, mainExtra?: Record<string, string>, log?: (line: string) => void }} options
 */
async function startLocalWorld({ cacheDir, ports = {}, prefer, faults = false, production = false, pages, beforeRoot, mainExtra = {}, log = () => {} }) {
  const closers = [];
  const close = async () => {
    for (const closeOne of closers.reverse()) await closeOne().catch((error) => log(`while stopping: ${error.message}`));
    closers.length = 0;
  };
  try {
    const mounts = faults ? ['/app', FAULT_MOUNT] : ['/app'];
    const station = await startStation({ jingle: JINGLE, prefer, mounts, ports: { plain: ports.icecast, ssl: ports.icecastSsl } });
    closers.push(() => station.close());
    log(`station: ${station.kind === 'icecast' ? 'Icecast2 + ffmpeg' : 'the Node streamer'} at ${station.streamUrl}`);

    const mainPort = await portOrFree(ports.site);
    const mainSettings = {
      ...localSettings({ siteOrigin: `https://localhost:${mainPort}`, streamHost: `127.0.0.1:${station.sslPort}`, whatsappNumber: WHATSAPP_NUMBER }),
      ...mainExtra,
    };
    const builds = [buildWeb({ settings: mainSettings, cacheDir, log })];

    let faultHost;
    let faultSettings;
    let faultPort;
    if (faults) {
      faultPort = await portOrFree(ports.faultSite);
      const faultHostPort = await portOrFree(ports.faultStream);
      // A second certificate, trusted by nobody; it lives (and goes) with the station's folder.
      const untrustedDir = path.join(station.runDir, 'untrusted');
      fs.mkdirSync(untrustedDir);
      const untrustedCert = await makeCertificate(untrustedDir);
      faultHost = await new FaultHost({
        port: faultHostPort,
        cert: station.cert,
        untrustedCert,
        upstream: () => ({ host: '127.0.0.1', port: station.plainPort }),
      }).start();
      closers.push(() => faultHost.close());
      // Its site also refuses to be framed, and the build is told so.
      faultSettings = {
        ...localSettings({ siteOrigin: `https://localhost:${faultPort}`, streamHost: `127.0.0.1:${faultHostPort}`, whatsappNumber: WHATSAPP_NUMBER }),
        EXPO_PUBLIC_SITE_FRAMING: 'refused',
      };
      // The exports run at once, sharing one Metro cache (the settings are part of its key).
      builds.push(buildWeb({ settings: faultSettings, cacheDir, log }));
    }
    let beforePort;
    let beforeSettings;
    if (beforeRoot) {
      beforePort = await portOrFree(ports.beforeSite);
      beforeSettings = localSettings({ siteOrigin: `https://localhost:${beforePort}`, streamHost: `127.0.0.1:${station.sslPort}`, whatsappNumber: WHATSAPP_NUMBER });
    }
    const beforeBuild = beforeRoot ? buildWeb({ settings: beforeSettings, cacheDir, projectRoot: beforeRoot, log }) : null;
    let productionPorts;
    let productionEnv;
    if (production) {
      productionPorts = { app: await portOrFree(ports.productionApp), pages: await portOrFree(ports.productionPages) };
      // The pages' origin is another host than the app's as well as another port.
      productionEnv = productionSettings({
        appOrigin: `https://localhost:${productionPorts.app}`,
        pagesOrigin: `https://127.0.0.1:${productionPorts.pages}`,
        streamHost: `127.0.0.1:${station.sslPort}`,
      });
    }
    const productionBuild = production ? buildWeb({ settings: productionEnv, cacheDir, log }) : null;
    const [[mainDist, faultDist], beforeDist, productionDist] = await Promise.all([Promise.all(builds), beforeBuild, productionBuild]);

    const main = await startStandIn({ dist: mainDist, cert: station.cert, port: mainPort, settings: { whatsappNumber: WHATSAPP_NUMBER }, pages: pages?.(station) });
    closers.push(() => main.close());
    let faultSite;
    if (faults) {
      faultSite = await startStandIn({ dist: faultDist, cert: station.cert, port: faultPort, settings: { whatsappNumber: WHATSAPP_NUMBER }, refuseSiteFraming: true });
      closers.push(() => faultSite.close());
    }
    let beforeSite;
    if (beforeRoot) {
      beforeSite = await startStandIn({ dist: beforeDist, cert: station.cert, port: beforePort, settings: { whatsappNumber: WHATSAPP_NUMBER } });
      closers.push(() => beforeSite.close());
    }
    let productionWorld;
    if (production) {
      // The app's own site also serves stand-in pages: what else a deployment may keep on its origin.
      const app = await startStandIn({ dist: productionDist, cert: station.cert, port: productionPorts.app, settings: { whatsappNumber: PRODUCTION_WHATSAPP } });
      closers.push(() => app.close());
      const pagesSite = await startStandIn({
        dist: productionDist,
        cert: station.cert,
        port: productionPorts.pages,
        settings: { whatsappNumber: PRODUCTION_WHATSAPP, appOrigin: app.origin },
      });
      closers.push(() => pagesSite.close());
      productionWorld = { origin: app.origin, pagesOrigin: `https://127.0.0.1:${pagesSite.port}`, dist: productionDist, settings: productionEnv };
    }
    return {
      station,
      faultHost,
      production: productionWorld,
      before: beforeSite ? { origin: beforeSite.origin, dist: beforeDist, settings: beforeSettings } : undefined,
      main: { origin: main.origin, dist: mainDist, settings: mainSettings },
      faults: faultSite ? { origin: faultSite.origin, dist: faultDist, settings: faultSettings, streamPort: faultHost.port } : undefined,
      spki: spkiHash(station.cert.cert),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * A control server for the tests (which run in other processes): drives the station and the
 * second stream host. Loopback only; answers JSON.
 */
async function startControl(world, port) {
  const { station, faultHost } = world;
  const mountOf = (url) => url.searchParams.get('mount') || '/app';
  const actions = {
    'POST /source/stop': (url) => station.stopSource(mountOf(url)),
    'POST /source/start': (url) => station.startSource(mountOf(url)),
    'POST /fault-host': (url) => faultHost.setMode(url.searchParams.get('mode')),
    'POST /title': (url) => station.setTitle(url.searchParams.get('song') || '', mountOf(url)),
    'GET /listeners': (url) => station.listeners({ mount: mountOf(url), userAgent: url.searchParams.get('ua') || undefined }),
    'GET /state': () => ({ kind: station.kind, alive: station.alive(), faultHost: faultHost && faultHost.mode }),
  };
  // Station changes are done one after another even when tests ask at the same time.
  let queue = Promise.resolve();
  const server = http.createServer((request, response) => {
    const url = new URL(request.url, 'http://127.0.0.1');
    const action = actions[`${request.method} ${url.pathname}`];
    if (!action) {
      response.writeHead(404).end();
      return;
    }
    const work = request.method === 'GET' ? Promise.resolve().then(() => action(url)) : (queue = queue.then(() => action(url), () => action(url)));
    work.then(
      (result) => response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: true, result: result ?? null })),
      (error) => response.writeHead(500, { 'Content-Type': 'application/json' }).end(JSON.stringify({ ok: false, error: String(error && error.message) })),
    );
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

module.exports = { startLocalWorld, startControl, spkiHash, productionSettings, JINGLE };
