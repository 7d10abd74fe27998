// npm run bench: start-up of the web app against a bare <audio> page, side by side.
//   node tools/bench/startup.mjs [--runs N] [--before REF] [--cpu RATES]   (N runs of each,
//   default 5; REF: an earlier commit, built and measured beside the app; RATES: the CPU
//   slowdowns to measure at, default 1,4, as Chromium's CPU throttling applies them)
// Builds (or reuses) the web app pointed at a local station, then opens, in a fresh browser
// context per run, either the app or a bare page that only holds <audio src=stream autoplay>,
// both on the same origin, and prints how long each takes until the stream really plays.
// Everything is on loopback; it stops what it started, on Ctrl-C too.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import harness from '../../e2e/world/harness.js';
import proc from '../../e2e/world/station/proc.js';
import { BASELINE_PATH, barePages, chromiumSupport, probe, RESTART, root, TAB_NAMES, tapAndWait, throttle, waitForNoListeners, waitInPage } from './support.mjs';

// Away from the browser tests (18443/18000/18001) and the demo (8443/8000/8001).
const PORTS = { site: 28443, beforeSite: 28445, icecast: 28000, icecastSsl: 28001 };
const INSTANT_PORTS = { site: 28444, beforeSite: 28446, icecast: 28002, icecastSsl: 28003 };
const WAIT_MS = 30_000;

const started = performance.now();
const log = (line) => console.log(`bench: ${line}`);

const USAGE = 'usage: node tools/bench/startup.mjs [--runs N] [--before REF] [--cpu RATES]   (1 ≤ N ≤ 50; REF a commit of this repository; RATES slowdowns from 1 to 20, comma-separated, default 1,4)';
function parseArgs(argv) {
  let runs = 5;
  let before = null;
  let rates = [1, 4];
  for (let i = 0; i < argv.length; i += 2) {
    if (argv[i] === '--runs') runs = Number(argv[i + 1]);
    else if (argv[i] === '--before' && argv[i + 1]) before = argv[i + 1];
    else if (argv[i] === '--cpu' && argv[i + 1]) rates = [...new Set(argv[i + 1].split(',').map(Number))];
    else runs = NaN;
  }
  if (!Number.isInteger(runs) || runs < 1 || runs > 50 || rates.length === 0 || rates.some((rate) => !Number.isFinite(rate) || rate < 1 || rate > 20)) {
    console.error(USAGE);
    process.exit(2);
  }
  return { runs, before, rates };
}
const { runs: RUNS, before: BEFORE_REF, rates: RATES } = parseArgs(process.argv.slice(2));
const rateName = (rate) => (rate === 1 ? 'unthrottled' : `CPU ${rate}× slower`);
const loadAverage = () => os.loadavg().map((v) => v.toFixed(2)).join(', ');

function bundleSize(dist) {
  const files = [];
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  visit(path.join(dist, '_expo', 'static', 'js'));
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    bytes += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzip };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const stats = (values) => (values.length ? { median: median(values), min: Math.min(...values), max: Math.max(...values) } : null);

let worlds = [];
let browser;
// Stopped from outside, the run exits with 128 + the signal's number: its figures are incomplete.
const stop = proc.stopWhenTold(
  async () => {
    if (browser) await browser.close().catch(() => {});
    for (const world of worlds.reverse()) await world.close();
  },
  { code: null, log: (line) => console.log(`\nbench: ${line}`) },
);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The most requests for the stream open at once, from the browser's own network events. */
function connectionCounter(context, streamUrl) {
  let open = 0;
  let most = 0;
  const live = new Set();
  const close = (request) => {
    if (live.delete(request)) open -= 1;
  };
  context.on('request', (request) => {
    if (request.url() !== streamUrl) return;
    live.add(request);
    open += 1;
    most = Math.max(most, open);
  });
  context.on('requestfinished', close);
  context.on('requestfailed', close);
  return {
    /** Starts a new window; what is open now counts in it. */
    reset: () => (most = open),
    /** Starts afresh after a closed page, whose requests report no end. */
    forget: () => {
      live.clear();
      open = 0;
      most = 0;
    },
    most: () => most,
  };
}

