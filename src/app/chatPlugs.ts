import { ChatController } from '../controllers/chat/ChatController';
import { deskLayout } from '../frame/layout';
import { Get } from '../frame/registry';
import { openConversation, reloadHomeList } from '../realtime/onEvent';
import { rowOpener } from '../screens/conversation/openRow';
import { Routes } from './routes';

/**
 * The two places where a lower area reaches into the chat: a home-row tap opens its
 * conversation, and a new-message event (or a reconnection) while the chat is shown
 * reloads its history instead of the home list.
 */
export function plugInChat(): void {
  rowOpener.open = (item) => Get.find(ChatController).openConversation(item, reloadHomeList);
  rowOpener.isOpen = (item) => {
    const { history } = Get.find(ChatController);
    return (
      deskLayout.isWide &&
      history.currentRoute === Routes.chatScreen &&
      history.contactId === String(item.id)
    );
  };
  openConversation.reloadIfOpen = (cause) => {
    const { history } = Get.find(ChatController);
    if (history.currentRoute !== Routes.chatScreen) return false;
    void (cause === 'event' ? history.reloadForEvent() : history.reloadNow());
    // In the pane layouts the home list is on screen beside the chat: it is reloaded too.
    return !deskLayout.isWide;
  };
}
