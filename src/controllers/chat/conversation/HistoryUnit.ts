import { makeAutoObservable, observableRef } from 'mobx';
import { type WhenIdle, whenIdle } from '../../../frame/idleTime';
import { ll } from '../../../frame/log';
import type {
  AllMessageModel,
  HistoryReply,
  MessageMessage,
} from '../../../models/chat/AllMessageModel';
import { coalescedRun } from '../../../realtime/coalescedRun';
import { eventReloadWindow, type ThrottledRun, throttledRun } from '../../../realtime/throttledRun';
import type { ChatApi } from '../../../services/api/chatApi';
import { reportFailure, type TaggedResult } from '../../../services/apiResult';
import { LatestRequest } from '../../../services/LatestRequest';
import {
  hasOlder,
  historyPageSize,
  knownMessages,
  oldestMessage,
  wholeReplyStart,
  withNewestPage,
  withOlderPage,
} from './historyPages';
import { type IdleReading, readInIdleTime } from './idleReading';

/**
 * What the chat body shows: `opening` its placeholder (a conversation opens without its
 * history yet), `failed` when the history could not be read and none is held, else `ready`.
 */
export type HistoryStatus = 'opening' | 'ready' | 'failed';

/** A reply of the whole history whose messages older than those shown are not shown yet. */
interface HeldOlder {
  reply: HistoryReply;
  /** The messages at [0, end) of the reply are older than the oldest shown. */
  end: number;
}

export interface HistoryOptions {
  /** Where idle time comes from (the page's, unless a test gives it by hand). */
  idle?: WhenIdle;
  /** How many messages were unread when the conversation opened (0 when unknown). */
  unreadAtOpening?: () => number;
}

/** What the history shows: kept once every message of it has been read and found sound. */
interface ShownHistory {
  model: AllMessageModel | undefined;
  held: HeldOlder | undefined;
  tag: string | undefined;
}

