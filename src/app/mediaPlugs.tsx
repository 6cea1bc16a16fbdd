import { reaction } from 'mobx';
import { ChatController } from '../controllers/chat/ChatController';
import { navigator } from '../frame/navigator';
import { Get } from '../frame/registry';
import { mediaMessageViews } from '../screens/chat/media/mediaMessageViews';
import { RecordingPanel, VoiceButton } from '../screens/chat/media/RecordingPanel';
import { composerRecording, messageViews } from '../screens/chat/plugPoints';
import { Routes } from './routes';

/**
 * Plugs the document, video, audio and template views into the history and the voice
 * button and recording panel into the composer, and keeps media to the screen it is on:
 * players pause when the chat is no longer on top, a recording ends when the chat is left,
 * and opening another conversation releases the players of the one before.
 */
export function plugInMedia(): void {
  Object.assign(messageViews, mediaMessageViews);
  composerRecording.isActive = (controller) => controller.isRecording;
  composerRecording.Panel = ({ controller }) => <RecordingPanel host={controller} />;
  composerRecording.VoiceButton = ({ controller }) => <VoiceButton host={controller} />;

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
