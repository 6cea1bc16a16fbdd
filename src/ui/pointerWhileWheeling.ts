import { useEffect } from 'react';

/** How long after the last wheel step, or the scroll it set going, the rows take the pointer again (ms). */
const restMs = 150;

/**
 * Keeps the pointer off a long list's rows while the mouse wheel scrolls it (the list's style
 * sheet keeps the pointer off its rows under `data-scrolling`, by `pointer-events` or a cover
 * over them): under a still mouse, every frame
 * of the scroll would otherwise hit-test the rows passing under it, change their hover and
 * send pointer and mouse events for each. Only the wheel starts it: the scrolls a list makes
 * itself (the history following the newest message or keeping the place, the home list
 * coming back to its offset) and touch leave the pointer alone, so a tap or click is never
 * lost to them. The scroller itself keeps the pointer, so the wheel goes on scrolling it; the
 * rows take the pointer again `restMs` after the last wheel step or the last scroll that
 * followed it.
 */
export function usePointerOffWhileWheeling(element: HTMLElement | null): void {
  useEffect(() => {
    if (!element) return;
    let lastMove = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rest = () => {
      const left = lastMove + restMs - performance.now();
      if (left > 0) {
        timer = setTimeout(rest, left);
        return;
      }
      timer = undefined;
      delete element.dataset.scrolling;
    };
    const onWheel = () => {
      lastMove = performance.now();
      if (timer !== undefined) return;
      element.dataset.scrolling = '';
      timer = setTimeout(rest, restMs);
    };
    const onScroll = () => {
      if (timer !== undefined) lastMove = performance.now();
    };
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('scroll', onScroll);
      clearTimeout(timer);
      delete element.dataset.scrolling;
    };
  }, [element]);
}
