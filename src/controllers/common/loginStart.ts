type Start = () => void;

const starters = new Set<Start>();

/**
 * Registers what to begin once an agent is signed in (a sign-in, or a start with a stored
 * login), such as sending what waited on the device. Returns the way to take it back.
 */
export function whenLoginStarts(start: Start): () => void {
  starters.add(start);
  return () => starters.delete(start);
}

/** Runs every registration; the sign-in and the splash decision call it once signed in. */
export function loginStarted(): void {
  for (const start of [...starters]) start();
}
