/*
 * Connects new-message events, the browser's notifications and the chat screen. Events go from
 * newMessageNotifier to one MessageNotifier, which gets its view of the app through the callbacks
 * given here: the user's setting, whether a conversation is on screen, the conversation list and
 * the address of a chat. A click comes back as notification data, is turned into a row and opened
 * through showConversation.
 */
import { ChatController } from '../controllers/chat/ChatController';
import { whenLoginEnds } from '../controllers/common/loginEnd';
import { SpController } from '../controllers/common/SpController';
import { ProfileController } from '../controllers/profile/ProfileController';
import { addressOf } from '../frame/navigator';
import { Get } from '../frame/registry';
import { browserNotifications, type NotificationData } from '../platform/notifications';
import { MessageNotifier } from '../realtime/messageNotifier';
import { newMessageNotifier } from '../realtime/onEvent';
import { HomeApi } from '../services/api/homeApi';
import { ApiServices } from '../services/apiServices';
import { Routes } from './routes';
import { showConversation } from './showConversation';

const noFilters = { search: '', type: '', assignee: '', tag: '', readState: 'any' } as const;

/** The conversation a clicked notification names, as a row to open. */
function rowOf(data: NotificationData) {
  const id = Number(data.contactId);
  // An id such as "12" becomes 12 and gives a row; "abc" becomes NaN, gives undefined, and the
  // click then opens nothing.
  if (!Number.isSafeInteger(id)) return undefined;
  return {
    id,
    name: data.name,
    image: data.image,
    phone: data.phone,
    assigneeName: data.assigneeName,
  };
}

/**
 * New-message notifications: each real-time event is handed to the notifier, a click on a
 * notification opens its conversation, and the end of a login takes its notifications away.
 */
export function plugInNotifications(): void {
  const home = new HomeApi(new ApiServices(), () => new SpController().getBearerToken());
  const notifier = new MessageNotifier({
    notifications: browserNotifications,
    // The controller is looked up at each call, so the answer follows the one registered at that
    // moment.
    allowsNotifications: () =>
      Get.find(ProfileController).notificationSetting.allowsNotifications(),
    // All three conditions are needed: a conversation left open in a background tab does not count
    // as shown.
    isShownOnVisiblePage: (contactId) => {
      const chat = Get.find(ChatController);
      return (
        document.visibilityState === 'visible' &&
        chat.history.currentRoute === Routes.chatScreen &&
        chat.history.contactId === contactId
      );
    },
    conversations: () => home.chatRooms(noFilters),
    addressOf: (contactId) => addressOf(Routes.chatScreen, contactId),
  });
  newMessageNotifier.onNewMessage = (eventData) => void notifier.onNewMessage(eventData);
  browserNotifications.onOpen((data) => {
    const row = rowOf(data);
    if (row) showConversation(row);
  });
  // A failure to close them is swallowed, so it cannot surface as an unhandled rejection when the
  // login ends.
  whenLoginEnds(() => void browserNotifications.closeAll().catch(() => undefined));
}
