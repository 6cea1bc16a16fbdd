import { makeAutoObservable, observableShallow } from 'mobx';
import { navigator } from '../../../frame/navigator';
import type { ContactTagListModel, Tag } from '../../../models/chat/ContactTagListModel';
import type { ContactDetailsApi } from '../../../services/api/contactDetailsApi';
import { reportFailure, reportSuccess } from '../../../services/apiResult';
import { LatestRequest } from '../../../services/LatestRequest';
import { TextEditingController } from '../../../ui/TextEditingController';
import { reportWriteFailure } from './feedback';
import { HeldContact } from './heldContact';
import { SerialQueue } from './serialQueue';

/**
 * The tags of the open contact and the "Add Tag" dialog's state.
 *
 * Writes run one after another, and a removal computes the ids it sends only when its turn
 * comes, from the tags the previous write left: two quick removals both take effect.
 */
export class ContactTags {
  contactTagListModel: ContactTagListModel | undefined = undefined;
  contactTagList: Tag[] = [];
  selectedTagIds: number[] = [];
  readonly tagTitleController = new TextEditingController();
  isTagSaveEnabled = false;
  /** "Save" of the tag dialog is running: a second tap does nothing. */
  isTagSaving = false;
  /** Tag ids whose removal is queued or running. */
  removingTagIds: number[] = [];
  readonly held = new HeldContact();

  private readonly fills = new LatestRequest();
  private readonly writes = new SerialQueue();

  constructor(
    private readonly api: ContactDetailsApi,
    private readonly contactId: () => string,
  ) {
    makeAutoObservable<ContactTags, 'api' | 'contactId' | 'fills' | 'writes'>(this, {
      contactTagList: observableShallow,
      tagTitleController: false,
      held: false,
      api: false,
      contactId: false,
      fills: false,
      writes: false,
    });
  }

  /** Makes the open contact the held one, emptying another contact's tags. */
  showOpenContact(): string {
    const contactId = this.contactId();
    if (this.held.switchTo(contactId)) {
      this.fills.invalidate();
      this.contactTagListModel = undefined;
      this.contactTagList = [];
      this.removingTagIds = [];
    }
    return contactId;
  }

  async getContactTagList(): Promise<void> {
    const contactId = this.showOpenContact();
    const isLatest = this.fills.begin();
    const result = await this.api.contactTags(contactId);
    if (!isLatest()) return;
    if (result.ok) this.takeTags(result.data);
    else reportFailure(result.failure, 'getContactTagList error');
    this.held.markRead();
  }

  /** "Save" of the "Add Tag" dialog. */
  async addContactTag(): Promise<void> {
    if (this.isTagSaving) return;
    this.isTagSaving = true;
    const contactId = this.showOpenContact();
    const title = this.tagTitleController.text;
    await this.writes.run(async () => {
      const result = await this.api.addContactTag(contactId, title);
      this.setTagSaving(false);
      if (!result.ok) {
        reportWriteFailure(result.failure, 'addContactTag error');
        return;
      }
      navigator.closeDialog();
      reportSuccess(result.envelope);
      await this.getContactTagList();
    });
  }

  /** Sends `selectedTagIds` as the contact's whole tag set. */
  storeContactTag(): Promise<void> {
    const contactId = this.showOpenContact();
    const tagIds = [...this.selectedTagIds];
    return this.writes.run(() => this.sendTagIds(contactId, tagIds));
  }

  /** Removes one tag: sends every other tag the contact holds when this removal's turn comes. */
  removeContactTag(tag: Tag): Promise<void> {
    const contactId = this.showOpenContact();
    const removed = tag.tagId ?? -1;
    if (this.removingTagIds.includes(removed)) return Promise.resolve();
    this.removingTagIds.push(removed);
    return this.writes.run(async () => {
      try {
        if (contactId !== this.held.contactId) return;
        this.selectRemainingTags(removed);
        await this.sendTagIds(contactId, [...this.selectedTagIds]);
      } finally {
        this.forgetRemoval(removed);
      }
    });
  }

  saveTagButtonState(): void {
    this.isTagSaveEnabled = this.tagTitleController.text !== '';
  }

  resetAddTagTextFieldData(): void {
    this.tagTitleController.clear();
    this.isTagSaveEnabled = false;
  }

  private async sendTagIds(contactId: string, tagIds: number[]): Promise<void> {
    const isLatest = this.fills.begin();
    const result = await this.api.storeContactTags(contactId, tagIds);
    if (!result.ok) {
      reportWriteFailure(result.failure, 'storeContactTag error');
      return;
    }
    reportSuccess(result.envelope);
    if (isLatest()) this.takeTags(result.data);
  }

  private selectRemainingTags(removed: number): void {
    this.selectedTagIds = this.contactTagList
      .map((tag) => tag.tagId)
      .filter((id): id is number => id !== undefined && id !== removed);
  }

  private takeTags(model: ContactTagListModel): void {
    this.contactTagListModel = model;
    this.contactTagList = [...model.tags];
  }

  private setTagSaving(value: boolean): void {
    this.isTagSaving = value;
  }

  private forgetRemoval(tagId: number): void {
    this.removingTagIds = this.removingTagIds.filter((id) => id !== tagId);
  }
}
