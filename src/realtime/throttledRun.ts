/**
 * How often a burst of real-time events may reload one list or the open history. A busy
 * business sends many customer messages a second and every agent's phone reloads on each
 * one; half a second keeps the newest state on screen within about half a second of the
 * last event while a burst of a hundred events costs a few reloads instead of one each.
 */
export const eventReloadWindowMs = 500;

/**
 * The window in use: `eventReloadWindowMs`, or 0 when `localStorage.eventReloadThrottle`
 * is "off" (a developer switch, so a benchmark can measure the same burst without it).
 */
export function eventReloadWindow(): number {
  try {
    if (globalThis.localStorage?.getItem('eventReloadThrottle') === 'off') return 0;
  } catch {
    // Storage that cannot be read leaves the throttle on.
  }
  return eventReloadWindowMs;
}

/** A throttled reload; `cancel` drops a run that waits for the end of its window. */
export interface ThrottledRun {
  (): Promise<void>;
  cancel(): void;
}

/**
 * Wraps a reload in a trailing throttle: the first call runs at once; calls within
 * `windowMs` of the latest start fold into one run at the end of the window, so runs
 * start at least `windowMs` apart and the last call is always followed by a run. Every
 * caller's promise settles when the run that covers its call has finished (or at once
 * when it is cancelled, as at the end of a login). A window of 0 (or less) runs every call
 * at once.
 */
export function throttledRun(run: () => Promise<void>, windowMs: number): ThrottledRun {
  let lastStart = Number.NEGATIVE_INFINITY;
  let waiting: Promise<void> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settleWaiting: (() => void) | undefined;

  const start = (): Promise<void> => {
    lastStart = Date.now();
    return run();
  };

  const throttled = (): Promise<void> => {
    if (waiting) return waiting;
    const wait = lastStart + windowMs - Date.now();
    if (windowMs <= 0 || wait <= 0) return start();
    waiting = new Promise<void>((resolve) => {
      settleWaiting = resolve;
      timer = setTimeout(() => {
        waiting = undefined;
        settleWaiting = undefined;
        resolve(start());
      }, wait);
    });
    return waiting;
  };
  throttled.cancel = () => {
    clearTimeout(timer);
    settleWaiting?.();
    waiting = undefined;
    settleWaiting = undefined;
  };
  return throttled;
}
