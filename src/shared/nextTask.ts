/**
 * Resolves in a task of its own, queued now. A zero timer would do the same but for the browser's
 * clamp: from the fifth nested one on, each waits at least 4 ms.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
