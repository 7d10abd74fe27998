// Where the page's main thread spends its time, under a CPU slowdown: Chromium's trace of the
// app's start-up, a tab tap and a restart tap, and of the bare <audio> page alike.
//   node tools/bench/trace.mjs [--runs N] [--cpu RATE] [--out DIR]   (N rounds of each side,
//   default 3; RATE default 4; DIR: where to keep the raw traces, to open in DevTools)
// The samples of the trace's CPU profile are mapped through the bundle's source maps (the same
// build the benchmark serves, exported once more with its maps) and their self time is summed by
// library or app part, by function, and by the component whose render each sample falls in.
// Everything is on loopback; it stops what it started, on Ctrl-C too.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
// Babel's own source-map reader, already installed with the toolchain.
import { AnyMap, originalPositionFor } from '@jridgewell/trace-mapping';

import harness from '../../e2e/world/harness.js';
import proc from '../../e2e/world/station/proc.js';
import { BASELINE_PATH, barePages, chromiumSupport, probe, RESTART, root, TAB_NAMES, tapAndWait, throttle, waitForNoListeners, waitInPage } from './support.mjs';

// Away from the benchmark (28443–28446, 28000–28003), the browser tests and the demo.
const PORTS = { site: 28447, icecast: 28004, icecastSsl: 28005 };
const WAIT_MS = 30_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.cpu_profiler.hires',
];

