import { makeAutoObservable, observableShallow } from 'mobx';
import { navigator } from '../../../frame/navigator';
import { tr } from '../../../language/translate';
import type { Note, NoteListModel } from '../../../models/chat/NoteListModel';
import type { ContactDetailsApi } from '../../../services/api/contactDetailsApi';
import { reportFailure, reportSuccess } from '../../../services/apiResult';
import { LatestRequest } from '../../../services/LatestRequest';
import { TextEditingController } from '../../../ui/TextEditingController';
import { writeAfterUndoWindow } from '../../common/undoableWrite';
import { reportWriteFailure } from './feedback';
import { HeldContact } from './heldContact';

/**
 * The notes of the open contact and the note dialog's state. "Save" and "Delete" each run
 * one request at a time, so a double tap cannot add a note twice.
 */
export class ContactNotes {
  noteListModel: NoteListModel | undefined = undefined;
  noteList: Note[] = [];
  readonly noteTitleController = new TextEditingController();
  readonly noteDetailsController = new TextEditingController();
  isNoteSaveEnabled = false;
  isNoteEdit = false;
  selectedNoteId = -1;
  /** "Save" of the note dialog is running. */
  isNoteSaving = false;
  /** A note's "Delete" is running. */
  isNoteDeleting = false;
  /** Notes taken off the screen while their deletion can still be undone. */
  hiddenNoteIds: number[] = [];
  readonly held = new HeldContact();

  private readonly reads = new LatestRequest();

  constructor(
    private readonly api: ContactDetailsApi,
    private readonly contactId: () => string,
  ) {
    makeAutoObservable<ContactNotes, 'api' | 'contactId' | 'reads'>(this, {
      noteList: observableShallow,
      noteTitleController: false,
      noteDetailsController: false,
      held: false,
      api: false,
      contactId: false,
      reads: false,
    });
  }

  /** Makes the open contact the held one, emptying another contact's notes. */
  showOpenContact(): string {
    const contactId = this.contactId();
    if (this.held.switchTo(contactId)) {
      this.reads.invalidate();
      this.noteListModel = undefined;
      this.noteList = [];
      this.hiddenNoteIds = [];
    }
    return contactId;
  }

  async getNoteList(): Promise<void> {
    const contactId = this.showOpenContact();
    const isLatest = this.reads.begin();
    const result = await this.api.notes(contactId);
    if (!isLatest()) return;
    if (result.ok) this.takeNotes(result.data);
    else reportFailure(result.failure, 'getNoteList error');
    this.held.markRead();
  }

  /** "Save" of the note dialog: edits the selected note or adds a new one. */
  async addNote(): Promise<void> {
    if (this.isNoteSaving) return;
    this.isNoteSaving = true;
    const contactId = this.showOpenContact();
    const title = this.noteTitleController.text;
    const details = this.noteDetailsController.text;
    const result = this.isNoteEdit
      ? await this.api.updateNote(this.selectedNoteId, title, details)
      : await this.api.addNote(contactId, title, details);
    this.setNoteSaving(false);
    if (!result.ok) {
      reportWriteFailure(result.failure, 'addNote error');
      return;
    }
    navigator.closeDialog();
    reportSuccess(result.envelope);
    await this.getNoteList();
  }

  async deleteNote(): Promise<void> {
    if (this.isNoteDeleting) return;
    this.isNoteDeleting = true;
    const contactId = this.showOpenContact();
    const noteId = this.selectedNoteId;
    const result = await this.api.deleteNote(noteId);
    this.setNoteDeleting(false);
    if (!result.ok) {
      reportWriteFailure(result.failure, 'deleteNote error');
      return;
    }
    if (this.held.contactId === contactId) this.dropNote(noteId);
    reportSuccess(result.envelope);
  }

  /** "Delete" of a note card's menu. */
  deleteNoteWithId(noteId: number): Promise<void> {
    if (this.isNoteDeleting) return Promise.resolve();
    this.selectedNoteId = noteId;
    return this.deleteNote();
  }

  /** The notes on screen: the contact's, less those whose deletion can still be undone. */
  get shownNotes(): Note[] {
    return this.noteList.filter((note) => !this.hiddenNoteIds.includes(note.id ?? -1));
  }

  /**
   * "Delete" of a note card's menu: the note leaves the screen at once and is deleted on the
   * service once "Undo" has had its time (or at once when the app is left).
   */
  deleteNoteWithUndo(noteId: number): void {
    const contactId = this.showOpenContact();
    if (this.hiddenNoteIds.includes(noteId)) return;
    writeAfterUndoWindow({
      message: tr('Note deleted'),
      write: () => this.deleteLater(contactId, noteId),
      undo: () => this.showAgain(noteId),
    });
    this.hiddenNoteIds.push(noteId);
  }

  private async deleteLater(contactId: string, noteId: number): Promise<void> {
    const result = await this.api.deleteNote(noteId);
    if (result.ok && this.held.contactId === contactId) this.dropNote(noteId);
    this.showAgain(noteId);
    // A refusal brings the note back with the reason.
    if (!result.ok) reportWriteFailure(result.failure, 'deleteNote error');
  }

  private showAgain(noteId: number): void {
    this.hiddenNoteIds = this.hiddenNoteIds.filter((id) => id !== noteId);
  }

  /** The add icon: an empty dialog for a new note. */
  prepareNewNote(): void {
    this.resetAddNoteTextFieldData();
    this.isNoteEdit = false;
  }

  /** "Edit" of a note card's menu: the dialog filled with the note. */
  prepareNoteEdit(title: string | undefined, details: string | undefined, noteId: number): void {
    this.noteTitleController.setText(title ?? '');
    this.noteDetailsController.setText(details ?? '');
    this.selectedNoteId = noteId;
    this.isNoteEdit = true;
    this.saveNoteButtonState();
  }

  saveNoteButtonState(): void {
    this.isNoteSaveEnabled =
      this.noteTitleController.text !== '' && this.noteDetailsController.text !== '';
  }

  resetAddNoteTextFieldData(): void {
    this.noteTitleController.clear();
    this.noteDetailsController.clear();
    this.isNoteSaveEnabled = false;
  }

  private takeNotes(model: NoteListModel): void {
    this.noteListModel = model;
    this.noteList = [...model.notes];
  }

  private dropNote(noteId: number): void {
    this.noteList = this.noteList.filter((note) => note.id !== noteId);
  }

  private setNoteSaving(value: boolean): void {
    this.isNoteSaving = value;
  }

  private setNoteDeleting(value: boolean): void {
    this.isNoteDeleting = value;
  }
}
