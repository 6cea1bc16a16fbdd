/** Removes keyboard focus from the focused field, which hides the on-screen keyboard. */
export function unFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
