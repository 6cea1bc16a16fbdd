/** How long after its last scroll event a list counts as scrolling still. */
const restMs = 300;

/**
 * Marks `element` with `data-scrolling` from its first scroll event until it has not
 * scrolled for a moment: the list's style sheet then keeps the pointer off its rows, so rows
 * passing under a still pointer cost no hit test, hover change or pointer events in the
 * frames of a scroll. The mark outlasts the short pauses between the steps of a wheel, as
 * turning it on and off restyles every drawn row.
 */
export function markWhileScrolling(element: HTMLElement): () => void {
  let rest: ReturnType<typeof setTimeout> | undefined;
  const rested = () => {
    rest = undefined;
    element.removeAttribute('data-scrolling');
  };
  const onScroll = () => {
    if (rest === undefined) element.setAttribute('data-scrolling', '');
    else clearTimeout(rest);
    rest = setTimeout(rested, restMs);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(rest);
    rested();
    element.removeEventListener('scroll', onScroll);
  };
}
