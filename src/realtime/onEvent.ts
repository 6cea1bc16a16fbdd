import { HomeController } from '../controllers/home/HomeController';
import { ll, textForm } from '../frame/log';
import { Get } from '../frame/registry';
import { coalescedRun } from './coalescedRun';
import { type PusherEvent, receiveUpcomingMessage } from './events';
import { contactIdOfEvent } from './messageNotifier';
import { eventReloadWindow, type ThrottledRun, throttledRun } from './throttledRun';

export type EventSource = 'auth' | 'splash';

/**
 * Why something is reloaded without the agent asking: a new-message `event` (folded with
 * the events around it, see `throttledRun`), or the `resync` after the real-time
 * connection came back, which runs at once.
 */
export type ReloadCause = 'event' | 'resync';

/**
 * Where the open conversation is reloaded. `app/chatPlugs.ts` fills `reloadIfOpen` with one
 * that reloads the history when "/chat-screen" is shown and answers true; until it does, no
 * conversation counts as open and the home list is reloaded.
 */
export const openConversation: { reloadIfOpen: (cause: ReloadCause) => boolean } = {
  reloadIfOpen: () => false,
};

/**
 * Where a new-message event is handed on for a system notification; the app plugs in its
 * notifier at start. Until then nothing is notified.
 */
export const newMessageNotifier: { onNewMessage: (eventData: unknown) => void } = {
  onNewMessage: () => {},
};

type ArrivalListener = (contactId: string | undefined) => void;
const arrivalListeners = new Set<ArrivalListener>();

/**
 * Calls `listener` with the contact each new-message event names (undefined when it names
 * none), before what is shown is reloaded. Answers the function that stops it.
 */
export function whenMessageArrives(listener: ArrivalListener): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

interface ListReloads {
  /** At once; calls during a running reload share one more reload. */
  now: () => Promise<void>;
  /** For events: at most one start per window on top of `now`'s folding. */
  forEvent: ThrottledRun;
}

function listReloads(reload: () => Promise<void>): ListReloads {
  const now = coalescedRun(reload);
  return { now, forEvent: throttledRun(now, eventReloadWindow()) };
}

interface HomeReloads {
  conversations: ListReloads;
  contacts: ListReloads;
  /** An event reloaded the open conversation in place of the home list, which is behind. */
  behind: boolean;
}

// One pair per controller, so events arriving during a reload fold into one more reload.
const reloadsByController = new WeakMap<HomeController, HomeReloads>();

function homeReloads(home: HomeController): HomeReloads {
  let reloads = reloadsByController.get(home);
  if (!reloads) {
    reloads = {
      conversations: listReloads(() => home.chatRoom()),
      contacts: listReloads(() => home.contactsByClient()),
      behind: false,
    };
    reloadsByController.set(home, reloads);
  }
  return reloads;
}

function reloadsOfShownList(): { reloads: HomeReloads; list: ListReloads } {
  const home = Get.find(HomeController);
  const reloads = homeReloads(home);
  return { reloads, list: home.isConversationTab ? reloads.conversations : reloads.contacts };
}

function shownList(): ListReloads {
  return reloadsOfShownList().list;
}

/** Drops the event reloads that wait for their window, so none runs after a login ended. */
export function dropPendingEventReloads(): void {
  if (!Get.isRegistered(HomeController)) return;
  const reloads = reloadsByController.get(Get.find(HomeController));
  reloads?.conversations.forEvent.cancel();
  reloads?.contacts.forEvent.cancel();
  if (reloads) reloads.behind = false;
}

/** Reloads the home list that is shown at once; calls during a running reload share one more. */
export function reloadHomeList(): Promise<void> {
  return shownList().now();
}

/**
 * Reloads what a new-message event would: the open conversation, else the shown home list.
 * While a conversation is open the home list is left as it is and marked behind, so that it
 * is reloaded when the agent is back on it (`reloadHomeListIfBehind`).
 */
export async function reloadWhatIsShown(
  source?: EventSource,
  cause: ReloadCause = 'event',
): Promise<void> {
  if (openConversation.reloadIfOpen(cause)) {
    if (Get.isRegistered(HomeController)) homeReloads(Get.find(HomeController)).behind = true;
    return;
  }
  const { reloads, list } = reloadsOfShownList();
  reloads.behind = false;
  if (source === 'auth') ll('in else auth');
  await (cause === 'event' ? list.forEvent() : list.now());
}

/**
 * Back on the home list: reloads it at once when events arrived while a conversation was
 * open (the list is revalidated, so an unchanged one costs a 304); otherwise does nothing.
 */
export async function reloadHomeListIfBehind(): Promise<void> {
  if (!Get.isRegistered(HomeController)) return;
  const { reloads, list } = reloadsOfShownList();
  if (!reloads.behind) return;
  reloads.behind = false;
  await list.now();
}

/** The handler of real-time events; the sign-in and the splash each make their own copy. */
export function createEventHandler(source: EventSource): (event: PusherEvent) => Promise<void> {
  return async (event) => {
    try {
      ll('In onevent');
      ll(`event came: ${textForm(event.data)}`);
      ll(`The event name is ${event.eventName}`);
      if (event.eventName !== receiveUpcomingMessage) return;
      newMessageNotifier.onNewMessage(event.data);
      const contactId = contactIdOfEvent(event.data);
      for (const listener of [...arrivalListeners]) listener(contactId);
      await reloadWhatIsShown(source);
    } catch (error) {
      ll(String(error));
    }
  };
}
