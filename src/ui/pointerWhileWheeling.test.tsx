/*
 * Drives the wheel hook through a one-element component, with fake time standing in for the waits.
 * Wheel and scroll events go to the element, and the tests read back its `data-scrolling`
 * attribute and the number of pending timers.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePointerOffWhileWheeling } from './pointerWhileWheeling';

function Scroller() {
  // State rather than a plain ref: setting the element renders again, so the hook, given null at
  // first, runs its effect with the real element and adds its listeners.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  usePointerOffWhileWheeling(element);
  return <div ref={setElement} data-testid="scroller" />;
}

const pointerOff = (scroller: HTMLElement) => scroller.hasAttribute('data-scrolling');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the rows leave the pointer while the wheel scrolls the history', () => {
  it('from the first wheel step until a rest after the last step or the scroll it set going', () => {
    const { getByTestId } = render(<Scroller />);
    const scroller = getByTestId('scroller');
    for (let step = 0; step < 10; step++) {
      fireEvent.wheel(scroller, { deltaY: -300 });
      expect(pointerOff(scroller)).toBe(true);
      vi.advanceTimersByTime(100);
    }
    // The scroll goes on a little after the last step.
    fireEvent.scroll(scroller);
    // The last wheel step came at 900 ms and the scroll at 1000 ms. The step alone would end the
    // rest at 1050; the scroll moves that to 1150, so the attribute is still there at 1140 and
    // gone at 1160.
    vi.advanceTimersByTime(140);
    expect(pointerOff(scroller)).toBe(true);
    vi.advanceTimersByTime(20);
    expect(pointerOff(scroller)).toBe(false);
  });

  it("leaves the pointer alone on the history's own scrolls", () => {
    const { getByTestId } = render(<Scroller />);
    const scroller = getByTestId('scroller');
    fireEvent.scroll(scroller);
    expect(pointerOff(scroller)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives the pointer back when the history goes in mid-scroll', () => {
    const { getByTestId, unmount } = render(<Scroller />);
    const scroller = getByTestId('scroller');
    fireEvent.wheel(scroller, { deltaY: -300 });
    unmount();
    expect(pointerOff(scroller)).toBe(false);
    // The hook's cleanup has to cancel the pending rest as well as remove the attribute.
    expect(vi.getTimerCount()).toBe(0);
  });
});
