import { SpController } from './SpController';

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
  for (const forget of [...forgetters]) forget();
  await new SpController().onLogout();
}
