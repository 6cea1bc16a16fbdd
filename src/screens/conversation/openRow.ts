import type { ChatRoom } from '../../models/home/ChatRoomsModel';
import type { Contact } from '../../models/home/ContactsByClientModel';

export type HomeListItem = ChatRoom | Contact;

/**
 * What a tap on a row does. Opening the conversation in the chat screen (contact id, name,
 * picture and phone into the chat controller, staff list, "/chat-screen", history, then a
 * reload of this list) is plugged in here by the chat screen; until then a tap does nothing.
 */
export const rowOpener: { open: (item: HomeListItem) => void | Promise<void> } = {
  open: () => {},
};
