/** Milliseconds a run that found no idle time may take. */
const lateSlice = 8;

/**
 * Runs `run` in the page's idle time (soon after, where idle callbacks are missing), with the
 * idle time left to it. A page that is never idle still runs it after a second, with a little
 * time to use.
 */
export function whenIdle(run: (timeLeft: () => number) => void): { cancel: () => void } {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      (deadline) => run(() => (deadline.didTimeout ? lateSlice : deadline.timeRemaining())),
      { timeout: 1000 },
    );
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const timer = setTimeout(() => {
    const end = performance.now() + lateSlice;
    run(() => end - performance.now());
  }, 200);
  return { cancel: () => clearTimeout(timer) };
}
