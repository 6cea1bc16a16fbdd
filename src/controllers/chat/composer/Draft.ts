import { makeAutoObservable, observableRef } from 'mobx';
import type { OutgoingFile } from '../../../platform/deviceStore';
import { TextEditingController } from '../../../ui/TextEditingController';

/**
 * What the agent is preparing for one conversation: the text and the attachments. An image
 * and a video exclude each other; a document goes before either when sent.
 */
export class Draft {
  readonly messageController = new TextEditingController();
  isImageSelected = false;
  selectedImage: File | undefined = undefined;
  isVideoSelected = false;
  selectedVideo: File | undefined = undefined;
  selectedDocument: File | undefined = undefined;
  /** The caret (or the selected range) in the text, where an insertion goes. */
  selection = { start: 0, end: 0 };

  constructor() {
    makeAutoObservable(this, {
      messageController: false,
      selectedImage: observableRef,
      selectedVideo: observableRef,
      selectedDocument: observableRef,
      selection: false,
    });
  }

  /** Something to send: text that is not only blanks, or an attachment. */
  get hasContent(): boolean {
    return (
      this.messageController.text.trim() !== '' ||
      this.isImageSelected ||
      this.isVideoSelected ||
      this.selectedDocument !== undefined
    );
  }

  /** The file a send carries: the document, else the video, else the image. */
  get outgoingFile(): OutgoingFile | undefined {
    if (this.selectedDocument) return { kind: 'document', file: this.selectedDocument };
    if (this.selectedVideo) return { kind: 'video', file: this.selectedVideo };
    if (this.selectedImage) return { kind: 'image', file: this.selectedImage };
    return undefined;
  }

  attachImage(file: File): void {
    this.removeVideo();
    this.selectedImage = file;
    this.isImageSelected = true;
  }

  attachVideo(file: File): void {
    this.removeImage();
    this.selectedVideo = file;
    this.isVideoSelected = true;
  }

  /** A picked document replaces an image; the typed text stays and goes with it. */
  attachDocument(file: File): void {
    this.removeImage();
    this.selectedDocument = file;
  }

  removeImage(): void {
    this.isImageSelected = false;
    this.selectedImage = undefined;
  }

  removeVideo(): void {
    this.isVideoSelected = false;
    this.selectedVideo = undefined;
  }

  removeDocument(): void {
    this.selectedDocument = undefined;
  }

  /** After the press of send: the draft starts empty. */
  clear(): void {
    this.messageController.clear();
    this.removeImage();
    this.removeVideo();
    this.removeDocument();
    this.selection = { start: 0, end: 0 };
  }
}
