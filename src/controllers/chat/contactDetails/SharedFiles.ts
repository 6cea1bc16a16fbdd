import { makeAutoObservable, observableShallow } from 'mobx';
import type { FileElement, SharedFileModel } from '../../../models/chat/SharedFileModel';
import type { ContactDetailsApi, SharedFileRequest } from '../../../services/api/contactDetailsApi';
import { reportFailure, reportSuccess } from '../../../services/apiResult';
import { LatestRequest } from '../../../services/LatestRequest';
import { reportWriteFailure } from './feedback';
import { HeldContact } from './heldContact';

type Group = 'sharedMediaList' | 'sharedDocumentList' | 'sharedLinkList';

/** The list each requested type empties first. */
const groupOfRequest: Record<SharedFileRequest, Group> = {
  media: 'sharedMediaList',
  files: 'sharedDocumentList',
  '': 'sharedLinkList',
};

/** The list each item type joins; other types are shown nowhere. */
const groupOfType = new Map<string | undefined, Group>([
  ['image', 'sharedMediaList'],
  ['file', 'sharedDocumentList'],
  ['link', 'sharedLinkList'],
]);

/** Two entries are the same shared item when their ids match (or, without ids, their paths). */
const sameItem = (a: FileElement, b: FileElement) =>
  a.id !== undefined || b.id !== undefined ? a.id === b.id : a.path === b.path;

/**
 * The images, documents and links shared with the open contact. A reply may hold items of
 * any type; each joins its own group, and once only, whichever request brought it.
 */
export class SharedFiles {
  sharedFileModel: SharedFileModel | undefined = undefined;
  sharedMediaList: FileElement[] = [];
  sharedDocumentList: FileElement[] = [];
  sharedLinkList: FileElement[] = [];
  selectedFileId = -1;
  /** Shared-file requests running; the tab shows progress meanwhile. */
  loadingCount = 0;
  /** A document's "Delete" is running. */
  isFileDeleting = false;
  readonly held = new HeldContact();

  private readonly reads: Record<SharedFileRequest, LatestRequest> = {
    media: new LatestRequest(),
    files: new LatestRequest(),
    '': new LatestRequest(),
  };

  constructor(
    private readonly api: ContactDetailsApi,
    private readonly contactId: () => string,
  ) {
    makeAutoObservable<SharedFiles, 'api' | 'contactId' | 'reads'>(this, {
      sharedMediaList: observableShallow,
      sharedDocumentList: observableShallow,
      sharedLinkList: observableShallow,
      held: false,
      api: false,
      contactId: false,
      reads: false,
    });
  }

  get isSharedFilesLoading(): boolean {
    return this.loadingCount > 0;
  }

  /** Makes the open contact the held one, emptying another contact's shared items. */
  showOpenContact(): string {
    const contactId = this.contactId();
    if (this.held.switchTo(contactId)) {
      for (const read of Object.values(this.reads)) read.invalidate();
      this.sharedFileModel = undefined;
      this.sharedMediaList = [];
      this.sharedDocumentList = [];
      this.sharedLinkList = [];
    }
    return contactId;
  }

  async getSharedFileList(type: SharedFileRequest): Promise<void> {
    const contactId = this.showOpenContact();
    const isLatest = this.reads[type].begin();
    this.loadingCount++;
    const result = await this.api.sharedFiles(contactId, type);
    this.endLoading();
    if (!isLatest()) return;
    if (result.ok) this.takeFiles(type, result.data);
    else reportFailure(result.failure, 'getSharedFileList error');
    this.held.markRead();
  }

  /** The three groups, one request after another. */
  async loadAll(): Promise<void> {
    await this.getSharedFileList('media');
    await this.getSharedFileList('files');
    await this.getSharedFileList('');
  }

  async deleteSharedFile(): Promise<void> {
    if (this.isFileDeleting) return;
    this.isFileDeleting = true;
    const contactId = this.showOpenContact();
    const fileId = this.selectedFileId;
    const result = await this.api.deleteSharedFile(fileId);
    this.setFileDeleting(false);
    if (!result.ok) {
      reportWriteFailure(result.failure, 'deleteSharedFile error');
      return;
    }
    if (this.held.contactId === contactId) this.dropDocument(fileId);
    reportSuccess(result.envelope);
  }

  /** "Delete" of a document's menu. */
  deleteSharedFileWithId(fileId: number): Promise<void> {
    if (this.isFileDeleting) return Promise.resolve();
    this.selectedFileId = fileId;
    return this.deleteSharedFile();
  }

  private takeFiles(type: SharedFileRequest, model: SharedFileModel): void {
    this.sharedFileModel = model;
    const groups: Record<Group, FileElement[]> = {
      sharedMediaList: [...this.sharedMediaList],
      sharedDocumentList: [...this.sharedDocumentList],
      sharedLinkList: [...this.sharedLinkList],
    };
    groups[groupOfRequest[type]] = [];
    for (const file of model.files) {
      const name = groupOfType.get(file.type);
      if (name && !groups[name].some((held) => sameItem(held, file))) groups[name].push(file);
    }
    this.sharedMediaList = groups.sharedMediaList;
    this.sharedDocumentList = groups.sharedDocumentList;
    this.sharedLinkList = groups.sharedLinkList;
  }

  private dropDocument(fileId: number): void {
    this.sharedDocumentList = this.sharedDocumentList.filter((file) => file.id !== fileId);
  }

  private endLoading(): void {
    this.loadingCount--;
  }

  private setFileDeleting(value: boolean): void {
    this.isFileDeleting = value;
  }
}
