import type { ChatRoom } from '../../models/home/ChatRoomsModel';
import type { Contact } from '../../models/home/ContactsByClientModel';

export type HomeListItem = ChatRoom | Contact;

/**
 * What a tap on a row does: `app/chatPlugs.ts` fills it with the chat controller's
 * `openConversation` (the home screens do not import the chat); until then a tap does
 * nothing.
 */
export const rowOpener: {
  open: (item: HomeListItem) => void | Promise<void>;
  /** The row's conversation is open beside the list (the pane layouts); read while rendering. */
  isOpen: (item: HomeListItem) => boolean;
} = {
  open: () => {},
  isOpen: () => false,
};
