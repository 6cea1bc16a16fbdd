/**
 * Resolves once the next frame has been painted, or after a tenth of a second at most: a
 * page in the background paints no frames and must not wait for one.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    }
    setTimeout(resolve, 100);
  });
}
