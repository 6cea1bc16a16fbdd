import { ll, textForm } from '../frame/log';
import { tr } from '../language/translate';
import type { ChatRoom, ChatRoomsModel } from '../models/home/ChatRoomsModel';
import { JsonReader } from '../models/json/JsonReader';
import type { NotificationData, SystemNotifications } from '../platform/notifications';
import type { ApiResult } from '../services/apiResult';
import { coalescedRun } from './coalescedRun';

/** What the notifier needs of the app around it. */
export interface NotifierHost {
  notifications: SystemNotifications;
  /** The switch is on and the browser allows notifications. */
  allowsNotifications(): Promise<boolean>;
  /** The conversation is open on a page the agent can see: no notification for it. */
  isShownOnVisiblePage(contactId: string): boolean;
  /** The first page of the conversation list, newest first, with no filter. */
  conversations(): Promise<ApiResult<ChatRoomsModel>>;
  /** The address that opens the conversation (for a notification clicked with no window open). */
  addressOf(contactId: string): string;
}

/** The tag of a conversation's notification: the next one of it replaces the one shown. */
export function notificationTag(contactId: string): string {
  return `conversation-${contactId}`;
}

/**
 * The conversation a new-message event names. The stand-in service sends `contact_id`;
 * an event without one stands for the conversation with the newest activity.
 */
export function contactIdOfEvent(data: unknown): string | undefined {
  try {
    const value = typeof data === 'string' ? JSON.parse(data) : data;
    const id = JsonReader.root(value).int('contact_id');
    return id === undefined ? undefined : String(id);
  } catch {
    return undefined;
  }
}

const newest = Symbol('newest');
type Wanted = string | typeof newest;

/** What a click on the notification brings back: enough to open the conversation at once. */
function dataOf(room: ChatRoom, address: string): NotificationData {
  return {
    contactId: String(room.id),
    name: room.name ?? '',
    image: room.image ?? '',
    phone: room.phone ?? '',
    assigneeName: room.assigneeName ?? '',
    address,
  };
}

/**
 * Raises a system notification for a customer message while the agent is not looking at its
 * conversation: the contact's name as the title and the message's text as the body. The
 * event carries no text (its channel is public), so the conversation list is asked for it;
 * events arriving meanwhile share one more request.
 */
export class MessageNotifier {
  private readonly wanted = new Set<Wanted>();
  private readonly run = coalescedRun(() => this.notifyWanted());

  constructor(private readonly host: NotifierHost) {}

  /** Handles one new-message event; settles when its notification has been shown (or not). */
  onNewMessage(eventData: unknown): Promise<void> {
    this.wanted.add(contactIdOfEvent(eventData) ?? newest);
    return this.run();
  }

  private async notifyWanted(): Promise<void> {
    if (!(await this.host.allowsNotifications())) {
      this.wanted.clear();
      return;
    }
    const wanted = [...this.wanted];
    this.wanted.clear();
    const result = await this.host.conversations();
    if (!result.ok) return;
    const rooms = result.data.chatRooms;
    for (const want of wanted) {
      const room = want === newest ? rooms[0] : rooms.find((row) => String(row.id) === want);
      // Read meanwhile (in another window, say), or too far down the list to be new.
      if (room?.id === undefined || !room.totalUnreadMessages) continue;
      const contactId = String(room.id);
      if (this.host.isShownOnVisiblePage(contactId)) continue;
      try {
        await this.host.notifications.show({
          title: room.name?.trim() || tr('New message'),
          body: room.message?.title ?? '',
          tag: notificationTag(contactId),
          data: dataOf(room, this.host.addressOf(contactId)),
        });
      } catch (error) {
        ll(`notification error: ${textForm(error)}`);
      }
    }
  }
}
