import appModule from '../../../modules/audio-focus';
import { nativeAlarm } from './nativeAlarm';
import { timerAlarm } from './timerAlarm';
import type { Alarm } from './types';

// React Native's JavaScript timers wait while the activity is paused (screen off, app in the
// background); the module's alarm does not. Without the module (a build without it), the timers.
export const alarm = (appModule ? nativeAlarm(appModule, timerAlarm()) : timerAlarm()) satisfies Alarm;
