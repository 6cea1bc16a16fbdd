import { makeAutoObservable, observableRef } from 'mobx';
import type { AllMessageModel, MessageMessage } from '../../../models/chat/AllMessageModel';
import { coalescedRun } from '../../../realtime/coalescedRun';
import type { ChatApi } from '../../../services/api/chatApi';
import { type ApiResult, reportFailure } from '../../../services/apiResult';

/**
 * The open conversation: who it is with, whether it is on screen, and its history.
 *
 * Only the reply to the latest history request is taken, and only while it is still the
 * open contact's: a slow reply for A never shows under B's header, and an older reply
 * never replaces a newer one.
 */
export class HistoryUnit {
  /** "/chat-screen" while the chat screen is shown (also under screens stacked on it). */
  currentRoute = '';
  contactId = '';
  contactName = '';
  contactImage = '';
  contactPhone = '';
  isChatOpening = false;
  isMessageLoading = false;
  allMessageModel: AllMessageModel | undefined = undefined;
  allMessages: MessageMessage[] = [];
  selectedMessageId = -1;

  private latestRequest = 0;

  /** A reload for a real-time event: events during a reload share one more reload. */
  readonly reloadForEvent: () => Promise<void>;

  constructor(private readonly api: ChatApi) {
    makeAutoObservable<HistoryUnit, 'api' | 'latestRequest'>(this, {
      api: false,
      latestRequest: false,
      reloadForEvent: false,
      // Replaced wholesale on each reload; records are never edited in place.
      allMessageModel: observableRef,
      allMessages: observableRef,
    });
    this.reloadForEvent = coalescedRun(() => this.getAllMessage());
  }

  /**
   * Writes the contact of a conversation being opened. Another contact's history is dropped
   * at once, so it is never shown under this contact's header.
   */
  setContact(id: string, name: string, image: string, phone: string): void {
    if (id !== this.contactId) {
      this.allMessageModel = undefined;
      this.allMessages = [];
    }
    this.contactId = id;
    this.contactName = name;
    this.contactImage = image;
    this.contactPhone = phone;
  }

  setChatOpening(value: boolean): void {
    this.isChatOpening = value;
  }

  setCurrentRoute(route: string): void {
    this.currentRoute = route;
  }

  setSelectedMessageId(id: number): void {
    this.selectedMessageId = id;
  }

  async getAllMessage(): Promise<void> {
    const request = ++this.latestRequest;
    const contactId = this.contactId;
    this.isMessageLoading = true;
    const result = await this.api.history(contactId);
    this.takeHistory(result, request, contactId);
  }

  private takeHistory(result: ApiResult<AllMessageModel>, request: number, contactId: string) {
    // A newer request, or another conversation, owns the history now.
    if (request !== this.latestRequest || contactId !== this.contactId) return;
    this.isMessageLoading = false;
    if (!result.ok) {
      reportFailure(result.failure, 'allMessage error');
      return;
    }
    this.allMessageModel = result.data;
    this.allMessages = result.data.messages.flatMap((group) => group.messages);
  }
}
