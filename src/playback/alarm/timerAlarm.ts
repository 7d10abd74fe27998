import type { Alarm } from './types';

/** An alarm on the JavaScript timers and the wall clock. */
export function timerAlarm(): Alarm {
  let handle: ReturnType<typeof setTimeout> | null = null;
  const clear = (): void => {
    if (handle !== null) clearTimeout(handle);
    handle = null;
  };
  return {
    now: () => Date.now(),
    set: (delayMs, wake) => {
      clear();
      handle = setTimeout(() => {
        handle = null;
        wake();
      }, delayMs);
    },
    clear,
  };
}
