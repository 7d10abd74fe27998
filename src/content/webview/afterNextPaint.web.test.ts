import { afterNextPaint, LATEST_MS } from './afterNextPaint.web';

// Animation frames run when the test says so; the task posted from one is a real message.
const frames = new Map<number, FrameRequestCallback>();
let lastId = 0;
const runFrame = () => {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
};
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  frames.clear();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    lastId += 1;
    frames.set(lastId, callback);
    return lastId;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) frames.delete(id);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('after the next paint', () => {
  it('runs in the task after the next animation frame, once', async () => {
    const callback = jest.fn();
    afterNextPaint(callback);
    await nextTask();
    expect(callback).not.toHaveBeenCalled();
    runFrame();
    expect(callback).not.toHaveBeenCalled();
    await nextTask();
    expect(callback).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, LATEST_MS + 20));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when no frame comes (a hidden page), and never once cancelled', () => {
    jest.useFakeTimers();
    const hidden = jest.fn();
    afterNextPaint(hidden);
    jest.advanceTimersByTime(LATEST_MS);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(frames.size).toBe(0);

    const cancelled = jest.fn();
    afterNextPaint(cancelled)();
    runFrame();
    jest.advanceTimersByTime(LATEST_MS);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