const USAGE = 'usage: node tools/bench/trace.mjs [--runs N] [--cpu RATE] [--out DIR]   (1 ≤ N ≤ 20; 1 ≤ RATE ≤ 20)';
function parseArgs(argv) {
  const options = { runs: 3, rate: 4, out: null };
  for (let i = 0; i < argv.length; i += 2) {
    if (argv[i] === '--runs') options.runs = Number(argv[i + 1]);
    else if (argv[i] === '--cpu') options.rate = Number(argv[i + 1]);
    else if (argv[i] === '--out' && argv[i + 1]) options.out = path.resolve(argv[i + 1]);
    else options.runs = NaN;
  }
  if (!Number.isInteger(options.runs) || options.runs < 1 || options.runs > 20 || !(options.rate >= 1 && options.rate <= 20)) {
    console.error(USAGE);
    process.exit(2);
  }
  return options;
}
const OPTIONS = parseArgs(process.argv.slice(2));
const log = (line) => console.log(`trace: ${line}`);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The served build's source maps: the same export once more with `--source-maps`, into a folder
 * beside it. Its scripts must be the served ones byte for byte (but for the map's comments), or the
 * positions would not fit.
 */
function sourceMaps(dist, settings) {
  const mapsDir = `${dist}-maps`;
  if (!fs.existsSync(path.join(mapsDir, '.complete'))) {
    fs.rmSync(mapsDir, { recursive: true, force: true });
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1', ...settings };
    for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
    log('exporting the same build with its source maps…');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', mapsDir], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
    fs.writeFileSync(path.join(mapsDir, '.complete'), '');
  }
  const scripts = path.join('_expo', 'static', 'js', 'web');
  const maps = new Map();
  for (const name of fs.readdirSync(path.join(dist, scripts)).filter((n) => n.endsWith('.js'))) {
    const served = fs.readFileSync(path.join(dist, scripts, name), 'utf8');
    const mapped = path.join(mapsDir, scripts, name);
    const strip = (text) => text.replace(/(\n?\/\/# (sourceMappingURL|debugId)=\S+\s*)+$/, '');
    if (!fs.existsSync(mapped) || strip(fs.readFileSync(mapped, 'utf8')) !== strip(served)) {
      throw new Error(`the export with source maps differs from the served build in ${name}`);
    }
    const json = JSON.parse(fs.readFileSync(`${mapped}.map`, 'utf8'));
    // Metro maps one section per module; a position its mappings miss (the module's wrapper)
    // still lies in its module's section.
    const sections = (json.sections ?? []).map((section) => ({ line: section.offset.line, column: section.offset.column, source: section.map.sources?.[0] ?? '' }));
    maps.set(`/_expo/static/js/web/${name}`, { map: new AnyMap(json), sections });
  }
  return maps;
}

/** Where a source file belongs: its package under node_modules, or the app's part under src/. */
function ownerOf(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.lastIndexOf('/src/');
  if (src >= 0 && !source.includes('node_modules')) {
    const parts = source.slice(src + 1).split('/');
    return parts.length > 2 ? `app ${parts[0]}/${parts[1]}` : `app ${parts[0]}`;
  }
  return `app ${path.basename(source)}`;
}

const shortSource = (source) => {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules + 'node_modules/'.length);
  const src = source.lastIndexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : path.basename(source);
};

/** The source of the module section holding a (0-based) position, or ''. */
function sectionAt(sections, line, column) {
  let found = '';
  for (const section of sections) {
    if (section.line < line || (section.line === line && section.column <= column)) found = section.source;
    else break;
  }
  return found;
}

/** A profile node's function as written: its file, name and owner. */
function resolver(maps) {
  const cache = new Map();
  return (callFrame) => {
    const key = `${callFrame.url}:${callFrame.lineNumber}:${callFrame.columnNumber}:${callFrame.functionName}`;
    let frame = cache.get(key);
    if (frame) return frame;
    let pathname = '';
    try {
      pathname = new URL(callFrame.url).pathname;
    } catch {
      // not an address: a built-in or an injected script
    }
    const mapped = maps.get(pathname);
    if (mapped) {
      const original = originalPositionFor(mapped.map, { line: callFrame.lineNumber + 1, column: Math.max(0, callFrame.columnNumber) });
      const source = original.source ?? sectionAt(mapped.sections, callFrame.lineNumber, callFrame.columnNumber);
      frame = { owner: source ? ownerOf(source) : 'bundle (unmapped)', name: original.name || callFrame.functionName || '(anonymous)', file: source ? shortSource(source) : '' };
    } else if (/^\(.*\)$/.test(callFrame.functionName)) {
      // V8's own entries: (program) is the browser's native work, (idle), (garbage collector).
      frame = { owner: callFrame.functionName, name: callFrame.functionName, file: '' };
    } else if (callFrame.url === '' || callFrame.url === undefined) {
      // A built-in (a DOM call, a timer) or a script injected by the runner: owned by its caller.
      frame = { owner: null, name: callFrame.functionName || '(anonymous)', file: '' };
    } else {
      frame = { owner: 'page scripts outside the bundle', name: callFrame.functionName || '(anonymous)', file: pathname };
    }
    cache.set(key, frame);
    return frame;
  };
}

// The trace's own names for the main thread's work, in the groups DevTools shows.
const GROUPS = [
  ['script', /^(EvaluateScript|FunctionCall|v8\.|V8\.|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|RunMicrotasks|XHRReadyStateChange|ParseAuthorStyleSheet|EvaluateModule|CompileScript|CompileCode|CacheScript|HandlePostMessage|RequestIdleCallback)/],
  ['garbage collection', /GC|Sweep|Scavenge|MarkCompact/],
  ['style and layout', /^(UpdateLayoutTree|Layout|RecalculateStyles|ScheduleStyleRecalculation|InvalidateLayout|LayoutInvalidationTracking|HitTest|IntersectionObserverController::computeIntersections|ComputeIntersections)/],
  ['paint and composite', /^(Paint|PrePaint|Layerize|Commit|UpdateLayer|CompositeLayers|PaintImage|RasterTask|Decode|ImageDecodeTask|UpdateLayerTree)/],
  ['HTML parsing', /^ParseHTML/],
];
const groupOf = (name) => GROUPS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';

/** Sums the main thread's self time per group, and its busy time, inside [from, to] (trace µs). */
function mainThreadBreakdown(events, from, to) {
  const complete = events.filter((e) => e.ph === 'X' && typeof e.dur === 'number' && e.ts < to && e.ts + e.dur > from).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const clip = (start, end) => Math.max(0, Math.min(end, to) - Math.max(start, from));
  const entries = [];
  const stack = [];
  let busy = 0;
  for (const event of complete) {
    const end = event.ts + event.dur;
    while (stack.length && stack.at(-1).end <= event.ts) stack.pop();
    const entry = { name: event.name, own: clip(event.ts, end), end };
    const parent = stack.at(-1);
    if (parent) parent.own -= entry.own;
    else busy += entry.own;
    stack.push(entry);
    entries.push(entry);
  }
  const self = new Map();
  for (const entry of entries) if (entry.own > 0) self.set(groupOf(entry.name), (self.get(groupOf(entry.name)) ?? 0) + entry.own);
  return { busy, self };
}

/** The CPU profile samples of one thread: [{ ts, weight, stack: frames leaf first }]. */
function profileSamples(trace, pid, tid, resolve) {
  const profiles = trace.filter((e) => e.name === 'Profile' && e.pid === pid);
  const samples = [];
  for (const profile of profiles) {
    const chunks = trace.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id);
    if (chunks.length === 0 || !chunks.some((c) => c.tid === tid) && profile.tid !== tid) continue;
    const nodes = new Map();
    let ts = profile.args.data.startTime;
    for (const chunk of chunks) {
      const data = chunk.args.data;
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const ids = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let i = 0; i < ids.length; i++) {
        ts += deltas[i] ?? 0;
        samples.push({ ts, id: ids[i] });
      }
    }
    const stacks = new Map();
    const stackOf = (id) => {
      if (stacks.has(id)) return stacks.get(id);
      const frames = [];
      for (let node = nodes.get(id); node; node = nodes.get(node.parent)) frames.push(resolve(node.callFrame));
      stacks.set(id, frames);
      return frames;
    };
    samples.sort((a, b) => a.ts - b.ts);
    for (let i = 0; i < samples.length; i++) {
      const next = samples[i + 1];
      samples[i].weight = next ? Math.min(next.ts - samples[i].ts, 5_000) : 100;
      samples[i].stack = stackOf(samples[i].id);
    }
  }
  return samples;
}

