import type { AlarmNativeModule } from '../../../modules/audio-focus';
import { nativeAlarm } from './nativeAlarm';
import { timerAlarm } from './timerAlarm';

/**
 * The module as Android runs it: one alarm on the main looper, a new one replacing the one
 * pending; a due alarm's report reaches JavaScript later, so it may cross a newer `setAlarm`.
 * `due()` fires what the looper holds (the report is queued); `deliver()` hands the queued
 * reports to JavaScript.
 */
class FakeAlarmModule implements AlarmNativeModule {
  pendingDelay: number | null = null;
  refuse = false;
  #listeners = new Set<() => void>();
  #reports = 0;

  async setAlarm(delayMs: number): Promise<void> {
    if (this.refuse) throw new Error('module gone');
    this.pendingDelay = delayMs;
  }
  async clearAlarm(): Promise<void> {
    this.pendingDelay = null;
  }
  addListener(_event: 'onAlarm', listener: () => void) {
    this.#listeners.add(listener);
    return { remove: () => void this.#listeners.delete(listener) };
  }
  due(): void {
    if (this.pendingDelay === null) return;
    this.pendingDelay = null;
    this.#reports += 1;
  }
  deliver(): void {
    for (; this.#reports > 0; this.#reports--) for (const l of [...this.#listeners]) l();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

describe('the native alarm', () => {
  it('wakes once when the module reports its alarm due, and not for a second report', async () => {
    const native = new FakeAlarmModule();
    const alarm = nativeAlarm(native, timerAlarm());
    const wake = jest.fn();
    alarm.set(60_000, wake);
    await settle();
    expect(native.pendingDelay).toBe(60_000);
    jest.setSystemTime(Date.now() + 60_000);
    native.due();
    native.deliver();
    expect(wake).toHaveBeenCalledTimes(1);
    native.due();
    native.deliver();
    expect(wake).toHaveBeenCalledTimes(1);
  });

  it('drops the late report of an alarm that a new one replaced, and wakes at the new one', async () => {
    const native = new FakeAlarmModule();
    const alarm = nativeAlarm(native, timerAlarm());
    const first = jest.fn();
    const second = jest.fn();
    alarm.set(1_000, first);
    await settle();
    jest.setSystemTime(Date.now() + 1_000);
    native.due(); // fired on the looper, its report still on the way
    alarm.set(30_000, second);
    await settle();
    native.deliver();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    jest.setSystemTime(Date.now() + 30_000);
    native.due();
    native.deliver();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('after clear, a report on its way wakes nothing', async () => {
    const native = new FakeAlarmModule();
    const alarm = nativeAlarm(native, timerAlarm());
    const wake = jest.fn();
    alarm.set(1_000, wake);
    await settle();
    jest.setSystemTime(Date.now() + 1_000);
    native.due();
    alarm.clear();
    await settle();
    native.deliver();
    expect(wake).not.toHaveBeenCalled();
    expect(native.pendingDelay).toBeNull();
  });

  it('falls back to the JavaScript timers when the module refuses, at the same moment', async () => {
    const native = new FakeAlarmModule();
    native.refuse = true;
    const alarm = nativeAlarm(native, timerAlarm());
    const wake = jest.fn();
    alarm.set(5_000, wake);
    await settle();
    jest.advanceTimersByTime(4_999);
    expect(wake).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(wake).toHaveBeenCalledTimes(1);
  });
});
