import { requireOptionalNativeModule } from 'expo';

/** AudioManager's focus-change codes, as the module reports them. */
export const FocusChange = {
  GAIN: 1,
  LOSS: -1,
  LOSS_TRANSIENT: -2,
  LOSS_TRANSIENT_CAN_DUCK: -3,
} as const;

/** AudioManager's answers to a focus request. */
export const FocusRequestResult = {
  FAILED: 0,
  GRANTED: 1,
  DELAYED: 2,
} as const;

export interface AudioFocusEvents {
  /** The system moved the app's focus; `focusChange` is one of AudioManager's codes. */
  onFocusChange: (event: { readonly focusChange: number }) => void;
  /** Audio is about to leave the headphones for the loudspeaker. */
  onBecomingNoisy: () => void;
}

export interface AudioFocusSubscription {
  remove(): void;
}

/** The native module: permanent focus for music, requested and abandoned on demand. */
export interface AudioFocusNativeModule {
  /** Requests focus; answers AudioManager's result code. */
  requestFocus(): Promise<number>;
  /** Abandons the focus request (also when none is held). */
  abandonFocus(): Promise<void>;
  addListener<E extends keyof AudioFocusEvents>(event: E, listener: AudioFocusEvents[E]): AudioFocusSubscription;
}

/**
 * The same module's wake locks, media3's "network" wake mode: a partial wake lock (the processor
 * stays awake) and a Wi-Fi lock (Wi-Fi stays out of its power save), neither reference counted.
 * Calls run one at a time on the main thread in the order made; each settles once the system has
 * taken it, and acquire rejects when the system refuses (no WAKE_LOCK permission). After the
 * module is destroyed both are released and an acquire does nothing.
 */
export interface WakeLocksNativeModule {
  acquireWakeLocks(): Promise<void>;
  /** Also when not held. */
  releaseWakeLocks(): Promise<void>;
}

/**
 * The same module's one alarm, on the main looper: it fires with the screen off and the app in
 * the background, where React Native's JavaScript timers wait for the activity to come back.
 * A new alarm replaces the pending one; nothing fires after the module is destroyed.
 */
export interface AlarmNativeModule {
  setAlarm(delayMs: number): Promise<void>;
  clearAlarm(): Promise<void>;
  /** `onAlarm`: the alarm set last is due. */
  addListener(event: 'onAlarm', listener: () => void): AudioFocusSubscription;
}

// Absent on the web, in tests and in a build without the module: callers must cope with null.
export default requireOptionalNativeModule<AudioFocusNativeModule & WakeLocksNativeModule & AlarmNativeModule>('AudioFocus');
