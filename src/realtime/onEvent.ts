import { HomeController } from '../controllers/home/HomeController';
import { ll, textForm } from '../frame/log';
import { Get } from '../frame/registry';
import { coalescedRun } from './coalescedRun';
import { type PusherEvent, receiveUpcomingMessage } from './events';

export type EventSource = 'auth' | 'splash';

/**
 * Where the open conversation is reloaded. The chat screen replaces `reloadIfOpen` with
 * one that reloads the history when "/chat-screen" is shown and answers true; until it
 * does, no conversation counts as open and the home list is reloaded.
 */
export const openConversation: { reloadIfOpen: () => boolean } = {
  reloadIfOpen: () => false,
};

interface HomeReloads {
  conversations: () => Promise<void>;
  contacts: () => Promise<void>;
}

// One pair per controller, so events arriving during a reload fold into one more reload.
const reloadsByController = new WeakMap<HomeController, HomeReloads>();

function homeReloads(home: HomeController): HomeReloads {
  let reloads = reloadsByController.get(home);
  if (!reloads) {
    reloads = {
      conversations: coalescedRun(() => home.chatRoom()),
      contacts: coalescedRun(() => home.contactsByClient()),
    };
    reloadsByController.set(home, reloads);
  }
  return reloads;
}

/** Reloads the home list that is shown; calls during a running reload share one more reload. */
export function reloadHomeList(): Promise<void> {
  const home = Get.find(HomeController);
  const reloads = homeReloads(home);
  return home.isConversationTab ? reloads.conversations() : reloads.contacts();
}

/** Reloads what a new-message event would: the open conversation, else the shown home list. */
export async function reloadWhatIsShown(source?: EventSource): Promise<void> {
  if (openConversation.reloadIfOpen()) return;
  if (source === 'auth') ll('in else auth');
  await reloadHomeList();
}

/** The handler of real-time events; the sign-in and the splash each make their own copy. */
export function createEventHandler(source: EventSource): (event: PusherEvent) => Promise<void> {
  return async (event) => {
    try {
      ll('In onevent');
      ll(`event came: ${textForm(event.data)}`);
      ll(`The event name is ${event.eventName}`);
      if (event.eventName !== receiveUpcomingMessage) return;
      await reloadWhatIsShown(source);
    } catch (error) {
      ll(String(error));
    }
  };
}
