import { makeAutoObservable, when } from 'mobx';
import { ll } from '../../../frame/log';
import { showSnackBar } from '../../../frame/snackBar';
import { snackRed } from '../../../frame/snackColors';
import { tr } from '../../../language/translate';
import type { ChatApi, Outgoing } from '../../../services/api/chatApi';
import { firstErrorText, reportFailure } from '../../../services/apiResult';
import { TextEditingController } from '../../../ui/TextEditingController';

/** The longest text the composer takes. */
export const composerMaxLength = 255;

/** What a send needs of the open conversation. */
export interface SendTarget {
  contactId(): string;
  /** Started after a successful send, not awaited. */
  reloadHistory(): void;
}

/**
 * The composer's text and attachments and the send. An image and a video exclude each
 * other; a document goes before either. One send runs at a time, and a send with nothing
 * typed or attached does nothing.
 */
export class ComposerUnit {
  readonly messageController = new TextEditingController();
  isImageSelected = false;
  selectedImage: File | undefined = undefined;
  isVideoSelected = false;
  selectedVideo: File | undefined = undefined;
  selectedDocument: File | undefined = undefined;
  /** Something to send: text, or an attached image, video or document. */
  isSendEnabled = false;
  isSending = false;

  constructor(
    private readonly api: ChatApi,
    private readonly target: SendTarget,
  ) {
    makeAutoObservable<ComposerUnit, 'api' | 'target'>(this, {
      api: false,
      target: false,
      messageController: false,
    });
  }

  sendButtonState(): void {
    this.isSendEnabled =
      this.messageController.text !== '' ||
      this.isImageSelected ||
      this.isVideoSelected ||
      this.selectedDocument !== undefined;
  }

  attachImage(file: File): void {
    this.selectedVideo = undefined;
    this.isVideoSelected = false;
    this.selectedImage = file;
    this.isImageSelected = true;
    this.sendButtonState();
  }

  attachVideo(file: File): void {
    this.selectedImage = undefined;
    this.isImageSelected = false;
    this.selectedVideo = file;
    this.isVideoSelected = true;
    this.sendButtonState();
  }

  /** A picked document replaces the typed text and any image. */
  attachDocument(file: File): void {
    this.isImageSelected = false;
    this.selectedImage = undefined;
    this.messageController.clear();
    this.selectedDocument = file;
    this.sendButtonState();
  }

  removeImage(): void {
    this.isImageSelected = false;
    this.selectedImage = undefined;
    this.sendButtonState();
  }

  removeVideo(): void {
    this.isVideoSelected = false;
    this.selectedVideo = undefined;
    this.sendButtonState();
  }

  removeDocument(): void {
    this.selectedDocument = undefined;
    this.sendButtonState();
  }

  setText(text: string): void {
    this.messageController.setText(text);
    this.sendButtonState();
  }

  /** Opening another conversation: nothing picked for one customer may go to another. */
  clearAll(): void {
    this.messageController.clear();
    this.selectedImage = undefined;
    this.isImageSelected = false;
    this.selectedVideo = undefined;
    this.isVideoSelected = false;
    this.selectedDocument = undefined;
    this.sendButtonState();
  }

  /**
   * What goes out: a voice note given to send, then a document, a video, an image, else
   * text. The voice note comes first: the recording panel hides the attachments, and an
   * attachment sent in its place would lose the recording.
   */
  private outgoing(audio: Blob | undefined): Outgoing {
    if (audio) return { kind: 'audio', file: audio };
    if (this.selectedDocument) return { kind: 'document', file: this.selectedDocument };
    if (this.selectedVideo) return { kind: 'video', file: this.selectedVideo };
    if (this.selectedImage) return { kind: 'image', file: this.selectedImage };
    return { kind: 'text' };
  }

  /**
   * Sends what the composer holds, or the recorded voice note given as `audio`. Answers
   * whether the service took it.
   */
  async sendMessage(audio?: Blob): Promise<boolean> {
    // A voice note waits for a send still under way (a long upload): dropped, it would be lost.
    if (audio !== undefined) await when(() => !this.isSending);
    if (this.isSending) return false;
    if (audio === undefined && !this.isSendEnabled) return false;
    this.isSending = true;
    const fields = {
      message: this.messageController.text.trim(),
      receiver_id: this.target.contactId(),
    };
    const outgoing = this.outgoing(audio);
    try {
      const result = await this.api.send(fields, outgoing);
      if (result.ok) {
        this.target.reloadHistory();
        // Attachments that did not go out with a voice note wait for the next send.
        if (outgoing.kind === 'audio') this.setText('');
        else this.clearAfterSend();
        return true;
      }
      if (result.failure.kind === 'unreadable') {
        ll(`message send error: ${String(result.failure.error)}`);
        showSnackBar(snackRed, String(result.failure.error), tr('Error'));
      } else {
        // A refusal (a blocked contact, say) is told, not swallowed.
        reportFailure(result.failure, 'message send error', { text: firstErrorText });
      }
      return false;
    } finally {
      this.setSending(false);
    }
  }

  private clearAfterSend(): void {
    this.messageController.clear();
    this.selectedImage = undefined;
    this.selectedVideo = undefined;
    this.selectedDocument = undefined;
    this.isVideoSelected = false;
    this.sendButtonState();
  }

  private setSending(value: boolean): void {
    this.isSending = value;
  }

  /** The composer's send button: the send, then the image is dropped whatever came of it. */
  async send(): Promise<void> {
    if (this.isSending) return;
    await this.sendMessage();
    this.removeImage();
  }

  /** The end of a login: nothing typed or picked is left for the next agent. */
  forget(): void {
    this.clearAll();
  }
}
