/*
 * Runs the poller on fake timers and counts its reloads, flipping a local `visible` variable that
 * the poller asks at each tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryPolling, historyPollMs } from './HistoryPolling';

afterEach(() => vi.useRealTimers());

describe('revalidating the open history', () => {
  it('asks every 20 s while running and the page is shown, never while hidden or stopped', () => {
    vi.useFakeTimers();
    let visible = true;
    const reload = vi.fn(async () => {});
    const polling = new HistoryPolling(reload, { isPageVisible: () => visible });
    polling.start();
    // One millisecond short of the interval nothing may have run: starting does not reload by
    // itself.
    vi.advanceTimersByTime(historyPollMs - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
    visible = false;
    vi.advanceTimersByTime(3 * historyPollMs);
    expect(reload).toHaveBeenCalledTimes(1);
    visible = true;
    // The three ticks missed while hidden are not made up for; the next regular tick brings one
    // reload.
    vi.advanceTimersByTime(historyPollMs);
    expect(reload).toHaveBeenCalledTimes(2);
    polling.stop();
    vi.advanceTimersByTime(3 * historyPollMs);
    expect([reload.mock.calls.length, polling.isRunning]).toEqual([2, false]);
  });
});
