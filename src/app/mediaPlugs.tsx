import { reaction } from 'mobx';
import { ChatController } from '../controllers/chat/ChatController';
import { navigator } from '../frame/navigator';
import { Get } from '../frame/registry';
import { composerRecording } from '../screens/chat/plugPoints';
import { Routes } from './routes';

/**
 * Keeps media to the screen it is on (the views themselves are plugged in with the chat
 * screen, by chatViewPlugs.tsx):
 * players pause when the chat is no longer on top, a recording ends when the chat is left,
 * and opening another conversation releases the players of the one before.
 */
export function plugInMedia(): void {
  composerRecording.isActive = (controller) => controller.isRecording;

  const chat = Get.find(ChatController);
  reaction(
    () => navigator.currentRoute,
    (route) => {
      if (route !== Routes.chatScreen) chat.pauseAllMedia();
    },
  );
  reaction(
    () => chat.currentRoute,
    (route) => {
      if (route === '') void chat.cancelRecording();
    },
  );
  reaction(
    () => chat.contactId,
    (contactId) => chat.useConversationMedia(contactId),
    { fireImmediately: true },
  );
}
