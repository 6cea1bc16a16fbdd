import type { ChatController } from '../../controllers/chat/ChatController';
import type { MessageMessage } from '../../models/chat/AllMessageModel';

/** What every message view of the history is given. */
export interface MessageViewProps {
  message: MessageMessage;
  /** True for a message sent from the agent side (aligned right). */
  isMine: boolean;
  controller: ChatController;
}
