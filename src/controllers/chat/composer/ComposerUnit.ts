import { makeAutoObservable, observable, reaction } from 'mobx';
import { ll } from '../../../frame/log';
import { showSnackBar } from '../../../frame/snackBar';
import { snackRed } from '../../../frame/snackColors';
import { tr } from '../../../language/translate';
import type { DeviceStore, OutgoingFile } from '../../../platform/deviceStore';
import { Draft } from './Draft';

/** The longest text the composer takes. */
export const composerMaxLength = 255;

export const tooLongMessage = 'The text is too long for one message: at most 255 characters.';

/** Where a send goes once it is made: the outbox, which shows it and sends it in its turn. */
export interface SendQueue {
  enqueue(contactId: string, text: string, file?: OutgoingFile): unknown;
}

const codePoints = (text: string) => Array.from(text).length;

/**
 * The composer of every conversation: each conversation keeps its own draft (text and
 * attachments) while the agent switches between them, and its text is kept on the device,
 * so a reload finds it again; it is removed once sent. A send takes what the draft holds at
 * the press, empties the draft at once and hands the message to the outbox: what the agent
 * types next belongs to the next message.
 */
export class ComposerUnit {
  /** The conversation whose draft the composer shows. */
  contactId = '';
  private readonly drafts = observable.map<string, Draft>();
  /** A conversation's draft when none is open. */
  private readonly noDraft = new Draft();
  private stopKeeping: (() => void)[] = [];

  constructor(
    private readonly queue: SendQueue,
    private readonly store: DeviceStore,
  ) {
    makeAutoObservable<ComposerUnit, 'queue' | 'store' | 'drafts' | 'noDraft' | 'stopKeeping'>(
      this,
      { queue: false, store: false, drafts: false, noDraft: false, stopKeeping: false },
    );
  }

  /** Shows the draft of `contactId`, made on first use with the text kept on the device. */
  showConversation(contactId: string): void {
    this.contactId = contactId;
    if (contactId === '' || this.drafts.has(contactId)) return;
    const draft = new Draft();
    this.drafts.set(contactId, draft);
    void this.keepText(contactId, draft);
  }

  /** Fills the draft with its stored text (unless the agent typed first), then keeps it. */
  private async keepText(contactId: string, draft: Draft): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.store.draftText(contactId);
    } catch (error) {
      ll(`draft store error: ${String(error)}`);
    }
    if (this.drafts.get(contactId) !== draft) return;
    const typed = draft.messageController.text;
    if (stored && typed === '') draft.messageController.setText(stored);
    this.stopKeeping.push(
      reaction(
        () => draft.messageController.text,
        (text) => {
          this.store.saveDraftText(contactId, text).catch((error) => {
            ll(`draft store error: ${String(error)}`);
          });
        },
        { fireImmediately: typed !== '' },
      ),
    );
  }

  get draft(): Draft {
    return this.drafts.get(this.contactId) ?? this.noDraft;
  }

  get messageController() {
    return this.draft.messageController;
  }
  get isImageSelected(): boolean {
    return this.draft.isImageSelected;
  }
  get selectedImage(): File | undefined {
    return this.draft.selectedImage;
  }
  get isVideoSelected(): boolean {
    return this.draft.isVideoSelected;
  }
  get selectedVideo(): File | undefined {
    return this.draft.selectedVideo;
  }
  get selectedDocument(): File | undefined {
    return this.draft.selectedDocument;
  }

  /** Something to send: text, or an attached image, video or document. */
  get isSendEnabled(): boolean {
    return this.contactId !== '' && this.draft.hasContent;
  }

  attachImage(file: File): void {
    this.draft.attachImage(file);
  }
  attachVideo(file: File): void {
    this.draft.attachVideo(file);
  }
  attachDocument(file: File): void {
    this.draft.attachDocument(file);
  }
  removeImage(): void {
    this.draft.removeImage();
  }
  removeVideo(): void {
    this.draft.removeVideo();
  }
  removeDocument(): void {
    this.draft.removeDocument();
  }

  setText(text: string): void {
    this.draft.messageController.setText(text);
  }

  /** Where the caret stands in the text field (as UTF-16 offsets, as the field gives them). */
  setSelection(start: number, end: number): void {
    this.draft.selection = { start, end };
  }

  /**
   * Puts `text` where the caret stands (over a selected range), as a canned response goes
   * in. A text that would not fit is refused with a message; nothing typed is cut.
   */
  insertText(text: string): boolean {
    const current = this.draft.messageController.text;
    const start = Math.min(this.draft.selection.start, current.length);
    const end = Math.max(start, Math.min(this.draft.selection.end, current.length));
    const next = current.slice(0, start) + text + current.slice(end);
    if (codePoints(next) > composerMaxLength) {
      this.refuseTooLong();
      return false;
    }
    this.setText(next);
    const caret = start + text.length;
    this.draft.selection = { start: caret, end: caret };
    return true;
  }

  /** Told when a paste or an insertion would pass the limit. */
  refuseTooLong(): void {
    showSnackBar(snackRed, tr(tooLongMessage), tr('Error'));
  }

  /**
   * Sends what the open conversation's draft holds at this moment (the text without outer
   * blanks, and the document, video or image) and empties the draft at once.
   */
  send(): void {
    const contactId = this.contactId;
    const draft = this.draft;
    if (contactId === '' || !draft.hasContent) return;
    const text = draft.messageController.text.trim();
    const file = draft.outgoingFile;
    draft.clear();
    this.queue.enqueue(contactId, text, file);
  }

  /** A finished voice note goes out alone, to the conversation it was recorded in. */
  sendVoiceNote(contactId: string, file: File): void {
    if (contactId === '') return;
    this.queue.enqueue(contactId, '', { kind: 'audio', file });
  }

  /** The end of a login: every draft is forgotten (the device forgets them with the outbox). */
  forget(): void {
    for (const stop of this.stopKeeping) stop();
    this.stopKeeping = [];
    this.drafts.clear();
    this.noDraft.clear();
    this.contactId = '';
  }
}
