import { navigator } from '../frame/navigator';
import { contactDetailsOpener } from '../screens/chat/plugPoints';
import { Routes } from './routes';

/** The chat header's contact block opens the contact's details over the chat. */
export function plugInContactDetails(): void {
  contactDetailsOpener.open = (chat) =>
    chat.openProfileDetails(() => navigator.toNamed(Routes.chatProfileDetailsScreen));
}
