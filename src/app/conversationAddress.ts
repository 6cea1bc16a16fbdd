import { when } from 'mobx';
import { HomeController } from '../controllers/home/HomeController';
import { navigator } from '../frame/navigator';
import { Get } from '../frame/registry';
import { Routes } from './routes';
import { showConversation } from './showConversation';

/** The routes whose address names the open conversation. */
const conversationRoutes: readonly string[] = [
  Routes.chatScreen,
  Routes.templateScreen,
  Routes.chatProfileDetailsScreen,
];

/** How long a start on a conversation's address waits for the first list page. */
const firstPageWaitMs = 5000;

/** Opens a conversation by its contact id, with its home row when the lists hold one. */
function openById(param: string): void {
  const id = Number(param);
  if (!Number.isSafeInteger(id) || id <= 0) return;
  const home = Get.find(HomeController);
  const row = [...home.chatRoomList, ...home.contactList].find((item) => item.id === id);
  showConversation(row ?? { id });
}

/**
 * At a start the list's first page is awaited (briefly), so the conversation opens with its
 * row: the assignee and the unread count come from there.
 */
async function openOnceListed(param: string): Promise<void> {
  const home = Get.find(HomeController);
  await when(() => home.chatRoomsModel !== undefined || home.conversationLoadFailed, {
    timeout: firstPageWaitMs,
  }).catch(() => undefined);
  if (navigator.routes[0]?.route === Routes.homeScreen) openById(param);
}

/**
 * The address names the open conversation: back and forward between conversations open the
 * one they land on, and a start on such an address (a reload) opens it once the home screen
 * is shown. `start` is the address the page opened on, read before the history was bound
 * (which rewrites it). Answers the way to stop waiting.
 */
export function followConversationAddress(start: { route: string; param?: string }): () => void {
  navigator.onParamRequest = (route, param) => {
    if (route === Routes.chatScreen) openById(param);
  };
  const param = start.param;
  if (param === undefined || !conversationRoutes.includes(start.route)) return () => {};
  // Once home shows (it may already: the desk starts with it); a login screen first means
  // the conversation belongs to an ended login.
  return when(
    () =>
      navigator.currentRoute === Routes.homeScreen || navigator.currentRoute === Routes.loginScreen,
    () => {
      if (navigator.currentRoute === Routes.homeScreen) void openOnceListed(param);
    },
  );
}
