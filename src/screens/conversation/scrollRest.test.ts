/*
 * Checks on fake timers when the `data-scrolling` attribute comes and goes, and that stopping
 * removes both the mark and the listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markWhileScrolling } from './scrollRest';

describe('the scrolling mark', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lasts through the pauses of a scroll and goes once the list has rested', () => {
    vi.useFakeTimers();
    const list = document.createElement('div');
    const stop = markWhileScrolling(list);
    const scrolled = () => list.dispatchEvent(new Event('scroll'));
    expect(list.hasAttribute('data-scrolling')).toBe(false);
    scrolled();
    expect(list.hasAttribute('data-scrolling')).toBe(true);
    // The second scroll restarts the 300 ms wait, so the mark is still there 400 ms after the
    // first event and goes 300 ms after the second.
    vi.advanceTimersByTime(200);
    scrolled();
    vi.advanceTimersByTime(200);
    expect(list.hasAttribute('data-scrolling')).toBe(true);
    vi.advanceTimersByTime(100);
    expect(list.hasAttribute('data-scrolling')).toBe(false);

    // A list that stops being followed mid-scroll is not left without the pointer.
    scrolled();
    stop();
    expect(list.hasAttribute('data-scrolling')).toBe(false);
    scrolled();
    vi.runAllTimers();
    expect(list.hasAttribute('data-scrolling')).toBe(false);
  });
});
