import { createBrowserNetwork, type BrowserSources } from './index.web';
import type { WakeSignal } from './types';

class Target {
  readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  get count(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

function setup() {
  const win = new Target();
  const doc = Object.assign(new Target(), { visibilityState: 'visible' as DocumentVisibilityState });
  const connection = Object.assign(new Target(), { type: 'wifi' as string | undefined });
  let online = true;
  const sources: BrowserSources = {
    window: win as unknown as BrowserSources['window'],
    document: doc as unknown as BrowserSources['document'],
    connection,
    isOnline: () => online,
  };
  const signals: WakeSignal[] = [];
  const port = createBrowserNetwork(sources);
  const remove = port.setListener((s) => signals.push(s));
  const goOffline = () => {
    online = false;
    connection.type = 'none';
    connection.fire('change');
    win.fire('offline');
  };
  const goOnline = (type: string) => {
    online = true;
    connection.type = type;
    connection.fire('change');
    win.fire('online');
  };
  return { win, doc, connection, signals, remove, port, goOffline, goOnline };
}

it("signals once when the window's online event says the network is back", () => {
  const { signals, goOffline, goOnline } = setup();
  goOffline();
  expect(signals).toEqual([]);
  goOnline('cellular');
  expect(signals).toEqual(['networkBack']);
});

it('signals when another kind of network takes over, not for speed estimates', () => {
  const { connection, signals } = setup();
  connection.fire('change');
  expect(signals).toEqual([]);
  connection.type = 'cellular';
  connection.fire('change');
  expect(signals).toEqual(['networkBack']);
});

it('signals when the page becomes visible again, the web return to the foreground', () => {
  const { doc, signals } = setup();
  doc.visibilityState = 'hidden';
  doc.fire('visibilitychange');
  expect(signals).toEqual([]);
  doc.visibilityState = 'visible';
  doc.fire('visibilitychange');
  expect(signals).toEqual(['foreground']);
});

it('its remover takes every listener away', () => {
  const { win, doc, connection, remove } = setup();
  remove();
  expect(win.count + doc.count + connection.count).toBe(0);
});

it('works where the browser tells nothing of its connection', () => {
  const win = new Target();
  const signals: WakeSignal[] = [];
  createBrowserNetwork({ window: win as unknown as BrowserSources['window'], document: null, connection: null, isOnline: () => true }).setListener((s) =>
    signals.push(s),
  );
  win.fire('online');
  expect(signals).toEqual(['networkBack']);
});
