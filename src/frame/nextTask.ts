/**
 * Resolves in a task of its own, so the work queued before it (the promise steps that send a
 * request, say) is done first. A message to itself rather than a timer: a timer in a page in
 * the background waits up to a second.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
