/**
 * What keeps the phone awake while the user wants sound, screen off included: on Android a
 * partial wake lock and a Wi-Fi lock (media3's "network" wake mode), since nothing else holds the
 * processor or Wi-Fi while the stream loads, rebuffers or reconnects. Not counted: one release
 * undoes any number of acquires. Calls take effect in the order made; each promise settles once
 * the system has taken the call, and acquire rejects when the system refuses it.
 */
export interface WakeLocks {
  acquire(): Promise<void>;
  /** Also when not held. */
  release(): Promise<void>;
}
