/**
 * How much of the layout viewport's bottom the on-screen keyboard covers, in CSS pixels.
 * Where the browser resizes the page for the keyboard (interactive-widget=resizes-content)
 * this stays 0; elsewhere the visual viewport tells how much is hidden.
 */
export function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Calls `onChange` with the inset whenever the visual viewport changes; answers the stop. */
export function watchKeyboardInset(onChange: (inset: number) => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  const update = () => onChange(keyboardInset());
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}
