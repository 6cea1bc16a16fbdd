import { SpController } from './SpController';

/** How long the end of a login waits for what must still be written under it. */
const finishLimitMs = 3000;

type Forget = () => void;
type Finish = () => Promise<void>;

const forgetters = new Set<Forget>();
const finishers = new Set<Finish>();

/**
 * Registers what to forget of the signed-in agent when the login ends (the lists, the open
 * conversation, the real-time connection). Returns the way to take it back.
 */
export function whenLoginEnds(forget: Forget): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

/**
 * Registers work the end of a login waits for before it forgets anything, while the login can
 * still write (the removals inside their undo window). Returns the way to take it back.
 */
export function finishBeforeLoginEnds(finish: Finish): () => void {
  finishers.add(finish);
  return () => finishers.delete(finish);
}

/** Runs every registered finish; a service that does not answer holds them up a moment only. */
async function finishWrites(): Promise<void> {
  if (finishers.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all([...finishers].map((finish) => finish().catch(() => undefined))),
    new Promise((resolve) => {
      timer = setTimeout(resolve, finishLimitMs);
    }),
  ]);
  clearTimeout(timer);
}

/**
 * What every end of a login does, a logout as much as a refused token: what still had to be
 * written is written, everything shown of the agent's business is forgotten, and only then is
 * the stored token removed. So the next agent on the device starts from empty lists, and
 * nothing of an ended login is handled.
 */
export async function endSession(): Promise<void> {
  await finishWrites();
  for (const forget of [...forgetters]) forget();
  await new SpController().onLogout();
}
