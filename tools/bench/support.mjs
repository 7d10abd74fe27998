// What the benchmark and the trace share: the browser tests' Chromium flags, the probe that
// times a page from the inside, the bare page and the CPU slowdown.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);

export const TAB_NAMES = ['Home', 'Live', 'Podcast', 'Prédicas', 'Películas', 'Donación'];
export const RESTART = 'Reiniciar';
export const BASELINE_PATH = '/__bench/bare-audio';

/** The browser tests' Chromium helpers (TypeScript), so both use the very same flags. */
export function chromiumSupport() {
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
 * Runs in the page before its own scripts; every time it records is the page's own clock
 * (ms since navigation start: performance.now() and event time stamps). It follows every media
 * element the page gives a source (attached to the document or not) and records when its source
 * was set, its loading events, its play() calls and the first moment it plays with its time
 * confirmed advancing; the first frame that shows the tab bar; and, on request, the same after a
 * tap (`window.__bench.tap()` arms it; the tap's own event time starts it).
 */
export function probe() {
  if (window.top !== window) return;
  const now = () => performance.now();
  const result = {
    srcSet: null, loadedmetadata: null, canplay: null, playCalled: null, playingEvent: null, playing: null,
    tabBar: null, media: 0, longTasks: [], after: null,
  };
  // After a tap: the same marks, for sources set after it.
  const fresh = () => ({ at: null, srcSet: null, canplay: null, playCalled: null, playingEvent: null, playing: null, tabShown: null, tab: null });
  Object.defineProperty(window, '__bench', { value: result });
  // Weak references only: the probe must not keep a released element (or its heap) alive.
  const refs = new Set();
  const sourceSetAt = new WeakMap();
  const mark = (key, at, element) => {
    if (result[key] === null) result[key] = at;
    const after = result.after;
    if (after && after.at !== null && key in after && after[key] === null && (key === 'srcSet' || (sourceSetAt.get(element) ?? -1) >= after.at)) after[key] = at;
  };
  const follow = (element) => {
    if (sourceSetAt.has(element)) return;
    sourceSetAt.set(element, -1);
    refs.add(new WeakRef(element));
    result.media += 1;
    for (const type of ['loadedmetadata', 'canplay', 'playing']) {
      element.addEventListener(type, (event) => mark(type === 'playing' ? 'playingEvent' : type, event.timeStamp, event.target));
    }
  };
  const sourceSet = (element) => {
    follow(element);
    sourceSetAt.set(element, now());
    mark('srcSet', now(), element);
  };
  const proto = HTMLMediaElement.prototype;
  const src = Object.getOwnPropertyDescriptor(proto, 'src');
  Object.defineProperty(proto, 'src', { ...src, set(value) { src.set.call(this, value); if (value) sourceSet(this); } });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    setAttribute.call(this, name, value);
    if (this instanceof HTMLMediaElement && name.toLowerCase() === 'src') sourceSet(this);
  };
  const play = proto.play;
  proto.play = function (...args) {
    follow(this);
    if (result.playCalled === null) result.playCalled = now();
    const after = result.after;
    if (after && after.at !== null && after.playCalled === null && (sourceSetAt.get(this) ?? -1) >= after.at) after.playCalled = now();
    return play.apply(this, args);
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) result.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // The bare page's <audio src autoplay> gets its source from the parser; sources set later go
  // through the setters above. Watching ends with the parse, so that it costs neither side later.
  const parsed = () => {
    for (const element of document.querySelectorAll('audio, video')) if (!sourceSetAt.has(element) && element.src) sourceSet(element);
  };
  const parsing = new MutationObserver(parsed);
  parsing.observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => {
    parsed();
    parsing.disconnect();
  }, { once: true });

  // Playing: the first moment (polled in the page every 5 ms) the time is seen advancing,
  // confirmed by 0.2 s more.
  let firstTime = new WeakMap();
  setInterval(() => {
    const after = result.after;
    const wanted = result.playing === null || (after && after.at !== null && after.playing === null);
    if (!wanted) return;
    for (const ref of refs) {
      const element = ref.deref();
      if (element === undefined) {
        refs.delete(ref);
        continue;
      }
      const setAt = sourceSetAt.get(element);
      const counts = result.playing === null || setAt >= after.at;
      if (!counts || element.paused || element.ended || !(element.currentTime > 0)) {
        firstTime.delete(element);
        continue;
      }
      const first = firstTime.get(element);
      if (!first || first.setAt !== setAt) firstTime.set(element, { at: now(), time: element.currentTime, setAt });
      else if (element.currentTime >= first.time + 0.2) {
        if (result.playing === null) result.playing = { at: first.at, src: element.currentSrc || element.src };
        else after.playing = first.at;
        firstTime = new WeakMap();
        return;
      }
    }
  }, 5);

  // A frame that paints the tab bar (or the tapped tab selected): a task posted from it runs once
  // it is rendered. The page is watched for changes, not polled every frame: a frame loop of the
  // probe's own would make the page draw frames it would not draw otherwise.
  const painted = (set) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(now());
    channel.port2.postMessage(0);
  };
  const tabBarShown = () => {
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    return tabs.length > 0 && tabs.every((tab) => tab.getBoundingClientRect().height > 0);
  };
  const tabBarWatch = new MutationObserver(() => {
    if (document.querySelector('[role="tab"]') === null) return;
    tabBarWatch.disconnect();
    // The tabs are in the page; the frame that lays them out shows them.
    const frame = () => (tabBarShown() ? painted((at) => (result.tabBar = at)) : requestAnimationFrame(frame));
    requestAnimationFrame(frame);
  });
  tabBarWatch.observe(document, { childList: true, subtree: true });

  // A tap: the next pointerdown's time stamp starts it; for a tab, the frame that shows it
  // selected ends the "shown" part.
  result.tap = (tab) => {
    const after = fresh();
    after.tab = tab;
    result.after = after;
    firstTime = new WeakMap();
    window.addEventListener('pointerdown', (event) => (after.at = event.timeStamp), { capture: true, once: true });
    if (tab === null) return;
    const selected = () => {
      const shown = [...document.querySelectorAll('[role="tab"]')].find((t) => t.getAttribute('aria-selected') === 'true');
      return after.at !== null && shown !== undefined && shown.getAttribute('aria-label') === tab;
    };
    const watch = new MutationObserver(() => {
      if (!selected()) return;
      watch.disconnect();
      requestAnimationFrame(() => painted((at) => (after.tabShown = at)));
    });
    watch.observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
  };
}