// Who calls a component's render (a function component, a forward ref, a class's render).
const RENDERERS = new Set(['renderWithHooks', 'renderWithHooksAgain', 'finishClassComponent']);
// Who calls an effect of a component: its frame is the effect's function.
const EFFECT_RUNNERS = new Set(['commitHookEffectListMount', 'commitHookEffectListUnmount', 'commitHookLayoutEffects', 'commitHookPassiveMountEffects', 'safelyCallDestroy', 'commitClassLayoutLifecycles', 'commitAttachRef']);
const REACT = new Set(['react-dom', 'react', 'scheduler']);
// React's own work by the outermost phase it is in.
const PHASES = [
  [/^(commitRoot|commitRootImpl|commitMutationEffects|commitLayoutEffects|flushLayoutEffects|flushMutationEffects)/, 'commit'],
  [/^(flushPassiveEffects|flushPassiveEffectsImpl|commitPassiveMountEffects|commitPassiveUnmountEffects)/, 'passive effects'],
  [/^(performUnitOfWork|workLoopSync|workLoopConcurrent|workLoopConcurrentByScheduler|renderRootSync|renderRootConcurrent|beginWork|completeWork|completeUnitOfWork)/, 'render'],
];
const frameName = (frame) => (frame.name !== '(anonymous)' ? frame.name : frame.file ? path.basename(frame.file).replace(/\.[jt]sx?$/, '') : frame.name);

/** The component a sample is in: the innermost frame React called as a render or an effect. */
function componentOf(stack) {
  for (let i = 0; i < stack.length - 1; i++) {
    const caller = stack[i + 1];
    if (!REACT.has(caller.owner)) continue;
    if (RENDERERS.has(caller.name) && !REACT.has(stack[i].owner)) return `${frameName(stack[i])} render (${stack[i].owner})`;
    if (EFFECT_RUNNERS.has(caller.name) && !REACT.has(stack[i].owner)) return `${frameName(stack[i])} effect (${stack[i].owner})`;
  }
  return null;
}