const RAPID_TAPS = 30;
const ENDURANCE_TAPS = 200;


async function newContext(world) {
  // The context options of playwright.config.ts.
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, locale: 'es-EC', permissions: ['local-network-access'] });
  // No routes: a route makes Playwright hold every request of the context for a round trip to
  // this process, which a listener never pays, and the app, with more requests, pays more.
  await context.addInitScript(probe);
  return context;
}

/** Opens one side and waits until its stream plays (and, for the app, the tab bar is painted). */
async function open(world, kind, page) {
  const url = { app: `${world.main.origin}/`, warm: `${world.main.origin}/`, before: `${world.before?.origin}/`, beforeWarm: `${world.before?.origin}/`, bare: world.bareUrl }[kind];
  await page.goto(url, { waitUntil: 'commit' });
  await waitInPage(page, (app) => Boolean(window.__bench?.playing && (!app || window.__bench.tabBar !== null)), kind !== 'bare', WAIT_MS);
  return page.evaluate(() => {
    const r = window.__bench;
    const nav = performance.getEntriesByType('navigation')[0];
    const scripts = performance.getEntriesByType('resource').filter((e) => /\/_expo\/static\/js\/.*\.js$/.test(e.name));
    const entry = scripts.find((e) => /\/index-[^/]*\.js$/.test(e.name));
    const later = scripts.filter((e) => e !== entry);
    const playing = r.playing.at;
    return {
      playing,
      src: r.playing.src,
      tabBar: r.tabBar,
      media: r.media,
      bundle: entry ? entry.responseEnd : null,
      domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
      screenBundle: later.length ? Math.max(...later.map((e) => e.responseEnd)) : null,
      srcSet: r.srcSet,
      loadedmetadata: r.loadedmetadata,
      canplay: r.canplay,
      playCalled: r.playCalled,
      playingEvent: r.playingEvent,
      sourceToPlaying: playing - r.srcSet,
      busy: r.longTasks.filter(([start]) => start < playing).reduce((sum, [start, duration]) => sum + Math.min(duration, playing - start), 0),
    };
  });
}

/** Where to press for each control, measured once: presses go to those points without locating again. */
async function targets(page, kind) {
  const centre = async (locator) => {
    const box = await locator.boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  if (kind === 'bare') {
    const button = await centre(page.locator('#b'));
    return { tab: () => button, restart: button };
  }
  const tabs = [];
  for (const name of TAB_NAMES) tabs.push(await centre(page.getByRole('tab', { name, exact: true })));
  return { tab: (i) => tabs[i], restart: await centre(page.getByRole('button', { name: RESTART })) };
}

/** Taps and waits; the times from the tap to each mark. */
async function timedTap(page, point, tab) {
  const a = await tapAndWait(page, point, tab, WAIT_MS);
  const since = (t) => (t === null ? null : t - a.at);
  return { playing: a.playing - a.at, shown: since(a.tabShown), srcSet: since(a.srcSet), canplay: since(a.canplay), playCalled: since(a.playCalled), playingEvent: since(a.playingEvent) };
}

/**
 * The app's first open in this context, until its service worker controls the page (and so
 * has the app's files in its cache); then the page is closed, so that the next open is a
 * second one, from the cache.
 */
async function firstOpen(world, context, origin) {
  const first = await context.newPage();
  await first.goto(`${origin}/`, { waitUntil: 'commit' });
  await waitInPage(first, () => navigator.serviceWorker.controller?.state === 'activated', null, WAIT_MS);
  await first.close();
  await waitForNoListeners(world.station);
}

async function measureRun(world, kind, { tap, rate }) {
  const context = await newContext(world);
  const connections = connectionCounter(context, world.station.streamUrl);
  try {
    if (kind === 'warm' || kind === 'beforeWarm') {
      await firstOpen(world, context, kind === 'warm' ? world.main.origin : world.before.origin);
      connections.forget();
    }
    const page = await context.newPage();
    await throttle(context, page, rate);
    const start = await open(world, kind, page);
    if (start.src !== world.station.streamUrl) throw new Error(`played ${start.src}, not the stream`);
    // Late extra requests during start-up count too.
    await sleep(500);
    const result = { ...start, connections: connections.most() };
    if (tap) {
      const points = await targets(page, kind);
      const tapped = await timedTap(page, points.tab(1), kind === 'bare' ? null : TAB_NAMES[1]);
      result.tapPlaying = tapped.playing;
      result.tapShown = tapped.shown;
      result.tapSrcSet = tapped.srcSet;
      result.tapCanplay = tapped.canplay;
      result.tapPlayCalled = tapped.playCalled;
      result.tapPlayingEvent = tapped.playingEvent;
      result.tapBoth = Math.max(tapped.playing, tapped.shown ?? 0);
      // The restart button (the bare page's button again: it does what a restart does).
      await sleep(500);
      const restarted = await timedTap(page, points.restart, null);
      result.restartPlaying = restarted.playing;
      result.restartSrcSet = restarted.srcSet;
      result.restartCanplay = restarted.canplay;
      result.restartPlayingEvent = restarted.playingEvent;
    }
    return result;
  } finally {
    await context.close();
    await waitForNoListeners(world.station);
  }
}

/** The heap after a full garbage collection, and how many media elements are still alive. */
async function heapAndMedia(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId, functionDeclaration: 'function () { return this.length; }', returnByValue: true });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' }).catch(() => {});
  return { heap: usedSize, media: count.value };
}

