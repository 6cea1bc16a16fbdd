import type { ConversationRow } from '../controllers/chat/ChatController';
import { navigator } from '../frame/navigator';
import { ChatRoom } from '../models/home/ChatRoomsModel';
import { openChats } from '../screens/common/openChats';
import { rowOpener } from '../screens/conversation/openRow';
import { Routes } from './routes';

/** The routes a signed-in agent's stack starts with. */
const signedInBases: readonly string[] = [Routes.homeScreen, Routes.profileScreen];

/**
 * Opens a conversation from outside the home list (a clicked notification): whatever stands
 * above the chat or the home screen closes, and the conversation opens as a row tap opens it.
 * Without a signed-in agent nothing happens.
 */
export function showConversation(row: ConversationRow): void {
  if (!signedInBases.includes(navigator.routes[0]?.route ?? '')) return;
  if (!navigator.popTo(Routes.chatScreen) && !navigator.popTo(Routes.homeScreen)) openChats();
  void rowOpener.open(
    new ChatRoom({
      id: row.id,
      name: row.name,
      image: row.image,
      phone: row.phone,
      assigneeName: row.assigneeName,
      totalUnreadMessages: row.totalUnreadMessages,
      type: undefined,
      message: undefined,
      tags: [],
    }),
  );
}
