import { navigator } from '../frame/navigator';
import { openChats } from '../screens/common/openChats';
import { Routes } from './routes';
import { signedInControllers } from './signedInControllers';

/** Where the home screen's search field is; Ctrl+K goes there. */
const searchField = '[data-route="/home-screen"] .home-search input';

/** How long Ctrl+K waits for the home screen to appear when it has to open it first. */
const searchWaitMs = 2000;

/** Keys typed into a field belong to the field. */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLSelectElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'submit', 'reset', 'range'].includes(target.type)
  );
}

function shownSearchField(): HTMLInputElement | undefined {
  const field = document.querySelector<HTMLInputElement>(searchField);
  // A field in a layer that is hidden (under the chat on a phone) does not count.
  return field && field.closest('[hidden]') === null ? field : undefined;
}

/** Ctrl+K: the home search field, closing what covers it, or opening home from Settings. */
function goToSearch(): void {
  const shown = shownSearchField();
  if (shown) return void shown.focus();
  const base = navigator.routes[0]?.route;
  if (base === Routes.homeScreen) navigator.popTo(Routes.homeScreen);
  else if (base === Routes.profileScreen) openChats();
  else return;
  const until = Date.now() + searchWaitMs;
  const tryFocus = () => {
    const field = shownSearchField();
    if (field) field.focus();
    else if (Date.now() < until) requestAnimationFrame(tryFocus);
  };
  requestAnimationFrame(tryFocus);
}

/** Alt+Up / Alt+Down: the conversation above or below the open one in the shown list. */
function openNeighbour(step: -1 | 1): void {
  const controllers = signedInControllers();
  if (!controllers || !navigator.routes.some((entry) => entry.route === Routes.homeScreen)) return;
  const { home, chat } = controllers;
  const list = home.isConversationTab ? home.chatRoomList : home.contactList;
  const open = chat.history.currentRoute === Routes.chatScreen ? chat.history.contactId : undefined;
  const at = open === undefined ? -1 : list.findIndex((row) => String(row.id) === open);
  // With none open (or one not in the list), Alt+Down starts at the top.
  const next = at < 0 ? (step === 1 ? list[0] : undefined) : list[at + step];
  // Loaded on use, as the dialog below: the start-up file carries only the listener.
  if (next?.id !== undefined)
    void import('./showConversation').then((m) => m.showConversation(next));
}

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
 * The app's keyboard shortcuts at a desk: Ctrl+K (⌘K), Alt+Up / Alt+Down, Escape and "?".
 * Answers the way to stop listening.
 */
export function listenToShortcuts(): () => void {
  // What Escape found before any other handler ran: a menu, or the entry on top. When a
  // menu or a dialog handled the key itself, Escape has done its work.
  let before: { menu: boolean; top: number | undefined } | undefined;
  const onCapture = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    before = { menu: isMenuOpen(), top: navigator.stack[navigator.stack.length - 1]?.id };
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const command = event.ctrlKey || event.metaKey;
    if (event.key === 'Escape') {
      const found = before;
      before = undefined;
      const top = navigator.stack[navigator.stack.length - 1]?.id;
      if (event.defaultPrevented || !found || found.menu || found.top !== top) return;
      closeTopmost();
    } else if (command && !event.altKey && event.key.toLowerCase() === 'k') {
      event.preventDefault();
      goToSearch();
    } else if (event.altKey && !command && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
      if (event.target instanceof HTMLSelectElement || navigator.isDialogOpen) return;
      event.preventDefault();
      openNeighbour(event.key === 'ArrowUp' ? -1 : 1);
    } else if (event.key === '?' && !command && !event.altKey && !isTyping(event.target)) {
      if (navigator.isDialogOpen) return;
      event.preventDefault();
      void import('../screens/common/ShortcutsDialog').then((m) => m.showShortcutsDialog());
    }
  };
  window.addEventListener('keydown', onCapture, true);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('keydown', onCapture, true);
    window.removeEventListener('keydown', onKeyDown);
  };
}
