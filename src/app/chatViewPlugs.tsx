import { mediaMessageViews } from '../screens/chat/media/mediaMessageViews';
import { RecordingPanel, VoiceButton } from '../screens/chat/media/RecordingPanel';
import { composerRecording, messageViews } from '../screens/chat/plugPoints';

/**
 * Plugs the views other areas draw into the chat screen: the document, video, audio and
 * template messages, the voice button and the recording panel. Loaded with the chat screen
 * (see the route table), so none of it weighs on the first screen.
 */
export function plugInChatViews(): void {
  Object.assign(messageViews, mediaMessageViews);
  composerRecording.Panel = ({ controller }) => <RecordingPanel host={controller} />;
  composerRecording.VoiceButton = ({ controller }) => <VoiceButton host={controller} />;
}
