/** How long a task given idle time may run: the milliseconds left of the idle period. */
export type TimeLeft = () => number;

/** Runs a task in the page's idle time; `cancel` stops it if it has not run yet. */
export type WhenIdle = (run: (timeLeft: TimeLeft) => void) => { cancel: () => void };

/** Where idle callbacks are missing, a task runs this long after it was asked for... */
const fallbackDelayMs = 200;
/** ...and a task that found no idle time (or no idle callbacks) may take this long. */
const lateSliceMs = 8;

/**
 * Runs `run` in the page's idle time, with the idle time left to it. A page that is never
 * idle still runs it within a second, with a little time to use: a slice that runs out as
 * the task works, as an idle period does, so a task that loops while time is left stops.
 */
export const whenIdle: WhenIdle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      (deadline) => run(deadline.didTimeout ? lateSlice() : () => deadline.timeRemaining()),
      { timeout: 1000 },
    );
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const timer = setTimeout(() => run(lateSlice()), fallbackDelayMs);
  return { cancel: () => clearTimeout(timer) };
};

function lateSlice(): TimeLeft {
  const end = performance.now() + lateSliceMs;
  return () => Math.max(0, end - performance.now());
}
