import { makeAutoObservable, observableRef } from 'mobx';
import { ll } from '../../../frame/log';
import type { AllMessageModel, MessageMessage } from '../../../models/chat/AllMessageModel';
import { coalescedRun } from '../../../realtime/coalescedRun';
import { eventReloadWindow, type ThrottledRun, throttledRun } from '../../../realtime/throttledRun';
import type { ChatApi } from '../../../services/api/chatApi';
import { reportFailure, type TaggedResult } from '../../../services/apiResult';
import { LatestRequest } from '../../../services/LatestRequest';

/**
 * What the chat body shows: `opening` its placeholder (a conversation opens without its
 * history yet), `failed` when the history could not be read and none is held, else `ready`.
 */
export type HistoryStatus = 'opening' | 'ready' | 'failed';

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
  /** The last history request failed. */
  private lastReadFailed = false;

  private readonly requests = new LatestRequest();
  /** The entity tag of the history shown; a reply with the same tag is not read again. */
  private shownTag: string | undefined = undefined;

  /** A reload at once; calls during a running reload share one more reload. */
  readonly reloadNow: () => Promise<void>;
  /** A reload for a real-time event: at most one start per window, on top of `reloadNow`. */
  readonly reloadForEvent: ThrottledRun;

  constructor(private readonly api: ChatApi) {
    makeAutoObservable<HistoryUnit, 'api' | 'requests' | 'shownTag' | 'lastReadFailed'>(this, {
      api: false,
      requests: false,
      shownTag: false,
      lastReadFailed: false,
      reloadNow: false,
      reloadForEvent: false,
      // Replaced wholesale on each reload; records are never edited in place.
      allMessageModel: observableRef,
      allMessages: observableRef,
    });
    this.reloadNow = coalescedRun(() => this.getAllMessage());
    this.reloadForEvent = throttledRun(this.reloadNow, eventReloadWindow());
  }

  /** A reload keeps the history on screen; only an opening without it shows the placeholder. */
  get status(): HistoryStatus {
    if (this.isChatOpening && (this.isMessageLoading || this.allMessageModel === undefined)) {
      return 'opening';
    }
    return this.allMessageModel === undefined && this.lastReadFailed ? 'failed' : 'ready';
  }

  /**
   * Writes the contact of a conversation being opened. Another contact's history is dropped
   * at once, so it is never shown under this contact's header.
   */
  setContact(id: string, name: string, image: string, phone: string): void {
    if (id !== this.contactId) {
      this.allMessageModel = undefined;
      this.allMessages = [];
      this.shownTag = undefined;
      this.lastReadFailed = false;
    }
    this.contactId = id;
    this.contactName = name;
    this.contactImage = image;
    this.contactPhone = phone;
  }

  setChatOpening(value: boolean): void {
    this.isChatOpening = value;
  }

  /** Set by the chat screen as it shows and as it closes; written to the debug log. */
  setCurrentRoute(route: string): void {
    ll(route);
    this.currentRoute = route;
  }

  setSelectedMessageId(id: number): void {
    this.selectedMessageId = id;
  }

  async getAllMessage(): Promise<void> {
    const isLatest = this.requests.begin();
    const contactId = this.contactId;
    this.isMessageLoading = true;
    // Only a history on screen can be "unchanged".
    const shownTag = this.allMessageModel ? this.shownTag : undefined;
    const result = await this.api.history(contactId, shownTag);
    this.takeHistory(result, isLatest, contactId);
  }

  private takeHistory(
    result: TaggedResult<AllMessageModel>,
    isLatest: () => boolean,
    contactId: string,
  ) {
    // A newer request, or another conversation, owns the history now.
    if (!isLatest() || contactId !== this.contactId) return;
    this.isMessageLoading = false;
    this.lastReadFailed = !result.ok;
    if (!result.ok) {
      reportFailure(result.failure, 'allMessage error');
      return;
    }
    // The same history as on screen: nothing to parse or draw.
    if ('unchanged' in result) return;
    this.shownTag = result.envelope.etag;
    this.allMessageModel = result.data;
    this.allMessages = result.data.messages.flatMap((group) => group.messages);
  }

  /** The end of a login: no contact, no history; a reply still on its way is dropped. */
  forget(): void {
    this.reloadForEvent.cancel();
    this.requests.invalidate();
    this.contactId = '';
    this.contactName = '';
    this.contactImage = '';
    this.contactPhone = '';
    this.currentRoute = '';
    this.isChatOpening = false;
    this.isMessageLoading = false;
    this.allMessageModel = undefined;
    this.allMessages = [];
    this.selectedMessageId = -1;
    this.shownTag = undefined;
    this.lastReadFailed = false;
  }
}
