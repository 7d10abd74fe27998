// Small process and network helpers shared by the station, the stand-in server and the demo.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const http = require('node:http');
const https = require('node:https');

/** A port that is free on 127.0.0.1 right now (the kernel picks it). */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether a port on 127.0.0.1 can be bound at this moment. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** `preferred` when it is free, otherwise a port the kernel picks. */
async function portOrFree(preferred) {
  if (preferred && (await portIsFree(preferred))) return preferred;
  return freePort();
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `check` (async, truthy = done) every `interval` ms until `timeout`; bounded. */
async function waitFor(what, check, { timeout = 15000, interval = 150 } = {}) {
  const end = Date.now() + timeout;
  let lastError;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() >= end) {
      throw new Error(`Timed out after ${timeout} ms waiting for ${what}${lastError ? ` (${lastError.message})` : ''}`);
    }
    await sleep(interval);
  }
}

/**
 * Starts a child process and records its output (the last lines are kept for error messages).
 * The child stays in our process group, so a Ctrl-C in the terminal reaches it too.
 */
function startProcess(command, args, options = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
  const lines = [];
  const keep = (chunk) => {
    for (const line of String(chunk).split('\n')) {
      if (line.trim() === '') continue;
      lines.push(line);
      if (lines.length > 60) lines.shift();
    }
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => {
      keep(String(error));
      resolve({ code: -1, signal: null });
    });
  });
  return {
    child,
    exited,
    output: () => lines.join('\n'),
    alive: () => child.exitCode === null && child.signalCode === null && child.pid !== undefined,
    /** SIGTERM, then SIGKILL after `grace` ms; resolves once the process has gone. */
    async stop(grace = 6000) {
      if (!this.alive()) return exited;
      signalGroup(child, 'SIGTERM');
      const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), grace);
      const result = await exited;
      clearTimeout(timer);
      return result;
    },
    kill() {
      signalGroup(child, 'SIGKILL');
      return exited;
    },
  };
}

function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    child.kill(signal);
  } catch {
    // already gone
  }
}