/** A bare page on the app's origin: the stream autoplaying; its button does what a tab does to the stream. */
export function bareHtml(streamUrl) {
  return `<!doctype html><meta name="viewport" content="width=device-width">
<audio id="a" src="${streamUrl}" autoplay></audio>
<button id="b" style="width:200px;height:80px" onclick="const a=document.getElementById('a');a.src='${streamUrl}';a.load();a.play()">reload</button>`;
}

/** The bare page, served by the app's own site. */

/** The pages the app's own site serves beside the app: the bare page. */
export const barePages = ({ streamUrl }) => ({ [BASELINE_PATH]: bareHtml(streamUrl) });

/**
 * Chromium's CPU throttling for one page (a phone's slower processor): every task of the page's
 * main thread, scripts, style, layout and the media element's own work on it, takes `rate` times
 * as long. It holds across the page's navigations.
 */
export async function throttle(context, page, rate) {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits (up to 5 s) until the station counts no listener on its main mount. */
export async function waitForNoListeners(station) {
  const end = Date.now() + 5000;
  while (Date.now() < end && (await station.listeners({ mount: '/app' }).catch(() => 0)) > 0) await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * Waits until `predicate(arg)` holds in the page, asking every 50 ms. Playwright's
 * waitForFunction would first evaluate its injected script in the page (about 75 ms of the page's
 * thread at 4×, right in the open, on either side); a plain evaluate costs the page next to
 * nothing.
 */
export async function waitInPage(page, predicate, arg, timeoutMs) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(predicate, arg)) return;
    if (Date.now() > end) throw new Error(`nothing after ${timeoutMs} ms: ${predicate}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Arms the probe for a tap, presses a point and waits until the stream plays again (and the tab shows); the marks after the tap. */
export async function tapAndWait(page, point, tab, timeout) {
  await page.evaluate((name) => window.__bench.tap(name), tab);
  await page.mouse.click(point.x, point.y);
  await waitInPage(page, () => {
    const a = window.__bench.after;
    return a.playing !== null && (a.tab === null || a.tabShown !== null);
  }, null, timeout);
  return page.evaluate(() => ({ ...window.__bench.after }));
}
