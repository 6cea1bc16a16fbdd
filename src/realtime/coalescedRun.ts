/**
 * Wraps a reload so that calls arriving while it runs are folded into one more run after
 * it: however many calls come in meanwhile, the reload runs at most once again. Every
 * caller's promise settles when the run that covers its call has finished.
 */
export function coalescedRun(run: () => Promise<void>): () => Promise<void> {
  let current: Promise<void> | undefined;
  let next: Promise<void> | undefined;

  const start = (): Promise<void> => {
    const running = run()
      .catch(() => {})
      .finally(() => {
        if (current === running) current = undefined;
      });
    current = running;
    return running;
  };

  return () => {
    if (next) return next;
    if (!current) return start();
    // A run is going on: every call until it ends shares one follow-up run.
    next = current.then(() => {
      next = undefined;
      return start();
    });
    return next;
  };
}
