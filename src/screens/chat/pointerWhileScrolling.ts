import { useEffect, useState } from 'react';

/** How long after its last scroll the history's rows take the pointer again, in milliseconds. */
const restMs = 150;

/**
 * Keeps the pointer off the history's rows while it scrolls: under a still mouse, every frame
 * of a scroll would otherwise hit-test the rows passing under it, change their hover and send
 * pointer and mouse events for each. The scroller itself keeps the pointer, so the wheel goes
 * on scrolling it; the rows take the pointer again `restMs` after the last scroll. Answers
 * what the history's scroll handler calls.
 */
export function usePointerOffWhileScrolling(element: HTMLElement | null): () => void {
  const [state] = useState(() => ({
    lastScroll: 0,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  }));
  useEffect(
    () => () => {
      clearTimeout(state.timer);
      state.timer = undefined;
      if (element) delete element.dataset.scrolling;
    },
    [element, state],
  );
  return () => {
    if (!element) return;
    state.lastScroll = performance.now();
    if (state.timer !== undefined) return;
    element.dataset.scrolling = '';
    const rest = () => {
      const left = state.lastScroll + restMs - performance.now();
      if (left > 0) {
        state.timer = setTimeout(rest, left);
        return;
      }
      state.timer = undefined;
      delete element.dataset.scrolling;
    };
    state.timer = setTimeout(rest, restMs);
  };
}
