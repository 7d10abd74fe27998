// npm run bench: start-up of the web app against a bare <audio> page, side by side.
//   node tools/bench/startup.mjs [--runs N]   (N runs of each, default 5)
// Builds (or reuses) the web app pointed at a local station, then opens, in a fresh browser
// context per run, either the app or a bare page that only holds <audio src=stream autoplay>,
// both on the same origin, and prints how long each takes until the stream really plays.
// Everything is on loopback; it stops what it started, on Ctrl-C too.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import harness from '../harness.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
// Away from the browser tests (18443/18000/18001) and the demo (8443/8000/8001).
const PORTS = { site: 28443, icecast: 28000, icecastSsl: 28001 };
const WAIT_MS = 30_000;
const BASELINE_PATH = '/__bench/bare-audio';

const started = performance.now();
const log = (line) => console.log(`bench: ${line}`);

function parseRuns(argv) {
  const at = argv.indexOf('--runs');
  if (at === -1) return 5;
  const runs = Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) {
    console.error('usage: node tools/bench/startup.mjs [--runs N]   (1 ≤ N ≤ 50)');
    process.exit(2);
  }
  return runs;
}
const RUNS = parseRuns(process.argv.slice(2));

/** The browser tests' Chromium helpers (TypeScript), so both use the very same flags. */
function chromiumSupport() {
  const ts = require('typescript');
  const file = path.join(root, 'e2e', 'support', 'chromium.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  const module = { exports: {} };
  vm.runInThisContext(`(function (exports, require, module) {${outputText}\n})`, { filename: file })(module.exports, createRequire(file), module);
  return module.exports;
}

/**
 * Runs in the page before its own scripts. Finds media elements by their play() calls (and,
 * for the bare page's autoplay, in the document) and records, as epoch milliseconds, the first
 * moment one plays with its time confirmed advancing, and the first frame that shows the tab bar.
 */
function probe() {
  if (window.top !== window) return;
  const now = () => performance.timeOrigin + performance.now();
  const result = { playing: null, tabBar: null, media: 0 };
  Object.defineProperty(window, '__bench', { value: result });
  const seen = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    seen.add(this);
    return play.apply(this, args);
  };
  const begun = performance.now();
  const firstTime = new Map();
  const poll = setInterval(() => {
    for (const element of document.querySelectorAll('audio, video')) seen.add(element);
    result.media = seen.size;
    for (const element of seen) {
      if (element.paused || element.ended || !(element.currentTime > 0)) {
        firstTime.delete(element);
        continue;
      }
      const first = firstTime.get(element);
      if (!first) firstTime.set(element, { at: now(), time: element.currentTime });
      else if (element.currentTime >= first.time + 0.2) {
        result.playing = { at: first.at, src: element.currentSrc || element.src };
        clearInterval(poll);
        return;
      }
    }
    if (performance.now() - begun > 60_000) clearInterval(poll);
  }, 5);
  const frame = () => {
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    if (tabs.length > 0 && tabs.every((tab) => tab.getBoundingClientRect().height > 0)) {
      // This frame paints the tab bar; a task posted now runs once it is rendered.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (result.tabBar = now());
      channel.port2.postMessage(0);
    } else if (performance.now() - begun < 60_000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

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

let world;
let browser;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  const timer = setTimeout(() => process.exit(code || 1), 15_000);
  try {
    if (browser) await browser.close().catch(() => {});
    if (world) await world.close();
  } finally {
    clearTimeout(timer);
    process.exit(code);
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    console.log('\nbench: stopping…');
    void stop(130);
  });
}

async function waitForNoListeners(station) {
  const end = Date.now() + 5000;
  while (Date.now() < end && (await station.listeners({ mount: '/app' }).catch(() => 0)) > 0) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function main() {
  log('building (or reusing) the web app and starting the local station…');
  world = await harness.startLocalWorld({ cacheDir: path.join(root, 'node_modules', '.cache', 'brisalta-bench'), ports: PORTS, log });
  const { station, main: site } = world;
  const streamUrl = station.streamUrl;
  const baselineUrl = `${site.origin}${BASELINE_PATH}`;
  const baselineHtml = `<!doctype html><audio src="${streamUrl}" autoplay></audio>`;

  const { chromiumArgs, chromiumOnPath } = chromiumSupport();
  browser = await chromium.launch({ executablePath: chromiumOnPath(), args: chromiumArgs, headless: true, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });

  const measure = async (kind) => {
    // The context options of playwright.config.ts. Chromium counts a document fulfilled by a
    // route as public, so it may reach loopback (the stream) only with local network access.
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, locale: 'es-EC', permissions: ['local-network-access'] });
    try {
      // A route makes Playwright intercept every request of the context, the stream's too, so
      // the app gets it (and the permission) as well: both sides pay the same.
      await context.route(baselineUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: baselineHtml }));
      await context.addInitScript(probe);
      const page = await context.newPage();
      const from = performance.timeOrigin + performance.now();
      await page.goto(kind === 'app' ? `${site.origin}/` : baselineUrl, { waitUntil: 'commit' });
      await page.waitForFunction((app) => window.__bench?.playing && (!app || window.__bench.tabBar), kind === 'app', { timeout: WAIT_MS, polling: 50 });
      const result = await page.evaluate(() => window.__bench);
      return { playing: result.playing.at - from, tabBar: result.tabBar === null ? null : result.tabBar - from, src: result.playing.src, media: result.media };
    } finally {
      await context.close();
      await waitForNoListeners(station);
    }
  };

  log(`${station.kind === 'icecast' ? 'Icecast2 + ffmpeg' : 'the Node streamer'} at ${streamUrl}; app at ${site.origin}/; Chromium ${browser.version()}`);
  log('warm-up: one run of each, not counted');
  await measure('app');
  await measure('baseline');

  const runs = { app: [], baseline: [] };
  const failures = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate which side goes first, so drift over the run falls on both alike.
    const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const kind of order) {
      if (stopping) return 130;
      try {
        const result = await measure(kind);
        if (result.src !== streamUrl) throw new Error(`played ${result.src}, not the stream`);
        runs[kind][i] = result;
        log(`run ${i + 1}/${RUNS} ${kind.padEnd(8)} playing ${result.playing.toFixed(0)} ms${result.tabBar === null ? '' : `, tab bar ${result.tabBar.toFixed(0)} ms`}, media elements ${result.media}`);
      } catch (error) {
        if (stopping) return 130;
        failures.push(`run ${i + 1} ${kind}: ${error.message.split('\n')[0]}`);
        log(`run ${i + 1}/${RUNS} ${kind}: failed (${error.message.split('\n')[0]})`);
      }
    }
  }

  const values = (kind, key) => runs[kind].filter(Boolean).map((r) => r[key]);
  const paired = (key) => runs.app.flatMap((a, i) => (a && runs.baseline[i] ? [a[key] - runs.baseline[i][key]] : []));
  const rows = [
    { name: 'goto → stream playing', app: stats(values('app', 'playing')), baseline: stats(values('baseline', 'playing')), diff: stats(paired('playing')) },
    { name: 'goto → tab bar painted', app: stats(values('app', 'tabBar')), baseline: null, diff: null },
  ];
  const cell = (s) => (s ? [s.median, s.min, s.max].map((v) => v.toFixed(0).padStart(7)).join('') : '      —'.padEnd(21));
  const group = (title) => title.padEnd(23);
  console.log(`
Start-up, ms (${RUNS} runs of each, interleaved, fresh browser context each; median / min / max)
${''.padEnd(24)}${group('app')}${group('bare <audio>')}app − bare (paired per run)
${''.padEnd(24)}${group('    median    min    max')}${group('    median    min    max')}    median    min    max`);
  for (const row of rows) console.log(`${row.name.padEnd(24)}${cell(row.app)}  ${cell(row.baseline)}  ${cell(row.diff)}`);
  const media = values('app', 'media');
  if (media.length) console.log(`\nMedia elements the app played per start: ${median(media)} (the bare page: 1).`);

  const size = bundleSize(site.dist);
  console.log(`Web bundle (_expo/static/js, ${size.files} file${size.files === 1 ? '' : 's'}): ${size.bytes} bytes (${(size.bytes / 1024).toFixed(0)} KiB), gzip -9 ${size.gzip} bytes (${(size.gzip / 1024).toFixed(0)} KiB).`);
  if (failures.length) console.log(`Failed runs (left out): ${failures.join('; ')}`);
  console.log(`Took ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  return runs.app.some(Boolean) && runs.baseline.some(Boolean) ? 0 : 1;
}

main().then(
  (code) => stop(code),
  (error) => {
    // After Ctrl-C the closed browser fails the run in progress; that is no error.
    if (!stopping) console.error(`bench: ${error && error.stack ? error.stack : error}`);
    return stop(1);
  },
);
