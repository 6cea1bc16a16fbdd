/*
 * Describes, as one flat contract, what the contact-details screen may read and call: the tab and
 * profile state first, then tags, notes and shared files. State is exposed as readonly properties,
 * so a screen changes it through the methods instead of assigning to it. Methods that return a
 * promise can be awaited; the void ones are plain synchronous calls.
 */
import type { ContactTagListModel, Tag } from '../../../models/chat/ContactTagListModel';
import type { Note, NoteListModel } from '../../../models/chat/NoteListModel';
import type { FileElement, SharedFileModel } from '../../../models/chat/SharedFileModel';
import type { SharedFileRequest } from '../../../services/api/contactDetailsApi';
import type { TextEditingController } from '../../../ui/TextEditingController';

/**
 * The contact-details members of the chat controller, by their own names: the state that
 * the contact-details screen reads and the actions it calls.
 */
export interface ContactDetailsMembers {
  readonly contactId: string;
  readonly isDetailsTab: boolean;
  readonly isProfileDetailsLoading: boolean;
  readonly areNotesPending: boolean;
  readonly areTagsPending: boolean;
  chatUserDetailsTabValue(index: number): Promise<void>;
  ensureProfileDetails(): Promise<void>;

  /**
   * The model can be undefined, so a reader has to check it, while the lists beside it are always
   * arrays and can be looped over directly. Notes and shared files follow the same pattern.
   */
  readonly contactTagListModel: ContactTagListModel | undefined;
  readonly contactTagList: readonly Tag[];
  readonly selectedTagIds: readonly number[];
  readonly tagTitleController: TextEditingController;
  readonly isTagSaveEnabled: boolean;
  readonly isTagSaving: boolean;
  /**
   * A list of ids instead of one flag, so several tags can be marked at the same time; a note or
   * file deletion has a single boolean.
   */
  readonly removingTagIds: readonly number[];
  getContactTagList(): Promise<void>;
  addContactTag(): Promise<void>;
  storeContactTag(): Promise<void>;
  removeContactTag(tag: Tag): Promise<void>;
  saveTagButtonState(): void;
  resetAddTagTextFieldData(): void;

  readonly noteListModel: NoteListModel | undefined;
  readonly noteList: readonly Note[];
  readonly noteTitleController: TextEditingController;
  readonly noteDetailsController: TextEditingController;
  readonly isNoteSaveEnabled: boolean;
  readonly isNoteEdit: boolean;
  readonly selectedNoteId: number;
  readonly isNoteSaving: boolean;
  readonly isNoteDeleting: boolean;
  getNoteList(): Promise<void>;
  addNote(): Promise<void>;
  /**
   * Takes no id, so the note to delete has to come from state the implementer holds; the variant
   * below is given it by the caller.
   */
  deleteNote(): Promise<void>;
  deleteNoteWithId(noteId: number): Promise<void>;
  prepareNewNote(): void;
  /**
   * Title and details may be undefined, but the note id is required.
   */
  prepareNoteEdit(title: string | undefined, details: string | undefined, noteId: number): void;
  saveNoteButtonState(): void;
  resetAddNoteTextFieldData(): void;

  readonly sharedFileModel: SharedFileModel | undefined;
  readonly sharedMediaList: readonly FileElement[];
  readonly sharedDocumentList: readonly FileElement[];
  readonly sharedLinkList: readonly FileElement[];
  readonly selectedFileId: number;
  readonly isSharedFilesLoading: boolean;
  readonly isFileDeleting: boolean;
  getSharedFileList(type: SharedFileRequest): Promise<void>;
  deleteSharedFile(): Promise<void>;
  deleteSharedFileWithId(fileId: number): Promise<void>;
}