/**
 * The open conversation: who it is with, whether it is on screen, and its history.
 *
 * Only the reply to the latest history request is taken, and only while it is still the
 * open contact's: a slow reply for A never shows under B's header, and an older reply
 * never replaces a newer one.
 *
 * A reply of the whole history (a back end that ignores the page size) shows its newest page
 * at once; its older messages are read in idle time and shown page by page as the agent
 * scrolls up to them. A malformed message among them refuses the reply as a whole, as a
 * malformed page does: the history shown before it comes back. A message that a reload
 * brings unchanged keeps its model, so what is drawn of it is not made again.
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
  /** Older messages of a whole-history reply, shown as the agent scrolls up to them. */
  private held: HeldOlder | undefined = undefined;
  /** The reading of `held` in idle time, while it runs. */
  private reading: IdleReading | undefined = undefined;
  /** The last history shown whose messages have all been read; a refused reply returns to it. */
  private sound: ShownHistory | undefined = undefined;

  /** A reload at once; calls during a running reload share one more reload. */
  readonly reloadNow: () => Promise<void>;
  /** A reload for a real-time event: at most one start per window, on top of `reloadNow`. */
  readonly reloadForEvent: ThrottledRun;

  private readonly idle: WhenIdle;
  private readonly unreadAtOpening: () => number;

  constructor(
    private readonly api: ChatApi,
    options: HistoryOptions = {},
  ) {
    this.idle = options.idle ?? whenIdle;
    this.unreadAtOpening = options.unreadAtOpening ?? (() => 0);
    makeAutoObservable<
      HistoryUnit,
      | 'api'
      | 'idle'
      | 'unreadAtOpening'
      | 'requests'
      | 'shownTag'
      | 'lastReadFailed'
      | 'held'
      | 'reading'
      | 'sound'
    >(this, {
      api: false,
      idle: false,
      unreadAtOpening: false,
      requests: false,
      shownTag: false,
      lastReadFailed: false,
      held: false,
      reading: false,
      sound: false,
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
      this.drop();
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
    const result = await this.api.history(contactId, shownTag, { size: this.newestCount() });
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
    if (this.held) {
      this.showHeldPage(shown, this.held);
      return;
    }
    const contactId = this.contactId;
    this.isLoadingOlder = true;
    const result = await this.api.history(contactId, undefined, { size: historyPageSize, before });
    this.takeOlder(result, contactId, before);
  }

  private takeOlder(result: TaggedResult<HistoryReply>, contactId: string, before: number) {
    if (contactId !== this.contactId) return;
    this.isLoadingOlder = false;
    const shown = this.allMessageModel;
    if (!shown || oldestMessage(shown)?.id !== before) return;
    if (!result.ok) {
      reportFailure(result.failure, 'allMessage error');
      return;
    }
    if ('unchanged' in result) return;
    let older: AllMessageModel;
    try {
      older = result.data.model(0, result.data.length);
    } catch (error) {
      reportFailure({ kind: 'unreadable', error }, 'allMessage error');
      return;
    }
    this.show(withOlderPage(shown, older));
    this.noteIfSound();
  }

  /** The next page of the held older messages, put above those shown. */
  private showHeldPage(shown: AllMessageModel, held: HeldOlder): void {
    const from = Math.max(0, held.end - historyPageSize);
    let older: AllMessageModel;
    try {
      older = held.reply.model(from, held.end);
    } catch (error) {
      this.refuseHeld(error);
      return;
    }
    this.held = from > 0 ? { reply: held.reply, end: from } : undefined;
    this.show(withOlderPage(shown, older));
    this.noteIfSound();
  }

  /**
   * How many of the newest messages a history first shows: a page, or on opening as many as
   * were unread, so the history opens at the first of them.
   */
  private newestCount(): number {
    if (this.allMessageModel) return historyPageSize;
    return Math.max(historyPageSize, this.unreadAtOpening());
  }

  private show(model: AllMessageModel): void {
    this.allMessageModel = model;
    this.allMessages = model.messages.flatMap((group) => group.messages);
  }

  /**
   * Takes a reply into the history: a page whole; of a reply of the whole history the
   * messages from the oldest shown on (the newest page on opening), the older ones held and
   * read in idle time. Throws the JsonParseError of a malformed message read here, before
   * anything changed.
   */
  private take(reply: HistoryReply, tag: string | undefined): void {
    const shown = this.allMessageModel;
    const isPage = reply.nextPageUrl === true;
    const atLeast = Math.max(this.allMessages.length, this.newestCount());
    const start = isPage ? 0 : wholeReplyStart(reply, shown, atLeast);
    const { held, allMessages } = this;
    const known = knownMessages(() => [...(held?.reply.readModels() ?? []), ...allMessages]);
    const newest = reply.model(start, reply.length, known);
    const { made, kept } = reply.tally;
    ll(`history: ${made} messages read anew, ${kept} kept, ${start} held for later`);
    this.stopReading();
    this.shownTag = tag;
    this.held = start > 0 ? { reply, end: start } : undefined;
    // The pages loaded by scrolling up stay above a newest page; a whole history is all there is.
    this.show(isPage ? withNewestPage(shown, newest) : newest);
    if (this.held) {
      this.reading = readInIdleTime(reply, start, known, this.idle, {
        done: () => this.readingDone(),
        failed: (error) => this.refuseHeld(error),
      });
    } else {
      this.noteIfSound();
    }
  }

  private readingDone(): void {
    this.reading = undefined;
    this.noteIfSound();
  }

  /** Notes the history shown as sound, unless messages of it are still being read. */
  private noteIfSound(): void {
    if (this.reading) return;
    this.sound = { model: this.allMessageModel, held: this.held, tag: this.shownTag };
  }

  /**
   * A malformed message among the held older ones refuses their reply: the last history whose
   * messages were all read comes back (or none, which shows the failure).
   */
  private refuseHeld(error: unknown): void {
    this.stopReading();
    reportFailure({ kind: 'unreadable', error }, 'allMessage error');
    this.lastReadFailed = true;
    const back = this.sound;
    this.held = back?.held;
    this.shownTag = back?.tag;
    if (back?.model) this.show(back.model);
    else {
      this.allMessageModel = undefined;
      this.allMessages = [];
    }
  }

  private stopReading(): void {
    this.reading?.cancel();
    this.reading = undefined;
  }

  /** No history: another contact, or the end of a login. */
  private drop(): void {
    this.stopReading();
    this.allMessageModel = undefined;
    this.allMessages = [];
    this.shownTag = undefined;
    this.held = undefined;
    this.sound = undefined;
  }

  private takeHistory(
    result: TaggedResult<HistoryReply>,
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
    try {
      this.take(result.data, result.envelope.etag);
    } catch (error) {
      this.lastReadFailed = true;
      reportFailure({ kind: 'unreadable', error }, 'allMessage error');
    }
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
    this.drop();
    this.selectedMessageId = -1;
    this.hiddenMessageIds = [];
    this.lastReadFailed = false;
    this.isLoadingOlder = false;
  }
}
