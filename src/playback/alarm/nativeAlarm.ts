import type { AlarmNativeModule, AudioFocusSubscription } from '../../../modules/audio-focus';
import type { Alarm } from './types';

// The native alarm runs on a clock of its own (uptime); one due within this much of the wall
// clock's moment counts as on time.
const SLACK_MS = 50;

/**
 * The alarm on the native module's main looper. Its reports cross to JavaScript later than they
 * fire, so one of an alarm since replaced can arrive after the new one was set: a report before
 * the pending alarm is due is that old one's, and is dropped (the new one still comes). A native
 * call that fails falls back to `fallback` for that wake-up.
 */
export function nativeAlarm(native: AlarmNativeModule, fallback: Alarm): Alarm {
  let pending: { dueAt: number; wake: () => void } | null = null;
  let subscription: AudioFocusSubscription | null = null;
  const now = () => Date.now();
  const fire = () => {
    const due = pending;
    if (due === null || now() < due.dueAt - SLACK_MS) return;
    pending = null;
    due.wake();
  };
  return {
    now,
    set(delayMs, wake) {
      subscription ??= native.addListener('onAlarm', fire);
      fallback.clear();
      const due = { dueAt: now() + delayMs, wake };
      pending = due;
      native.setAlarm(delayMs).catch(() => {
        if (pending !== due) return;
        fallback.set(Math.max(0, due.dueAt - now()), () => {
          if (pending !== due) return;
          pending = null;
          wake();
        });
      });
    },
    clear() {
      pending = null;
      fallback.clear();
      void native.clearAlarm().catch(() => {
        // A late report finds nothing pending and is dropped.
      });
    },
  };
}
