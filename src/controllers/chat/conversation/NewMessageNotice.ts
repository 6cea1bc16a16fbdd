import { makeAutoObservable, observableRef } from 'mobx';
import type { ChatRoom, ChatRoomsModel } from '../../../models/home/ChatRoomsModel';
import type { ApiResult } from '../../../services/apiResult';

/** The fields of the conversation list's row that open the conversation. */
export interface NoticedRow {
  id?: number;
  name?: string;
  image?: string;
  phone?: string;
  assigneeName?: string;
}

/** What the notice needs of the chat around it. */
export interface NoticeHost {
  /** The first page of the conversation list, newest first, with no filter. */
  conversations(): Promise<ApiResult<ChatRoomsModel>>;
  /** The contact whose conversation is open. */
  openContactId(): string;
  /** The chat screen is shown. */
  isChatShown(): boolean;
}

function rowOf(room: ChatRoom): NoticedRow {
  return {
    id: room.id,
    name: room.name,
    image: room.image,
    phone: room.phone,
    assigneeName: room.assigneeName,
  };
}

/**
 * The bar "New message from <name>" over an open chat, for a customer message in another
 * conversation. The event names the contact only (its channel is public), so the name comes
 * from the conversation list; the latest event's bar replaces an earlier one.
 */
export class NewMessageNotice {
  /** The conversation the bar offers to open; none while no bar shows. */
  shown: NoticedRow | undefined = undefined;
  private latest = 0;

  constructor(private readonly host: NoticeHost) {
    makeAutoObservable<NewMessageNotice, 'host' | 'latest'>(this, {
      host: false,
      latest: false,
      shown: observableRef,
    });
  }

  /** A new-message event for `contactId` (none when the event did not say). */
  async arrived(contactId: string | undefined): Promise<void> {
    if (contactId === undefined || !this.host.isChatShown()) return;
    if (contactId === this.host.openContactId()) return;
    const request = ++this.latest;
    const result = await this.host.conversations();
    if (request !== this.latest || !result.ok) return;
    // Meanwhile the chat was left, or that very conversation was opened.
    if (!this.host.isChatShown() || contactId === this.host.openContactId()) return;
    const room = result.data.chatRooms.find((row) => String(row.id) === contactId);
    if (room) this.show(rowOf(room));
  }

  private show(row: NoticedRow): void {
    this.shown = row;
  }

  /** The bar's close button, leaving the chat, or opening the conversation it named. */
  dismiss(): void {
    this.latest += 1;
    this.shown = undefined;
  }

  /** The end of a login. */
  forget(): void {
    this.dismiss();
  }
}
