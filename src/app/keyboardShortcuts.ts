import { navigator } from '../frame/navigator';
import { openChats } from '../screens/common/openChats';
import { Routes } from './routes';
import { showConversation } from './showConversation';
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
  if (next?.id !== undefined) showConversation(next);
}

let listening = false;

/**
 * The app's keyboard shortcuts at a desk, for the screens behind the sign-in: Ctrl+K (⌘K),
 * Alt+Up / Alt+Down and "?". Escape is the start's own (`escapeKey.ts`), since the sign-in
 * screens' dialogs close with it too. Listens once, whatever the number of sign-ins.
 */
export function listenToShortcuts(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('keydown', (event: KeyboardEvent) => {
    const command = event.ctrlKey || event.metaKey;
    if (command && !event.altKey && event.key.toLowerCase() === 'k') {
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
  });
}
