/*
 * Checks the timing of `throttledRun` on a fake clock, where time passes only when a test advances
 * it. Each test wraps a counted run, makes calls at chosen moments and compares the number of
 * runs, in some tests also their start times. The cases cover a burst, the last call, a quiet
 * pause, cancelling and a window of 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttledRun } from './throttledRun';

describe('throttledRun', () => {
  // The fake clock also drives `Date.now`, which the throttle uses to work out its waits, so the
  // start times are exact.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function counting() {
    const starts: number[] = [];
    const run = vi.fn(async () => {
      starts.push(Date.now());
    });
    return { starts, run };
  }

  it('runs the first call at once and folds a burst into one run per window', async () => {
    const { starts, run } = counting();
    const reload = throttledRun(run, 500);
    const begin = Date.now();
    // 100 calls over one second, one every 10 ms.
    const settled: Promise<void>[] = [];
    // The calls come at 0, 10, up to 990 ms. The one at 0 runs at once, the one at 10 waits 490
    // ms, and the one at 500 opens the next wait, which ends at 1000.
    for (let n = 0; n < 100; n++) {
      settled.push(reload());
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all(settled);
    expect(starts.map((at) => at - begin)).toEqual([0, 500, 1000]);
  });

  it('always follows the last call with a run that starts after it', async () => {
    const { starts, run } = counting();
    const reload = throttledRun(run, 500);
    await reload();
    await vi.advanceTimersByTimeAsync(100);
    const lastCallAt = Date.now();
    let settled = false;
    void reload().then(() => {
      settled = true;
    });
    // The call came 100 ms after the first start, so it waits 400 ms: still open after 399,
    // settled one millisecond later.
    await vi.advanceTimersByTimeAsync(399);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(starts.at(-1)).toBeGreaterThanOrEqual(lastCallAt);
    expect(starts).toHaveLength(2);
  });

  it('runs at once again when the window has passed', async () => {
    const { starts, run } = counting();
    const reload = throttledRun(run, 500);
    await reload();
    await vi.advanceTimersByTimeAsync(600);
    await reload();
    expect(starts).toHaveLength(2);
    expect(starts[1] - starts[0]).toBe(600);
  });

  it('cancel drops a waiting run and settles its callers', async () => {
    const { run } = counting();
    const reload = throttledRun(run, 500);
    await reload();
    const waiting = reload();
    // Settles the waiting promise itself, so the await below ends without the clock moving.
    reload.cancel();
    await waiting;
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
    // A later call after the window runs as usual.
    await reload();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('with a window of 0 runs every call', async () => {
    const { run } = counting();
    const reload = throttledRun(run, 0);
    await Promise.all([reload(), reload(), reload()]);
    expect(run).toHaveBeenCalledTimes(3);
  });
});
