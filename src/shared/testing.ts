// For the tests only (nothing the app ships imports it).

/**
 * Lets promise chains that are already under way run on: enough microtask turns for the
 * deepest chain the tests drive (a start through the player, the backend and the screen state).
 * It needs no timer, so it works under Jest's fake timers too.
 */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
