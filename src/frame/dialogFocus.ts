import { type RefObject, useEffect } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), ' +
  'select:not([disabled]), textarea:not([disabled]), iframe, video[controls], ' +
  '[tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The controls inside `box` that Tab stops at, in document order, leaving out hidden ones. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) => !element.closest('[hidden], [inert]') && element.getClientRects().length > 0,
  );
}

/**
 * Where the focus starts in a dialog: an element marked `data-dialog-focus`, else the first
 * text field (the dialog asks for typing), else the first control, else the box itself.
 */
function initialFocus(box: HTMLElement): HTMLElement {
  const marked = box.querySelector<HTMLElement>('[data-dialog-focus]');
  if (marked) return marked;
  const stops = tabStops(box);
  const control = stops.find((element) => element.matches('input, textarea')) ?? stops[0];
  if (control) return control;
  // A dialog without controls (a confirmation that closes by itself) takes the focus itself.
  box.tabIndex = -1;
  return box;
}

/**
 * The focus of a modal dialog: it moves into `box` when the dialog opens (unless its content
 * has already put it there), Tab and Shift+Tab go round the dialog's own controls, and on
 * close the focus goes back to `opener`, the control that had it before, when that is still
 * there and nothing else has taken the focus meanwhile.
 * The screen beneath is made inert by whoever draws the layers.
 */
export function useDialogFocus(
  box: RefObject<HTMLElement | null>,
  opener: HTMLElement | undefined,
): void {
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The content's own effects (a field that focuses itself) ran first, so they are kept.
    if (!element.contains(document.activeElement)) initialFocus(element).focus();

    const keepTabInside = (event: KeyboardEvent) => {
      // A dialog under a later one is inert and leaves the keys to the top one.
      if (event.key !== 'Tab' || element.closest('[inert]')) return;
      const stops = tabStops(element);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const at = document.activeElement;
      const outside = !element.contains(at);
      if (event.shiftKey && (at === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', keepTabInside);
    return () => {
      document.removeEventListener('keydown', keepTabInside);
      // After this commit the screen beneath is no longer inert; give its control the focus.
      setTimeout(() => {
        if (!opener?.isConnected || opener.closest('[inert], [hidden]')) return;
        const focusNow = document.activeElement;
        if (focusNow && focusNow !== document.body && focusNow.isConnected) return;
        opener.focus();
      }, 0);
    };
  }, [box, opener]);
}
