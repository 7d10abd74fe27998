// Entry point of the local station: Icecast2 + ffmpeg when installed, else the Node streamer.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { IcecastStation, icecastAvailable } = require('./icecast');
const { NodeStation } = require('./fallback');
const { makeCertificate } = require('./cert');
const { portOrFree, removeOnExit, keepFolder } = require('./proc');

const OWNER_FILE = 'owner.json';
const PREFIX = 'brisalta-station-';

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Stops what an earlier run left behind when its owner died without tidying up
 * (a killed test runner, a closed terminal): only the processes it recorded, and only
 * when they still are Icecast or ffmpeg.
 */
function reapLeftovers() {
  const root = os.tmpdir();
  let entries = [];
  try {
    entries = fs.readdirSync(root).filter((name) => name.startsWith(PREFIX));
  } catch {
    return;
  }
  for (const name of entries) {
    const dir = path.join(root, name);
    let owner;
    try {
      owner = JSON.parse(fs.readFileSync(path.join(dir, OWNER_FILE), 'utf8'));
    } catch {
      continue;
    }
    if (processAlive(owner.pid)) continue;
    for (const pid of owner.children || []) {
      let command = '';
      try {
        command = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      } catch {
        continue;
      }
      if (/icecast2|ffmpeg/.test(command)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone meanwhile
        }
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Starts the station and returns it with its certificate. `prefer` may be 'icecast' or 'node';
 * Icecast is used whenever it is installed unless 'node' is asked for.
 */
async function startStation({ jingle, prefer, ports = {}, mounts } = {}) {
  reapLeftovers();
  const dir = removeOnExit(fs.mkdtempSync(path.join(os.tmpdir(), PREFIX)));
  fs.chmodSync(dir, 0o711); // Icecast, running as its own user, must reach its folder inside
  const cert = await makeCertificate(dir);
  const plainPort = await portOrFree(ports.plain);
  const sslPort = await portOrFree(ports.ssl);
  const useIcecast = prefer !== 'node' && icecastAvailable();
  const station = useIcecast
    ? new IcecastStation({ dir: path.join(dir, 'icecast'), jingle, cert, plainPort, sslPort, mounts })
    : new NodeStation({ jingle, cert, plainPort, sslPort, mounts });
  station.onProcesses = () => {
    try {
      fs.writeFileSync(path.join(dir, OWNER_FILE), JSON.stringify({ pid: process.pid, children: station.pids() }));
    } catch {
      // the folder is gone: nothing to record
    }
  };
  station.onProcesses();
  /** Stops everything this station started and removes its folder. */
  station.close = async () => {
    await station.stop();
    fs.rmSync(dir, { recursive: true, force: true });
    keepFolder(dir);
  };
  station.cert = cert;
  station.runDir = dir;
  try {
    await station.start();
  } catch (error) {
    await station.close().catch(() => {});
    throw error;
  }
  return station;
}

module.exports = { startStation, icecastAvailable };
