import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { startControl, startLocalWorld } from './world/harness';
import { stopWhenTold } from './world/station/proc';
import type { World } from './support/world';

// Ports tried first, so that an unchanged tree reuses its cached build; any that are taken
// (another run, the demo) are replaced by free ones and the build is made for those.
const PORTS = { site: 18443, faultSite: 18444, icecast: 18000, icecastSsl: 18001, faultStream: 18002, productionApp: 18445, productionPages: 18446 };
const CONTROL_PORT = 18009;

type Stop = () => Promise<void>;
const STOP_KEY = Symbol.for('brisalta.e2e.stop');

export default async function globalSetup(config: FullConfig): Promise<Stop> {
  const started = Date.now();
  const log = (line: string) => console.log(`[e2e] ${line}`);
  const root = config.configFile ? path.dirname(config.configFile) : process.cwd();
  const cacheDir = path.join(root, '.e2e');
  // E2E_STATION=node runs the suite against the Node streamer instead of Icecast2.
  const prefer = process.env.E2E_STATION === 'node' ? 'node' : undefined;
  // A sleep-timer minute lasts a second in the tests' main build: "15 minutos" ends in 15 s.
  const mainExtra = { EXPO_PUBLIC_SLEEP_TIMER_MINUTE_MS: '1000' };
  const local = await startLocalWorld({ cacheDir, ports: PORTS, faults: true, production: true, prefer, mainExtra, log });
  let control;
  try {
    control = await startControl(local, CONTROL_PORT).catch(() => startControl(local, 0));
  } catch (error) {
    await local.close();
    throw error;
  }
  const shared: World = {
    origin: local.main.origin,
    dist: local.main.dist,
    faultOrigin: local.faults!.origin,
    control: control.url,
    stationKind: local.station.kind,
    streamUrl: local.station.streamUrl,
    faultStreamUrl: `https://127.0.0.1:${local.faults!.streamPort}/app`,
    spki: local.spki,
    settings: local.main.settings,
    faultSettings: local.faults!.settings,
    production: local.production!,
  };
  // Handed to the test workers through their environment.
  process.env.BRISALTA_E2E_WORLD = JSON.stringify(shared);
  log(`ready in ${((Date.now() - started) / 1000).toFixed(1)} s: app ${shared.origin}, station ${shared.streamUrl}`);

  let stopped = false;
  const stop: Stop = async () => {
    if (stopped) return;
    stopped = true;
    await control.close();
    await local.close();
  };
  (globalThis as Record<symbol, unknown>)[STOP_KEY] = stop;
  // A runner stopped by a signal, or whose parent died, still stops what it started. After
  // SIGINT the runner ends by itself, through its teardown.
  stopWhenTold(stop, { code: null, log, exitsByItself: ['SIGINT'] });
  return stop;
}
