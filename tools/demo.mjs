// npm run demo: the app against a local station, on this machine only.
//   node tools/demo.mjs [--node]   (--node: use the Node streamer even when Icecast2 is installed)
// Sets itself up, builds the web app pointed at the local station, starts the station
// (Icecast2 + ffmpeg looping the jingle, or the Node streamer), serves the app and its
// stand-in pages over HTTPS on loopback and prints the address. Ctrl-C stops everything, and so
// does SIGINT, SIGTERM or SIGHUP to it or to npm, or npm's death (station/proc.js).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import harness from '../e2e/world/harness.js';
import proc from '../e2e/world/station/proc.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const preferNode = process.argv.includes('--node');

const setup = spawnSync('bash', [path.join(root, 'tools', 'setup.sh'), 'demo'], { cwd: root, stdio: 'inherit' });
if (setup.status !== 0) process.exit(setup.status ?? 1);

const log = (line) => console.log(`demo: ${line}`);
let world;
// A stop asked for is a normal end: exit code 0.
const end = proc.stopWhenTold(
  async () => {
    if (world) await world.close();
    log('stopped.');
  },
  { code: 0, log: (line) => console.log(`\ndemo: ${line}`) },
);

try {
  log('building the web app and starting the local station…');
  world = await harness.startLocalWorld({
    cacheDir: path.join(root, '.demo'),
    ports: { site: 8443, icecast: 8000, icecastSsl: 8001 },
    prefer: preferNode ? 'node' : undefined,
    log,
  });
} catch (error) {
  console.error(`demo: could not start: ${error && error.message}`);
  await end(1);
}

const { station, main, spki } = world;
const kind =
  station.kind === 'icecast'
    ? 'Icecast2 with ffmpeg looping the jingle'
    : `the Node streamer looping the jingle (${preferNode ? 'asked for with --node' : 'Icecast2 or ffmpeg is not installed'})`;
console.log(`
  Radio Brisalta — local demo

  Station:  ${kind}
            ${station.streamUrl}
  App:      ${main.origin}/

  Both use a certificate made for this run. In Chromium, either accept the warning on
  ${main.origin}/ and on ${station.streamUrl} once each, or start it trusting this run's key:

    chromium --user-data-dir="$(mktemp -d)" --ignore-certificate-errors-spki-list=${spki} ${main.origin}/

  Started that way, the app is installable (the browser's menu: Install Radio Brisalta) and
  opens from its cache, also offline. Past an accepted warning it runs, but without its
  service worker: a browser registers none from a certificate it does not trust.

  The site, YouTube and checkout pages are local stand-ins. Press Ctrl-C to stop.
`);

// A changing song title, set the way a station's playout software sets it (Icecast's admin
// metadata update), so that the player bar and the media controls have one to show.
const SONGS = [
  'Coro Brisalta - Amanecer en los Andes',
  'Dúo Esperanza - Caminos de paz',
  'Orquesta del Valle - Canción de la montaña',
  'Coro Brisalta - Luz del mediodía',
  'Trío Manantial - Río que canta',
];
if (station.kind === 'icecast') {
  let next = 0;
  const setTitle = () => {
    const song = SONGS[next % SONGS.length];
    next += 1;
    station.setTitle(song).then(
      () => log(`on air: ${song}`),
      (error) => log(`could not set the title: ${error && error.message}`),
    );
  };
  setTitle();
  setInterval(setTitle, 30_000).unref();
} else {
  log('the Node streamer has no song titles: the player bar shows none.');
}
