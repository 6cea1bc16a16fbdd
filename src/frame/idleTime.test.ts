/*
 * Checks the `TimeLeft` that `whenIdle` hands its task, using a stubbed idle callback, fake timers
 * and, for the slice, a clock moved by hand. `runWith` returns that function so a test can call it
 * again as time passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type TimeLeft, whenIdle } from './idleTime';

/** Runs one `whenIdle` task with the browser's idle callback answering `deadline`. */
function runWith(deadline: IdleDeadline | undefined): TimeLeft {
  let timeLeft: TimeLeft | undefined;
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  // An undefined `deadline` stubs the global as undefined, as in a browser without idle callbacks.
  vi.stubGlobal(
    'requestIdleCallback',
    deadline &&
      ((callback: IdleRequestCallback) => {
        callback(deadline);
        return 1;
      }),
  );
  whenIdle((left) => {
    timeLeft = left;
  });
  vi.runAllTimers();
  if (!timeLeft) throw new Error('the task did not run');
  return timeLeft;
}

describe('idle time', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives a task the idle period the browser reports', () => {
    let remaining = 12;
    const timeLeft = runWith({ didTimeout: false, timeRemaining: () => remaining });
    expect(timeLeft()).toBe(12);
    remaining = 3;
    expect(timeLeft()).toBe(3);
  });

  it.each([
    ['an idle callback that timed out', { didTimeout: true, timeRemaining: () => 0 }],
    ['no idle callbacks at all', undefined],
  ])('after %s, gives a slice that runs out as the task works', (_case, deadline) => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const timeLeft = runWith(deadline);
    expect(timeLeft()).toBe(8);
    now += 5;
    expect(timeLeft()).toBe(3);
    // In total 15 ms have now passed of a slice of 8, and the answer stops at 0 instead of going
    // to -7.
    now += 10;
    expect(timeLeft()).toBe(0);
  });
});
