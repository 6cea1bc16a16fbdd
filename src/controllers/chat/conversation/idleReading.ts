import type { WhenIdle } from '../../../frame/idleTime';
import type { HistoryReply, KnownMessages } from '../../../models/chat/AllMessageModel';

/**
 * Messages read between two looks at the time left: a few, so a turn ends close to the end
 * of its idle time and the next frame is not held up (a message takes a fraction of a
 * millisecond to read on a slow phone).
 */
const chunk = 10;

export interface IdleReading {
  cancel(): void;
}

/**
 * Reads the messages at [0, end) of a reply in the page's idle time, newest first, a chunk at
 * a time while idle time is left (a page that is never idle still gets through: its turns
 * come late, with a little time of their own). `done` follows the last message read;
 * `failed` a malformed one.
 */
export function readInIdleTime(
  reply: HistoryReply,
  end: number,
  known: KnownMessages,
  whenIdle: WhenIdle,
  outcome: { done: () => void; failed: (error: unknown) => void },
): IdleReading {
  let next = end;
  let turn = { cancel: () => {} };
  const readSome = (timeLeft: () => number) => {
    try {
      while (next > 0 && timeLeft() > 1) {
        const from = Math.max(0, next - chunk);
        reply.read(from, next, known);
        next = from;
      }
    } catch (error) {
      outcome.failed(error);
      return;
    }
    if (next > 0) turn = whenIdle(readSome);
    else outcome.done();
  };
  turn = whenIdle(readSome);
  return { cancel: () => turn.cancel() };
}
