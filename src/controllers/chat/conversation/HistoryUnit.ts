import { makeAutoObservable, observableRef } from 'mobx';
import { ll } from '../../../frame/log';
import type { AllMessageModel, MessageMessage } from '../../../models/chat/AllMessageModel';
import { coalescedRun } from '../../../realtime/coalescedRun';
import { eventReloadWindow, type ThrottledRun, throttledRun } from '../../../realtime/throttledRun';
import type { ChatApi } from '../../../services/api/chatApi';
import { reportFailure, type TaggedResult } from '../../../services/apiResult';
import { LatestRequest } from '../../../services/LatestRequest';
import {
  hasOlder,
  historyPageSize,
  oldestMessage,
  withNewestPage,
  withOlderPage,
} from './historyPages';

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
  /** A page of older messages is on its way. */
  isLoadingOlder = false;
  /** Messages taken off the screen while their deletion can still be undone. */
  hiddenMessageIds: number[] = [];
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

  /** Older messages than those held remain to be asked for (`loadOlder`). */
  get hasOlder(): boolean {
    return hasOlder(this.allMessageModel);
  }

  /** The contact is blocked: the service takes no message for them. */
  get isBlocked(): boolean {
    return this.allMessageModel?.canNotReply === true;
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
      this.isLoadingOlder = false;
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

  hideMessage(id: number): void {
    this.hiddenMessageIds = [...this.hiddenMessageIds, id];
  }

  showMessage(id: number): void {
    this.hiddenMessageIds = this.hiddenMessageIds.filter((hidden) => hidden !== id);
  }

  async getAllMessage(): Promise<void> {
    const isLatest = this.requests.begin();
    const contactId = this.contactId;
    this.isMessageLoading = true;
    // Only a history on screen can be "unchanged".
    const shownTag = this.allMessageModel ? this.shownTag : undefined;
    // The newest page; a back end that ignores the page size answers the whole history.
    const result = await this.api.history(contactId, shownTag, { size: historyPageSize });
    this.takeHistory(result, isLatest, contactId);
  }

  /**
   * Asks for the page of messages just older than the oldest held (the agent scrolled up to
   * it) and puts it above them. A reply that no longer fits (another conversation, or a
   * history replaced meanwhile) is dropped.
   */
  async loadOlder(): Promise<void> {
    const shown = this.allMessageModel;
    const before = shown && oldestMessage(shown)?.id;
    if (!shown || !hasOlder(shown) || before === undefined || this.isLoadingOlder) return;
    const contactId = this.contactId;
    this.isLoadingOlder = true;
    const result = await this.api.history(contactId, undefined, { size: historyPageSize, before });
    this.takeOlder(result, contactId, before);
  }

  private takeOlder(result: TaggedResult<AllMessageModel>, contactId: string, before: number) {
    if (contactId !== this.contactId) return;
    this.isLoadingOlder = false;
    const shown = this.allMessageModel;
    if (!shown || oldestMessage(shown)?.id !== before) return;
    if (!result.ok) {
      reportFailure(result.failure, 'allMessage error');
      return;
    }
    if ('unchanged' in result) return;
    this.show(withOlderPage(shown, result.data));
  }

  private show(model: AllMessageModel): void {
    this.allMessageModel = model;
    this.allMessages = model.messages.flatMap((group) => group.messages);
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
    // The pages loaded by scrolling up stay above the newest one.
    this.show(withNewestPage(this.allMessageModel, result.data));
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
    this.hiddenMessageIds = [];
    this.shownTag = undefined;
    this.lastReadFailed = false;
    this.isLoadingOlder = false;
  }
}
