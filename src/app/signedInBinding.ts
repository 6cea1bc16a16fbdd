import { ChatController } from '../controllers/chat/ChatController';
import { GlobalController } from '../controllers/common/GlobalController';
import { whenLoginEnds } from '../controllers/common/loginEnd';
import type { SignedInArea } from '../controllers/common/signedInArea';
import { HomeController } from '../controllers/home/HomeController';
import { OutboxController } from '../controllers/outbox/OutboxController';
import { ProfileController } from '../controllers/profile/ProfileController';
import { Get } from '../frame/registry';
import { reloadHomeOnReturn } from '../realtime/homeReturn';
import { dropPendingEventReloads } from '../realtime/onEvent';
import { startMessageEvents, stopMessageEvents } from '../realtime/startMessageEvents';
import { plugInChat } from './chatPlugs';
import { followConversationAddress } from './conversationAddress';
import { plugInNotifications } from './deskNotifications';
import { listenToShortcuts } from './keyboardShortcuts';
import { showUnreadInTitle } from './pageTitle';
import { setSignedInControllers } from './signedInControllers';
import { startAddress } from './startAddress';

function bindOnce<T extends object>(type: new () => T): T {
  return Get.isRegistered(type) ? Get.find(type) : Get.put(new type());
}

/**
 * Binds what the screens behind the sign-in need, loaded with their code and never with the
 * first route: the photo and video pickers (kept for the whole run), their controllers in the
 * start's order (home, profile, outbox, chat; each only when none is registered yet), the
 * chat's plugs, the home list's reload on the way back from a chat, the new-message
 * notifications, the unread count in the page title, the desk's keyboard shortcuts, the
 * conversation the address names, and what every end of a login stops of them (the real-time
 * connection and the event reloads waiting for their window), so no event is handled for a
 * signed-out agent.
 */
export function bindSignedInArea(): SignedInArea {
  if (!Get.isRegistered(GlobalController)) Get.put(new GlobalController(), { permanent: true });
  const home = bindOnce(HomeController);
  bindOnce(ProfileController);
  bindOnce(OutboxController);
  const chat = bindOnce(ChatController);
  setSignedInControllers({ home, chat });
  plugInChat();
  reloadHomeOnReturn();
  plugInNotifications();
  showUnreadInTitle();
  listenToShortcuts();
  followConversationAddress(startAddress());
  whenLoginEnds(stopMessageEvents);
  whenLoginEnds(dropPendingEventReloads);
  return {
    loadHomeLists: () => home.loadFirstPages(),
    startMessageEvents,
  };
}