/** The module whose top-level code a sample is in (Metro's require runs each module's factory). */
function moduleOf(stack) {
  for (let i = 0; i < stack.length - 1; i++) {
    if (stack[i + 1].name === 'loadModuleImplementation' && stack[i].owner) return `${stack[i].owner}`;
  }
  return stack.some((frame) => frame.name === 'loadModuleImplementation') ? '(compiling a module about to run)' : null;
}

/** Adds one window's samples to the tallies. */
function tallySamples(samples, from, to, tally) {
  for (const sample of samples) {
    if (sample.ts < from || sample.ts >= to) continue;
    const leaf = sample.stack[0];
    if (!leaf || leaf.owner === '(idle)' || leaf.owner === '(root)') continue;
    const weight = sample.weight / 1000;
    const add = (map, key) => map.set(key, (map.get(key) ?? 0) + weight);
    // A built-in counts for the code that called it.
    const owner = leaf.owner ?? sample.stack.find((frame) => frame.owner)?.owner ?? 'injected scripts (probe, test runner)';
    add(tally.owner, owner);
    if (owner.startsWith('(')) continue;
    add(tally.fn, `${owner}: ${leaf.name}${leaf.file ? ` (${leaf.file})` : ''}`);
    const module = moduleOf(sample.stack);
    if (module) add(tally.module, module);
    const component = componentOf(sample.stack);
    if (component) add(tally.component, component);
    else if (REACT.has(owner)) {
      const outer = [...sample.stack].reverse().map((frame) => PHASES.find(([pattern]) => pattern.test(frame.name))?.[1]).find(Boolean);
      add(tally.component, `(React itself${outer ? `, ${outer}` : ''})`);
    } else add(tally.component, `(outside any component: ${owner})`);
  }
}

const newTally = () => ({ owner: new Map(), fn: new Map(), component: new Map(), module: new Map(), groups: new Map(), busy: 0, wall: 0, n: 0, marks: new Map() });

function printTally(title, tally, top = 12) {
  const per = (v) => (v / tally.n).toFixed(1).padStart(7);
  const js = [...tally.owner].filter(([key]) => !key.startsWith('(')).reduce((a, [, b]) => a + b, 0);
  console.log(`\n${title}: ${tally.n} round${tally.n === 1 ? '' : 's'}, per round: window ${per(tally.wall)} ms, main thread busy ${per(tally.busy)} ms, JS ${per(js)} ms`);
  if (tally.marks.size) console.log(`  marks (median, ms from the window's start): ${[...tally.marks].map(([k, v]) => `${k} ${median(v).toFixed(0)}`).join(', ')}`);
  const section = (name, map, limit) => {
    if (map.size === 0) return;
    console.log(`  ${name}`);
    const rows = [...map].sort((a, b) => b[1] - a[1]).slice(0, limit);
    for (const [key, value] of rows) console.log(`    ${per(value)} ms  ${key}`);
  };
  section('main thread self time by kind (trace events; "other": tasks with no finer event: loading, media, messages)', tally.groups, 10);
  section('profile samples by library or app part ((program): the browser\'s own native work)', tally.owner, top);
  section('JS by the module whose top-level code runs (evaluation)', tally.module, top);
  section('JS by the component whose render or effect the sample is in, else who runs', tally.component, top + 8);
  section('JS self time by function', tally.fn, top + 6);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let browser;
let world;
const stop = proc.stopWhenTold(
  async () => {
    if (browser) await browser.close().catch(() => {});
    if (world) await world.close();
  },
  { code: null, log },
);

const tap = (page, point, tab) => tapAndWait(page, point, tab, WAIT_MS);

const centre = async (locator) => {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** One traced session: open, a tab tap, a restart tap. Returns the trace and the page's marks. */
async function tracedSession(kind) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, locale: 'es-EC', permissions: ['local-network-access'] });
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    await throttle(context, page, OPTIONS.rate);
    await browser.startTracing(page, { categories: CATEGORIES });
    const url = kind === 'app' ? `${world.main.origin}/` : `${world.main.origin}${BASELINE_PATH}`;
    await page.goto(url, { waitUntil: 'commit' });
    await waitInPage(page, (app) => Boolean(window.__bench?.playing && (!app || window.__bench.tabBar !== null)), kind === 'app', WAIT_MS);
    const opened = await page.evaluate(() => ({ playing: window.__bench.playing.at, tabBar: window.__bench.tabBar, srcSet: window.__bench.srcSet, canplay: window.__bench.canplay, playingEvent: window.__bench.playingEvent }));
    await sleep(800);
    const tabPoint = kind === 'app' ? await centre(page.getByRole('tab', { name: TAB_NAMES[1], exact: true })) : await centre(page.locator('#b'));
    const restartPoint = kind === 'app' ? await centre(page.getByRole('button', { name: RESTART })) : tabPoint;
    const tabTap = await tap(page, tabPoint, kind === 'app' ? TAB_NAMES[1] : null);
    await sleep(800);
    const restartTap = await tap(page, restartPoint, null);
    await sleep(300);
    // The page's clock against the trace's: a mark whose page time is known.
    const align = await page.evaluate(() => performance.mark('bench-align').startTime);
    const buffer = await browser.stopTracing();
    return { trace: JSON.parse(buffer.toString('utf8')), opened, tabTap, restartTap, align };
  } finally {
    await context.close();
    await waitForNoListeners(world.station);
  }
}

