import { nextTask } from '../../shared/nextTask';

// A hidden page paints no frames; past this wait the callback runs anyway.
export const LATEST_MS = 100;

/**
 * Runs `callback` once the next frame has been painted (a task posted from an animation frame
 * runs after that frame is rendered), or after `LATEST_MS` if no frame comes. The framed page's
 * unload and its new document, on this same thread, then come after the frame that shows the
 * tap's answer. Returns a cancel.
 */
export function afterNextPaint(callback: () => void): () => void {
  let settled = false;
  let frame: number | null = null;
  const settle = (): void => {
    settled = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
  const run = (): void => {
    if (settled) return;
    settle();
    callback();
  };
  const timer = setTimeout(run, LATEST_MS);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      void nextTask().then(run);
    });
  }
  return settle;
}