/** One session per side: a restart, 30 rapid taps, then 200 taps against the heap at the start. */
async function measureEndurance(world, kind) {
  const context = await newContext(world);
  const connections = connectionCounter(context, world.station.streamUrl);
  try {
    const page = await context.newPage();
    await open(world, kind, page);
    await sleep(500);
    const cdp = await context.newCDPSession(page);
    const points = await targets(page, kind);
    const settle = async (tab) => {
      // Waits for the stream to play again after the last press, and the last tab to show.
      await waitInPage(page, () => window.__bench.after.playing !== null && (window.__bench.after.tab === null || window.__bench.after.tabShown !== null), null, WAIT_MS);
      await sleep(500);
      return tab;
    };
    const burst = async (count, gapMs) => {
      let last = 0;
      for (let i = 0; i < count; i++) {
        last = (i + 1) % TAB_NAMES.length;
        if (i === count - 1) await page.evaluate((name) => window.__bench.tap(name), kind === 'app' ? TAB_NAMES[last] : null);
        await page.mouse.click(points.tab(last).x, points.tab(last).y);
        await sleep(gapMs);
      }
      await settle();
    };

    connections.reset();
    await page.evaluate(() => window.__bench.tap(null));
    await page.mouse.click(points.restart.x, points.restart.y);
    await settle();
    const restart = connections.most();

    connections.reset();
    await burst(RAPID_TAPS, 20);
    const rapid = connections.most();

    const before = await heapAndMedia(page, cdp);
    await burst(ENDURANCE_TAPS, 40);
    await sleep(1000);
    const after = await heapAndMedia(page, cdp);
    return { restart, rapid, before, after };
  } finally {
    await context.close();
    await waitForNoListeners(world.station);
  }
}

/**
 * The project as it was at `ref` (for `--before`): its tracked files, unpacked once into the
 * cache, with this checkout's node_modules or, when its lock file differs, its own.
 */
function earlierVersion(ref, cacheDir) {
  const git = (args, options = {}) => execFileSync('git', args, { cwd: root, encoding: 'utf8', ...options });
  let sha;
  try {
    sha = git(['rev-parse', '--verify', '--quiet', `${ref}^{commit}`]).trim();
  } catch {
    console.error(`bench: --before ${ref} names no commit of this repository`);
    process.exit(2);
  }
  const dir = path.join(cacheDir, `source-${sha.slice(0, 16)}`);
  if (!fs.existsSync(path.join(dir, '.complete'))) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    execFileSync('tar', ['-x', '-C', dir], { input: git(['archive', '--format=tar', sha], { encoding: 'buffer', maxBuffer: 1 << 30 }) });
    // Another lock file means other libraries (an earlier SDK): that copy gets its own install,
    // so it is measured as it shipped. Otherwise it shares this checkout's node_modules.
    const lock = (dirName) => fs.readFileSync(path.join(dirName, 'package-lock.json'), 'utf8');
    if (lock(dir) === lock(root)) {
      fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    } else {
      log(`installing the libraries of ${sha.slice(0, 12)} (npm ci in its copy)…`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
    }
    fs.writeFileSync(path.join(dir, '.complete'), `${sha}\n`);
  }
  return { sha, dir };
}

