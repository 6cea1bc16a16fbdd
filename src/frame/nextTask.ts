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
    waiting.push(resolve);
    queue().port2.postMessage(undefined);
  });
}

/** Who waits for the messages on their way, in the order they were sent. */
const waiting: (() => void)[] = [];
/**
 * One channel for every call, made at the first: making one costs several milliseconds on a
 * slow phone, in the tap that opens a conversation.
 */
let channel: MessageChannel | undefined;

function queue(): MessageChannel {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Where the channel is Node's (the unit tests), a listening port would keep the process alive.
    (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
  }
  return channel;
}
