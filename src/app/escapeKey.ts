import { navigator } from '../frame/navigator';
import { Routes } from './routes';
import { signedInControllers } from './signedInControllers';

/** Escape with nothing else to close: the pane on top (details, templates, the conversation). */
function closeTopPane(): void {
  const top = navigator.currentRoute;
  if (top === Routes.chatScreen) signedInControllers()?.chat.leaveChat();
  else if (top === Routes.templateScreen || top === Routes.chatProfileDetailsScreen) {
    navigator.back();
  }
}

/** Escape: the topmost menu, dialog or pane. A menu or dialog that closed itself is enough. */
function closeTopmost(): void {
  const top = navigator.stack[navigator.stack.length - 1];
  if (top?.kind === 'dialog') {
    if (top.closesOnEscape) navigator.closeDialog();
    return;
  }
  closeTopPane();
}

/** A menu or pop-up list is open: it closes itself on Escape. */
function isMenuOpen(): boolean {
  return (
    document.querySelector(
      '[role="menu"], [role="listbox"], [aria-haspopup][aria-expanded="true"]',
    ) !== null
  );
}

/**
 * Escape closes the topmost menu, dialog or pane, on every screen (the sign-in screens'
 * dialogs too). Answers the way to stop listening.
 */
export function listenToEscape(): () => void {
  // What Escape found before any other handler ran: a menu, or the entry on top. When a
  // menu or a dialog handled the key itself, Escape has done its work.
  let before: { menu: boolean; top: number | undefined } | undefined;
  const onCapture = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    before = { menu: isMenuOpen(), top: navigator.stack[navigator.stack.length - 1]?.id };
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const found = before;
    before = undefined;
    const top = navigator.stack[navigator.stack.length - 1]?.id;
    if (event.defaultPrevented || !found || found.menu || found.top !== top) return;
    closeTopmost();
  };
  window.addEventListener('keydown', onCapture, true);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('keydown', onCapture, true);
    window.removeEventListener('keydown', onKeyDown);
  };
}
