const STOP_KEY = Symbol.for('brisalta.e2e.stop');

/** Stops what the global setup started (it left its stop function on the runner's global). */
export default async function globalTeardown(): Promise<void> {
  const stop = (globalThis as Record<symbol, unknown>)[STOP_KEY] as (() => Promise<void>) | undefined;
  if (stop) await stop();
}
