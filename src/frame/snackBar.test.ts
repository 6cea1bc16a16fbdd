/*
 * Drives the one shared snack-bar queue through its exported functions under fake timers, then
 * reads back which bar shows and which wait. `snackBars` is a module-level object, so each test
 * has to leave it empty for the next. Time moves only through `advanceTimersByTime`, which lets a
 * test pin the exact millisecond a bar ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSnackBarShowingOrWaiting, showSnackBar, snackBars } from './snackBar';
import { snackGreen, snackRed } from './snackColors';

describe('snack-bar queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Has to run before the real timers return, because the pending timeout belongs to the fake
    // clock.
    snackBars.reset();
    vi.useRealTimers();
  });

  it('shows a bar for 3000 ms by default and for the given duration otherwise', () => {
    showSnackBar(snackRed, 'Failed', 'Error');
    vi.advanceTimersByTime(2999);
    expect(snackBars.showing?.message).toBe('Failed');
    vi.advanceTimersByTime(1);
    expect(snackBars.showing).toBeUndefined();
    expect(isSnackBarShowingOrWaiting()).toBe(false);

    showSnackBar(snackGreen, 'Saved', 'Success', 1000);
    vi.advanceTimersByTime(999);
    expect(snackBars.showing?.title).toBe('Success');
    vi.advanceTimersByTime(1);
    expect(isSnackBarShowingOrWaiting()).toBe(false);
  });

  it('queues bars one after another instead of stacking them', () => {
    showSnackBar(snackRed, 'first', 'Error');
    showSnackBar(snackGreen, 'second', 'Success', 1000);
    expect(snackBars.showing?.message).toBe('first');
    expect(snackBars.waiting.map((bar) => bar.message)).toEqual(['second']);

    vi.advanceTimersByTime(3000);
    expect(snackBars.showing?.message).toBe('second');
    expect(isSnackBarShowingOrWaiting()).toBe(true);
    // The second bar's 1000 ms count from when it appears, at 3000 ms, not from when it was
    // queued, so the queue empties at 4000 ms.
    vi.advanceTimersByTime(1000);
    expect(isSnackBarShowingOrWaiting()).toBe(false);
  });

  it('lets a caller skip its message while another bar shows', () => {
    // The first pass shows the bar; the other two find it showing and add nothing.
    for (let call = 0; call < 3; call++) {
      if (!isSnackBarShowingOrWaiting()) showSnackBar(snackRed, 'offline', 'Error');
    }
    expect(snackBars.waiting).toHaveLength(0);
    expect(snackBars.showing?.message).toBe('offline');
  });

  it('shows the next bar at once when the one on screen is dismissed', () => {
    showSnackBar(snackRed, 'first', 'Error');
    showSnackBar(snackRed, 'second', 'Error');
    snackBars.dismiss();
    expect(snackBars.showing?.message).toBe('second');
    vi.advanceTimersByTime(2999);
    expect(snackBars.showing?.message).toBe('second');
  });
});
