import { render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePointerOffWhileScrolling } from './pointerWhileScrolling';

let scrolled: () => void = () => {};

function Scroller() {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  scrolled = usePointerOffWhileScrolling(element);
  return <div ref={setElement} data-testid="scroller" />;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the rows leave the pointer while the history scrolls', () => {
  it('from the first scroll until a rest after the last one, however long the scroll goes on', () => {
    const { getByTestId } = render(<Scroller />);
    const scroller = getByTestId('scroller');
    expect(scroller.hasAttribute('data-scrolling')).toBe(false);
    for (let step = 0; step < 10; step++) {
      scrolled();
      expect(scroller.hasAttribute('data-scrolling')).toBe(true);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(40);
    expect(scroller.hasAttribute('data-scrolling')).toBe(true);
    vi.advanceTimersByTime(20);
    expect(scroller.hasAttribute('data-scrolling')).toBe(false);
    // A later scroll takes the pointer off again.
    scrolled();
    expect(scroller.hasAttribute('data-scrolling')).toBe(true);
  });

  it('gives the pointer back when the history goes in mid-scroll', () => {
    const { getByTestId, unmount } = render(<Scroller />);
    const scroller = getByTestId('scroller');
    scrolled();
    unmount();
    expect(scroller.hasAttribute('data-scrolling')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
