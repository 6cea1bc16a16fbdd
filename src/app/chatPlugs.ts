import { ChatController } from '../controllers/chat/ChatController';
import { navigator } from '../frame/navigator';
import { Get } from '../frame/registry';
import { openConversation, reloadHomeList } from '../realtime/onEvent';
import { rowOpener } from '../screens/conversation/openRow';
import { Routes } from './routes';

/**
 * Plugs the conversation into the home lists and the real-time events: a row tap opens its
 * conversation, and a new-message event (or a reconnection) while the chat is shown reloads
 * its history instead of the home list.
 */
export function plugInChat(): void {
  rowOpener.open = (item) =>
    Get.find(ChatController).openConversation(
      item,
      () => navigator.toNamed(Routes.chatScreen),
      reloadHomeList,
    );
  openConversation.reloadIfOpen = (cause) => {
    const chat = Get.find(ChatController);
    if (chat.currentRoute !== Routes.chatScreen) return false;
    void (cause === 'event' ? chat.reloadForEvent() : chat.resyncHistory());
    return true;
  };
}
