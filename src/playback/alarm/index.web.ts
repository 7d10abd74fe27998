import { timerAlarm } from './timerAlarm';
import type { Alarm } from './types';

// A background tab's timers are throttled (Chromium exempts a tab that plays sound), so a
// wake-up may come late: the sleep timer measures against the clock, not the wake-ups.
export const alarm = timerAlarm() satisfies Alarm;
