/**
 * @jest-environment node
 */
// The demo stops everything it started (Icecast2, ffmpeg, the servers, the station's folder)
// however it is told to go: a signal to npm in front of it, npm's death, or a signal to itself.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node module of the tools
const { portIsFree } = require('../e2e/world/station/proc');

const root = path.resolve(__dirname, '..');

// The first start builds the web app (cached in .demo afterwards), the station takes seconds to stop.
jest.setTimeout(300_000);

/** Process ids below `pid` (from /proc), with their command lines. */
function below(pid: number): { pid: number; command: string }[] {
  const parents = new Map<number, number>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (state !== 'Z') parents.set(Number(name), Number(ppid));
    } catch {
      // gone meanwhile
    }
  }
  const out: number[] = [];
  const visit = (parent: number) => {
    for (const [child, ppid] of parents) {
      if (ppid === parent) {
        out.push(child);
        visit(child);
      }
    }
  };
  visit(pid);
  return out.map((p) => ({ pid: p, command: command(p) }));
}

function command(pid: number): string {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
}

const alive = (pid: number) => {
  try {
    return !/^\S+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

/** The TCP ports these processes listen on (their sockets matched against /proc/net/tcp). */
function listening(pids: readonly number[]): number[] {
  const inodes = new Set<string>();
  for (const pid of pids) {
    let fds: string[] = [];
    try {
      fds = fs.readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const link = fs.readlinkSync(`/proc/${pid}/fd/${fd}`);
        const match = /^socket:\[(\d+)\]$/.exec(link);
        if (match) inodes.add(match[1]!);
      } catch {
        // closed meanwhile
      }
    }
  }
  const ports = new Set<number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let lines: string[] = [];
    try {
      lines = fs.readFileSync(table, 'utf8').trim().split('\n').slice(1);
    } catch {
      continue;
    }
    for (const line of lines) {
      const fields = line.trim().split(/\s+/);
      // local address, state 0A (listening), inode
      if (fields[3] === '0A' && inodes.has(fields[9]!)) ports.add(parseInt(fields[1]!.split(':')[1]!, 16));
    }
  }
  return [...ports].sort((a, b) => a - b);
}

/** The station folders in the temporary folder whose owner is one of these processes. */
function stationFolders(pids: readonly number[]): string[] {
  return fs
    .readdirSync(os.tmpdir())
    .filter((name) => name.startsWith('brisalta-station-'))
    .map((name) => path.join(os.tmpdir(), name))
    .filter((dir) => {
      try {
        return pids.includes(JSON.parse(fs.readFileSync(path.join(dir, 'owner.json'), 'utf8')).pid);
      } catch {
        return false;
      }
    });
}

async function until(what: string, check: () => boolean | Promise<boolean>, timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

interface Running {
  npm: ChildProcess;
  output: () => string;
  exited: Promise<void>;
}

/** `npm run demo` in a process group of its own (so that a failed test can still end all of it). */
function startDemo(): Running {
  const npm = spawn('npm', ['run', 'demo'], { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  npm.stdout!.on('data', (chunk) => (out += chunk));
  npm.stderr!.on('data', (chunk) => (out += chunk));
  const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  return { npm, output: () => out, exited };
}

let running: Running | undefined;

afterEach(() => {
  // Whatever a failed case left is ended with its whole group.
  if (running?.npm.pid !== undefined) {
    try {
      process.kill(-running.npm.pid, 'SIGKILL');
    } catch {
      // all gone, as it should be
    }
  }
  running = undefined;
});

describe.each([
  ['SIGTERM to npm', 'npm', 'SIGTERM'],
  ['SIGINT to npm', 'npm', 'SIGINT'],
  ['SIGHUP to npm (npm dies at once, the demo sees its parent go)', 'npm', 'SIGHUP'],
  ['SIGTERM to the demo itself', 'demo', 'SIGTERM'],
] as const)('the demo, after %s', (_, target, signal) => {
  it('leaves no process, no listening port and no station folder behind', async () => {
    running = startDemo();
    const { npm, output } = running;
    await until('the demo to print its address', () => /App: +https:\/\/\S+/.test(output()) || npm.exitCode !== null, 240_000);
    expect(npm.exitCode).toBeNull();

    const processes = below(npm.pid!);
    const demo = processes.find((p) => /^\S*node tools\/demo\.mjs/.test(p.command));
    expect(demo).toBeDefined();
    const pids = processes.map((p) => p.pid);
    const ports = listening(pids);
    const folders = stationFolders(pids);
    // The app's site and the station's listener port at least; one station folder.
    expect(ports.length).toBeGreaterThanOrEqual(2);
    expect(folders).toHaveLength(1);

    process.kill(target === 'npm' ? npm.pid! : demo!.pid, signal);
    await until('npm to exit', () => npm.exitCode !== null || npm.signalCode !== null, 30_000);
    await until(`every process to stop: ${processes.map((p) => p.command).join(' | ')}`, () => pids.every((pid) => !alive(pid)), 30_000);
    const stillBound = [];
    for (const port of ports) if (!(await portIsFree(port))) stillBound.push(port);
    expect(stillBound).toEqual([]);
    expect(folders.filter((dir) => fs.existsSync(dir))).toEqual([]);
    expect(output()).toContain('stopping');
  });
});