const fmt = (v) => (v === null || v === undefined || Number.isNaN(v) ? '—' : v.toFixed(0));

function printTable(title, rows, runs, [left, right] = ['app', 'bare']) {
  const cell = (s) => (s ? [s.median, s.min, s.max].map((v) => fmt(v).padStart(7)).join('') : '      —'.padEnd(21));
  console.log(`\n${title} (${runs} runs of each, interleaved, fresh browser context each; ms from navigation start unless said; median / min / max)`);
  console.log(`${''.padEnd(34)}${left.padEnd(23)}${right.padEnd(23)}${left} − ${right} (paired per run)`);
  console.log(`${''.padEnd(34)}${'    median    min    max'.padEnd(23)}${'    median    min    max'.padEnd(23)}    median    min    max`);
  for (const row of rows) console.log(`${row.name.padEnd(34)}${cell(row.app)}  ${cell(row.bare)}  ${row.diff ? cell(row.diff) : ''}`);
}

async function main() {
  log('building (or reusing) the web app and starting the local stations…');
  const cacheDir = path.join(root, 'node_modules', '.cache', 'brisalta-bench');
  const before = BEFORE_REF ? earlierVersion(BEFORE_REF, cacheDir) : null;
  if (before) log(`also the build of ${before.sha.slice(0, 12)} (${BEFORE_REF}), as "before"`);
  const icecast = await harness.startLocalWorld({ cacheDir, ports: PORTS, pages: barePages, beforeRoot: before?.dir, log });
  worlds.push(icecast);
  // The Node streamer answers at once with its burst: the stream's own part of the start is small.
  const instant = await harness.startLocalWorld({ cacheDir, ports: INSTANT_PORTS, prefer: 'node', pages: barePages, beforeRoot: before?.dir, log });
  worlds.push(instant);
  for (const world of worlds) world.bareUrl = `${world.main.origin}${BASELINE_PATH}`;
  icecast.label = icecast.station.kind === 'icecast' ? 'Icecast2 + ffmpeg' : 'the Node streamer (no Icecast2 here)';
  instant.label = 'the Node streamer, answering at once';

  const { chromiumArgs, chromiumOnPath } = chromiumSupport();
  // Trusting the stations' certificates, as a listener's browser trusts a real site's: past a
  // certificate error no service worker registers, and the second open could not be measured.
  const trust = `--ignore-certificate-errors-spki-list=${worlds.map((world) => world.spki).join(',')}`;
  browser = await chromium.launch({ executablePath: chromiumOnPath(), args: [...chromiumArgs, trust], headless: true, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
  log(`app at ${icecast.main.origin}/ on ${icecast.label} (${icecast.station.streamUrl}), and at ${instant.main.origin}/ on ${instant.label} (${instant.station.streamUrl}); Chromium ${browser.version()}`);

  const failures = [];
  const all = [];
  log(`load average (1, 5, 15 min) at the start: ${loadAverage()} on ${os.cpus().length} cores`);
  for (const world of worlds) {
    log(`${world.label}: warm-up, one run of each, not counted`);
    // warm: the app's second open in one browser context, from its worker's cache.
    // beforeWarm: the earlier build's second open, the same way.
    const kinds = before ? ['app', 'warm', 'bare', 'before', 'beforeWarm'] : ['app', 'warm', 'bare'];
    for (const kind of kinds) await measureRun(world, kind, { tap: false, rate: 1 });
    const byRate = new Map(RATES.map((rate) => [rate, Object.fromEntries(kinds.map((kind) => [kind, []]))]));
    for (let i = 0; i < RUNS; i++) {
      // Rotate which slowdown and which side go first, so drift over the run falls on all alike.
      for (const rate of RATES.map((_, r) => RATES[(i + r) % RATES.length])) {
        const runs = byRate.get(rate);
        const order = kinds.map((_, k) => kinds[(i + k) % kinds.length]);
        for (const kind of order) {
          if (stop.told()) return 130;
          const where = `${world === icecast ? 'icecast' : 'instant'} ${rate}× run ${i + 1}/${RUNS} ${kind.padEnd(6)}`;
          try {
            const r = await measureRun(world, kind, { tap: world === icecast && kind !== 'warm' && kind !== 'beforeWarm', rate });
            runs[kind][i] = r;
            log(`${where} playing ${fmt(r.playing)} ms (source set ${fmt(r.srcSet)})${r.tabBar === null ? '' : `, tab bar ${fmt(r.tabBar)} ms`}${r.tapPlaying === undefined ? '' : `; tap → playing ${fmt(r.tapPlaying)}${r.tapShown === null ? '' : `, shown ${fmt(r.tapShown)}`} ms; restart → playing ${fmt(r.restartPlaying)} ms`}; connections ${r.connections}`);
          } catch (error) {
            if (stop.told()) return 130;
            failures.push(`${world.label} ${rate}× run ${i + 1} ${kind}: ${error.message.split('\n')[0]}`);
            log(`${where}: failed (${error.message.split('\n')[0]})`);
          }
        }
      }
    }
    for (const [rate, runs] of byRate) all.push({ world, rate, runs });
  }

  log('endurance: a restart, 30 rapid taps, 200 taps (one session each side)');
  const endurance = {};
  for (const kind of ['app', 'bare']) {
    try {
      endurance[kind] = await measureEndurance(icecast, kind);
    } catch (error) {
      if (stop.told()) return 130;
      failures.push(`endurance ${kind}: ${error.message.split('\n')[0]}`);
    }
  }

  for (const { world, rate, runs } of all) {
    const slowdown = rate === 1 ? '' : `, ${rateName(rate)}`;
    const values = (kind, key) => runs[kind].filter((r) => r && r[key] !== null && r[key] !== undefined).map((r) => r[key]);
    const paired = (key) => runs.app.flatMap((a, i) => (a && runs.bare[i] ? [a[key] - runs.bare[i][key]] : []));
    const row = (name, key, withDiff = false) => ({ name, app: stats(values('app', key)), bare: stats(values('bare', key)), diff: withDiff ? stats(paired(key)) : null });
    const rows = [
      row('open → stream playing', 'playing', true),
      row('  entry bundle received', 'bundle'),
      row('  DOMContentLoaded (evaluated)', 'domContentLoaded'),
      row('  stream source set', 'srcSet', true),
      row('  screen bundle received', 'screenBundle'),
      row('  loadedmetadata (decoder up)', 'loadedmetadata'),
      row('  canplay (load complete)', 'canplay'),
      row('  play() called', 'playCalled'),
      row('  playing event', 'playingEvent'),
      row('  source set → playing', 'sourceToPlaying', true),
      row('  long tasks before playing', 'busy', true),
      row('open → tab bar painted', 'tabBar'),
      row('most stream connections open', 'connections'),
    ];
    if (world === icecast) {
      rows.push(row('tap → stream source set', 'tapSrcSet', true));
      rows.push(row('tap → play() called', 'tapPlayCalled', true));
      rows.push(row('tap → canplay (load complete)', 'tapCanplay', true));
      rows.push(row('tap → playing event', 'tapPlayingEvent', true));
      rows.push(row('tap → stream playing again', 'tapPlaying', true));
      rows.push(row('tap → tab shown', 'tapShown'));
      rows.push({ name: 'tap → both (bare: playing again)', app: stats(values('app', 'tapBoth')), bare: stats(values('bare', 'tapPlaying')), diff: null });
      rows.push(row('restart tap → stream source set', 'restartSrcSet', true));
      rows.push(row('restart tap → canplay', 'restartCanplay', true));
      rows.push(row('restart tap → playing event', 'restartPlayingEvent', true));
      rows.push(row('restart tap → playing again', 'restartPlaying', true));
    }
    printTable(`Start-up against ${world.label}${slowdown}`, rows, RUNS);
    if (world === icecast) {
      const app = stats(values('app', 'tapBoth'));
      const bare = stats(values('bare', 'tapPlaying'));
      if (app && bare) console.log(`Tab tap (shown and playing again) against a bare reload${slowdown}: ${(app.median / bare.median).toFixed(2)}× (medians).`);
    }
    {
      const known = (a, b, key) => a && b && a[key] !== null && a[key] !== undefined && b[key] !== null && b[key] !== undefined;
      const pairedWarm = (key) => runs.warm.flatMap((w, i) => (known(w, runs.bare[i], key) ? [w[key] - runs.bare[i][key]] : []));
      const rowWarm = (name, key) => ({ name, app: stats(values('warm', key)), bare: stats(values('bare', key)), diff: stats(pairedWarm(key)) });
      printTable(`Second open (warm cache, service worker in control) against ${world.label}${slowdown}`, [
        rowWarm('open → stream playing', 'playing'),
        rowWarm('  entry bundle received', 'bundle'),
        rowWarm('  DOMContentLoaded (evaluated)', 'domContentLoaded'),
        rowWarm('  stream source set', 'srcSet'),
        rowWarm('  screen bundle received', 'screenBundle'),
        rowWarm('  long tasks before playing', 'busy'),
        rowWarm('open → tab bar painted', 'tabBar'),
        rowWarm('most stream connections open', 'connections'),
      ], RUNS, ['warm', 'bare']);
      const firstAndSecond = (key) => runs.warm.flatMap((w, i) => (known(w, runs.app[i], key) ? [w[key] - runs.app[i][key]] : []));
      const d = (key) => stats(firstAndSecond(key));
      console.log(`Second open − first open${slowdown} (paired per run, medians): stream playing ${fmt(d('playing')?.median)} ms, stream source set ${fmt(d('srcSet')?.median)} ms, tab bar painted ${fmt(d('tabBar')?.median)} ms.`);
    }
    if (before) {
      const pairedBefore = (key) => runs.app.flatMap((a, i) => (a && runs.before[i] ? [a[key] - runs.before[i][key]] : []));
      const rowBefore = (name, key) => ({ name, app: stats(values('app', key)), bare: stats(values('before', key)), diff: stats(pairedBefore(key)) });
      const beforeRows = [
        rowBefore('open → stream playing', 'playing'),
        rowBefore('  stream source set', 'srcSet'),
        rowBefore('  long tasks before playing', 'busy'),
        rowBefore('open → tab bar painted', 'tabBar'),
      ];
      if (world === icecast) {
        beforeRows.push(rowBefore('tap → tab shown', 'tapShown'));
        beforeRows.push(rowBefore('tap → stream playing again', 'tapPlaying'));
        beforeRows.push(rowBefore('tap → tab shown and playing again', 'tapBoth'));
        beforeRows.push(rowBefore('restart tap → playing again', 'restartPlaying'));
      }
      printTable(`The app against the build of ${before.sha.slice(0, 12)}, against ${world.label}${slowdown}`, beforeRows, RUNS, ['app', 'before']);
      const pairedBeforeWarm = (key) => runs.warm.flatMap((w, i) => (w && runs.beforeWarm[i] ? [w[key] - runs.beforeWarm[i][key]] : []));
      const rowBeforeWarm = (name, key) => ({ name, app: stats(values('warm', key)), bare: stats(values('beforeWarm', key)), diff: stats(pairedBeforeWarm(key)) });
      printTable(`Second open (warm cache) of the app against the build of ${before.sha.slice(0, 12)}, against ${world.label}${slowdown}`, [
        rowBeforeWarm('open → stream playing', 'playing'),
        rowBeforeWarm('  entry bundle received', 'bundle'),
        rowBeforeWarm('  DOMContentLoaded (evaluated)', 'domContentLoaded'),
        rowBeforeWarm('  stream source set', 'srcSet'),
        rowBeforeWarm('  screen bundle received', 'screenBundle'),
        rowBeforeWarm('open → tab bar painted', 'tabBar'),
      ], RUNS, ['warm', 'before']);
    }
  }

  const e = (kind, pick) => (endurance[kind] ? pick(endurance[kind]) : null);
  const kib = (bytes) => (bytes === null ? '—' : `${(bytes / 1024).toFixed(0)} KiB`);
  console.log(`
Endurance against ${icecast.label} (one session each side)          app        bare
most stream connections open, restart                 ${String(e('app', (x) => x.restart) ?? '—').padStart(9)}   ${String(e('bare', (x) => x.restart) ?? '—').padStart(9)}
most stream connections open, ${RAPID_TAPS} rapid taps             ${String(e('app', (x) => x.rapid) ?? '—').padStart(9)}   ${String(e('bare', (x) => x.rapid) ?? '—').padStart(9)}
media elements alive, before → after ${ENDURANCE_TAPS} taps         ${`${e('app', (x) => x.before.media) ?? '—'} → ${e('app', (x) => x.after.media) ?? '—'}`.padStart(9)}   ${`${e('bare', (x) => x.before.media) ?? '—'} → ${e('bare', (x) => x.after.media) ?? '—'}`.padStart(9)}
JS heap after GC, before                              ${kib(e('app', (x) => x.before.heap)).padStart(9)}   ${kib(e('bare', (x) => x.before.heap)).padStart(9)}
JS heap after GC, after ${ENDURANCE_TAPS} taps (growth)            ${`${kib(e('app', (x) => x.after.heap))} (${kib(e('app', (x) => x.after.heap - x.before.heap))})`.padStart(9)}   ${`${kib(e('bare', (x) => x.after.heap))} (${kib(e('bare', (x) => x.after.heap - x.before.heap))})`.padStart(9)}`);

  const sizeLine = (label, dist) => {
    const size = bundleSize(dist);
    console.log(`${label} (_expo/static/js, ${size.files} file${size.files === 1 ? '' : 's'}): ${size.bytes} bytes (${(size.bytes / 1024).toFixed(0)} KiB), gzip -9 ${size.gzip} bytes (${(size.gzip / 1024).toFixed(0)} KiB).`);
  };
  console.log('');
  sizeLine('Web bundle', icecast.main.dist);
  if (before) sizeLine('Web bundle before', icecast.before.dist);
  // The figures the targets are set in: the app's median against the bare page's, per slowdown.
  const summary = all.filter(({ world }) => world === icecast);
  if (summary.length) {
    const cellOf = (runs, side, appKey, bareKey) => {
      const mid = (kind, key) => stats(runs[kind].filter((r) => r && r[key] !== null && r[key] !== undefined).map((r) => r[key]))?.median;
      const app = mid(side, appKey);
      const bare = mid('bare', bareKey);
      return app === undefined || bare === undefined ? '—' : `${fmt(app)} / ${fmt(bare)} (${(app / bare).toFixed(2)}×)`;
    };
    const lines = [
      ['open → first audio', 'playing', 'playing'],
      ['tab tap → tab painted', 'tapShown', 'tapPlaying'],
      ['tab tap → playing again', 'tapPlaying', 'tapPlaying'],
      ['restart tap → playing again', 'restartPlaying', 'restartPlaying'],
    ];
    for (const side of before ? ['app', 'before'] : ['app']) {
      const who = side === 'app' ? 'the app' : `the build of ${before.sha.slice(0, 12)} ("before")`;
      console.log(`\nSummary against ${icecast.label}, ${who}: medians in ms, ${side} / bare page (${side} ÷ bare); for a tap, the bare page's button (src, load, play), to playing again`);
      console.log(`${''.padEnd(34)}${summary.map(({ rate }) => rateName(rate).padEnd(26)).join('')}`);
      for (const [name, appKey, bareKey] of lines) console.log(`${name.padEnd(34)}${summary.map(({ runs }) => cellOf(runs, side, appKey, bareKey).padEnd(26)).join('')}`);
    }
  }
  console.log(`Load average (1, 5, 15 min) at the end: ${loadAverage()} on ${os.cpus().length} cores.`);
  if (failures.length) console.log(`Failed runs (left out): ${failures.join('; ')}`);
  console.log(`Took ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  return all.every(({ runs }) => Object.values(runs).every((list) => list.some(Boolean))) ? 0 : 1;
}

main().then(
  (code) => stop(code),
  (error) => {
    // After Ctrl-C the closed browser fails the run in progress; that is no error.
    if (!stop.told()) console.error(`bench: ${error && error.stack ? error.stack : error}`);
    return stop(1);
  },
);