/** Runs a command to its end; rejects with its output when it fails. */
function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${out.slice(-4000)}`));
    });
  });
}

/** GET over http(s) on loopback; resolves with status and body (certificate checks off: self-signed). */
function get(url, { headers = {}, timeout = 3000 } = {}) {
  return new Promise((resolve, reject) => {
    const lib = url.startsWith('https:') ? https : http;
    const request = lib.get(url, { headers, timeout, rejectUnauthorized: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (c) => (body += c));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body }));
    });
    request.on('timeout', () => request.destroy(new Error(`timeout after ${timeout} ms: ${url}`)));
    request.on('error', reject);
  });
}

/** Reads the first bytes of a (possibly endless) response, then closes the connection. */
function peek(url, { bytes = 1, timeout = 5000 } = {}) {
  return new Promise((resolve, reject) => {
    const lib = url.startsWith('https:') ? https : http;
    const request = lib.get(url, { timeout, rejectUnauthorized: false }, (response) => {
      let got = 0;
      if (response.statusCode !== 200) {
        response.resume();
        request.destroy();
        resolve({ status: response.statusCode, bytes: 0, type: response.headers['content-type'] });
        return;
      }
      response.on('data', (c) => {
        got += c.length;
        if (got >= bytes) {
          request.destroy();
          resolve({ status: 200, bytes: got, type: response.headers['content-type'] });
        }
      });
      response.on('end', () => resolve({ status: 200, bytes: got, type: response.headers['content-type'] }));
    });
    request.on('timeout', () => request.destroy(new Error(`timeout after ${timeout} ms: ${url}`)));
    request.on('error', reject);
  });
}

// --- When the process goes ----------------------------------------------------------------
// The demo, the benchmark and the browser tests' runner start Icecast2, ffmpeg, exports and
// browsers, and make temporary folders. `stopWhenTold` stops all of it however the process is
// told to go: SIGINT, SIGTERM or SIGHUP to it or to npm in front of it (npm passes SIGINT and
// SIGTERM on; the scripts `exec`, so that no shell stands between and swallows SIGINT), or the
// death of its parent (npm killed, the terminal closed), seen as a new parent process id.

/** Folders to remove when the process goes (`removeOnExit`), until they are kept (`keepFolder`). */
const folders = new Set();

/** `dir` is removed when the process is told to go, unless it is kept before. */
function removeOnExit(dir) {
  folders.add(dir);
  return dir;
}

function keepFolder(dir) {
  folders.delete(dir);
}

/** State and parent of a process, from /proc (Linux); null where it cannot be read. */
function procStat(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (name) state ppid …": the name may hold spaces and parentheses.
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state, ppid: Number(ppid) };
  } catch {
    return null;
  }
}

/** Every live process below this one, the deepest first. */
function descendants() {
  let pids;
  try {
    pids = fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name)).map(Number);
  } catch {
    return [];
  }
  const childrenOf = new Map();
  for (const pid of pids) {
    const stat = procStat(pid);
    if (!stat || stat.state === 'Z') continue;
    if (!childrenOf.has(stat.ppid)) childrenOf.set(stat.ppid, []);
    childrenOf.get(stat.ppid).push(pid);
  }
  const out = [];
  const visit = (pid) => {
    for (const child of childrenOf.get(pid) || []) {
      visit(child);
      out.push(child);
    }
  };
  visit(process.pid);
  return out;
}

const running = (pid) => {
  const stat = procStat(pid);
  return stat !== null && stat.state !== 'Z';
};

function signalPid(pid, signal) {
  try {
    process.kill(pid, signal);
  } catch {
    // gone meanwhile
  }
}

/** SIGTERM to every process below this one, SIGKILL to those still there after `grace` ms. */
async function endDescendants(grace = 4000) {
  let left = descendants();
  for (const pid of left) signalPid(pid, 'SIGTERM');
  const end = Date.now() + grace;
  while (left.length > 0 && Date.now() < end) {
    await sleep(100);
    left = left.filter(running);
  }
  for (const pid of left) signalPid(pid, 'SIGKILL');
}

const SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

/**
 * Runs `stop` once when the process is told to go, then ends every process still running below
 * it, removes the folders handed to `removeOnExit` and exits with `code`. `stop` is the orderly
 * part (close the browser, the world); what it misses, or what was still starting, the rest
 * catches. After a signal in `exitsByItself` (the test runner ends itself after SIGINT, with its
 * teardown and report) only `stop` runs. Returns `end(code)`, which does the same on purpose;
 * `code` null exits with 128 + the signal's number.
 * @param {() => unknown} stop
 * @param {{ code?: number | null, log?: (line: string) => void, exitsByItself?: string[] }} [options]
 */
function stopWhenTold(stop, { code = 0, log = () => {}, exitsByItself = [] } = {}) {
  let stopped = null;
  const stopOnce = () => {
    // An orderly stop that hangs is given 15 s; the rest then ends what it left.
    stopped ??= Promise.race([Promise.resolve().then(stop), new Promise((resolve) => setTimeout(resolve, 15_000).unref())]).catch((error) => log(`while stopping: ${error && error.message}`));
    return stopped;
  };
  let ending = null;
  const end = (exitCode) => {
    ending ??= (async () => {
      await stopOnce();
      await endDescendants();
      for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
      folders.clear();
      process.exit(exitCode);
    })();
    return ending;
  };
  for (const signal of Object.keys(SIGNALS)) {
    process.on(signal, () => {
      log(`${signal}: stopping…`);
      if (exitsByItself.includes(signal)) void stopOnce();
      else void end(code ?? 128 + SIGNALS[signal]);
    });
  }
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid === parent) return;
    log('the parent process has gone: stopping…');
    void end(code ?? 128 + SIGNALS.SIGHUP);
  }, 500).unref();
  /** Whether the process has been told to go (a run in progress then fails by design). */
  end.told = () => stopped !== null;
  return end;
}

module.exports = {
  freePort,
  portIsFree,
  portOrFree,
  sleep,
  waitFor,
  startProcess,
  run,
  get,
  peek,
  removeOnExit,
  keepFolder,
  descendants,
  stopWhenTold,
};