async function main() {
  const cacheDir = path.join(root, 'node_modules', '.cache', 'brisalta-bench');
  world = await harness.startLocalWorld({ cacheDir, ports: PORTS, pages: barePages, log });
  const maps = sourceMaps(world.main.dist, world.main.settings);
  const resolve = resolver(maps);
  const { chromiumArgs, chromiumOnPath } = chromiumSupport();
  browser = await chromium.launch({ executablePath: chromiumOnPath(), args: chromiumArgs, headless: true, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
  log(`Chromium ${browser.version()}, CPU ${OPTIONS.rate}× slower, ${OPTIONS.runs} rounds of each side; load average at the start ${os.loadavg().map((v) => v.toFixed(2)).join(', ')} on ${os.cpus().length} cores`);
  if (OPTIONS.out) fs.mkdirSync(OPTIONS.out, { recursive: true });

  // Whole windows, then their stretches between the media element's marks.
  const windows = [
    'start-up: open → first audio',
    'start-up: first audio → tab bar painted',
    'tab tap → tab shown and playing again',
    'restart tap → playing again',
    '  start-up: open → stream source set',
    '  start-up: source set → canplay',
    '  start-up: canplay → first audio',
    '  tab tap → stream source set',
    '  tab tap: source set → canplay',
    '  tab tap: canplay → playing again',
    '  tab tap: playing again → tab shown',
    '  restart tap → stream source set',
    '  restart tap: source set → canplay',
    '  restart tap: canplay → playing again',
  ];
  const tallies = { app: new Map(windows.map((w) => [w, newTally()])), bare: new Map(windows.map((w) => [w, newTally()])) };
  // One unrecorded round first: caches and the station warm.
  await tracedSession('bare').catch(() => {});
  for (let i = 0; i < OPTIONS.runs; i++) {
    for (const kind of i % 2 ? ['bare', 'app'] : ['app', 'bare']) {
      if (stop.told()) return 130;
      const session = await tracedSession(kind);
      if (OPTIONS.out) {
        fs.writeFileSync(path.join(OPTIONS.out, `${kind}-${i + 1}.json`), JSON.stringify(session.trace));
        // The page's own marks (ms from its navigation start), and the alignment mark's page time.
        const { opened, tabTap, restartTap, align } = session;
        fs.writeFileSync(path.join(OPTIONS.out, `${kind}-${i + 1}.marks.json`), JSON.stringify({ opened, tabTap, restartTap, align }, null, 1));
      }
      const events = session.trace.traceEvents ?? session.trace;
      const alignMark = events.find((e) => e.name === 'bench-align' && e.cat.includes('blink.user_timing'));
      if (!alignMark) throw new Error('the trace has no alignment mark');
      const { pid, tid } = alignMark;
      const toTrace = (pageMs) => alignMark.ts + (pageMs - session.align) * 1000;
      const thread = events.filter((e) => e.pid === pid && e.tid === tid);
      const samples = profileSamples(events, pid, tid, resolve);
      const { opened, tabTap, restartTap } = session;
      const spans = [
        [windows[0], 0, opened.playing, { 'source set': opened.srcSet, canplay: opened.canplay, 'playing event': opened.playingEvent }],
        [windows[1], opened.playing, opened.tabBar ?? opened.playing, {}],
        [windows[2], tabTap.at, Math.max(tabTap.playing, tabTap.tabShown ?? 0), { 'source set': tabTap.srcSet, canplay: tabTap.canplay, 'playing event': tabTap.playingEvent, playing: tabTap.playing, 'tab shown': tabTap.tabShown }],
        [windows[3], restartTap.at, restartTap.playing, { 'source set': restartTap.srcSet, canplay: restartTap.canplay, 'playing event': restartTap.playingEvent }],
        [windows[4], 0, opened.srcSet, {}],
        [windows[5], opened.srcSet, opened.canplay, {}],
        [windows[6], opened.canplay, opened.playing, {}],
        [windows[7], tabTap.at, tabTap.srcSet, {}],
        [windows[8], tabTap.srcSet, tabTap.canplay, {}],
        [windows[9], tabTap.canplay, tabTap.playing, {}],
        [windows[10], tabTap.playing, tabTap.tabShown ?? tabTap.playing, {}],
        [windows[11], restartTap.at, restartTap.srcSet, {}],
        [windows[12], restartTap.srcSet, restartTap.canplay, {}],
        [windows[13], restartTap.canplay, restartTap.playing, {}],
      ];
      for (const [name, fromMs, toMs, marks] of spans) {
        if (!(toMs > fromMs)) continue;
        const tally = tallies[kind].get(name);
        const from = toTrace(fromMs);
        const to = toTrace(toMs);
        const { busy, self } = mainThreadBreakdown(thread, from, to);
        tally.busy += busy / 1000;
        tally.wall += toMs - fromMs;
        for (const [group, value] of self) tally.groups.set(group, (tally.groups.get(group) ?? 0) + value / 1000);
        tallySamples(samples, from, to, tally);
        for (const [mark, at] of Object.entries(marks)) {
          if (at === null || at === undefined) continue;
          if (!tally.marks.has(mark)) tally.marks.set(mark, []);
          tally.marks.get(mark).push(at - fromMs);
        }
        tally.n += 1;
      }
      log(`round ${i + 1}/${OPTIONS.runs} ${kind}: ${samples.length} samples; first audio ${opened.playing.toFixed(0)} ms, tab tap → playing ${(tabTap.playing - tabTap.at).toFixed(0)} ms, restart → playing ${(restartTap.playing - restartTap.at).toFixed(0)} ms`);
    }
  }
  for (const kind of ['app', 'bare']) {
    for (const [name, tally] of tallies[kind]) if (tally.n) printTally(`${kind === 'app' ? 'App' : 'Bare page'}, ${name.trim()}, CPU ${OPTIONS.rate}× slower`, tally, name.startsWith(' ') ? 5 : 12);
  }
  console.log(`\nLoad average at the end: ${os.loadavg().map((v) => v.toFixed(2)).join(', ')} on ${os.cpus().length} cores.`);
  return 0;
}

main().then(
  (code) => stop(code),
  (error) => {
    if (!stop.told()) console.error(`trace: ${error && error.stack ? error.stack : error}`);
    return stop(1);
  },
);
