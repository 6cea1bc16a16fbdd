import { SpController } from './SpController';
import { flushUndoableWrites, hasPendingWrites } from './undoableWrite';

/** How long the end of a login waits for the removals still in their undo window. */
const flushLimitMs = 3000;

type Forget = () => void;

const forgetters = new Set<Forget>();

/**
 * Registers what to forget of the signed-in agent when the login ends (the lists, the open
 * conversation, the real-time connection). Returns the way to take it back.
 */
export function whenLoginEnds(forget: Forget): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

/**
 * What every end of a login does, a logout as much as a refused token: everything shown of
 * the agent's business is forgotten, and only then is the stored token removed. So the next
 * agent on the device starts from empty lists, and nothing of an ended login is handled.
 */
export async function endSession(): Promise<void> {
  // Removals still inside their undo window are written while the login can still write
  // them; a service that does not answer holds the end of the login up for a moment only.
  if (hasPendingWrites()) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      flushUndoableWrites(),
      new Promise((resolve) => {
        timer = setTimeout(resolve, flushLimitMs);
      }),
    ]);
    clearTimeout(timer);
  }
  for (const forget of [...forgetters]) forget();
  await new SpController().onLogout();
}
