import { makeAutoObservable, observableShallow } from 'mobx';
import { navigator } from '../../../frame/navigator';
import { tr } from '../../../language/translate';
import type { ContactTagListModel, Tag } from '../../../models/chat/ContactTagListModel';
import type { ContactDetailsApi } from '../../../services/api/contactDetailsApi';
import { reportFailure, reportSuccess } from '../../../services/apiResult';
import { LatestRequest } from '../../../services/LatestRequest';
import { TextEditingController } from '../../../ui/TextEditingController';
import { writeAfterUndoWindow } from '../../common/undoableWrite';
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
  /** Tag ids taken off the screen while their removal can still be undone. */
  hiddenTagIds: number[] = [];
  readonly held = new HeldContact();

  private readonly fills = new LatestRequest();
  private readonly writes = new SerialQueue();

  constructor(
    private readonly api: ContactDetailsApi,
    private readonly contactId: () => string,
    private readonly catalogueTitles: () => readonly string[] = () => [],
  ) {
    makeAutoObservable<ContactTags, 'api' | 'contactId' | 'catalogueTitles' | 'fills' | 'writes'>(
      this,
      {
        catalogueTitles: false,
        contactTagList: observableShallow,
        tagTitleController: false,
        held: false,
        api: false,
        contactId: false,
        fills: false,
        writes: false,
      },
    );
  }

  /** Makes the open contact the held one, emptying another contact's tags. */
  showOpenContact(): string {
    const contactId = this.contactId();
    if (this.held.switchTo(contactId)) {
      this.fills.invalidate();
      this.contactTagListModel = undefined;
      this.contactTagList = [];
      this.removingTagIds = [];
      this.hiddenTagIds = [];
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

  /** The tags on screen: the contact's, less those whose removal can still be undone. */
  get shownTags(): Tag[] {
    return this.contactTagList.filter((tag) => !this.hiddenTagIds.includes(tag.tagId ?? -1));
  }

  /**
   * The remove mark: the tag leaves the screen at once and is removed on the service once
   * "Undo" has had its time (or at once when the app is left), also if another contact is
   * open by then.
   */
  removeTagWithUndo(tag: Tag): void {
    const contactId = this.showOpenContact();
    const removed = tag.tagId ?? -1;
    if (this.hiddenTagIds.includes(removed) || this.removingTagIds.includes(removed)) return;
    // What to send if the contact is no longer shown when the window ends.
    const others = this.tagIdsWithout(removed);
    writeAfterUndoWindow({
      message: `${tr('Tag removed')}: ${tag.title ?? ''}`,
      write: async () => {
        try {
          await this.removeLater(contactId, removed, others);
        } finally {
          this.showAgain(removed);
        }
      },
      undo: () => this.showAgain(removed),
    });
    this.hiddenTagIds.push(removed);
  }

  private removeLater(contactId: string, removed: number, others: number[]): Promise<void> {
    const shown = contactId === this.held.contactId;
    if (shown) this.removingTagIds.push(removed);
    return this.writes.run(async () => {
      try {
        const ids = contactId === this.held.contactId ? this.tagIdsWithout(removed) : others;
        await this.sendTagIds(contactId, ids);
      } finally {
        if (shown) this.forgetRemoval(removed);
      }
    });
  }

  private tagIdsWithout(removed: number): number[] {
    return this.contactTagList
      .map((tag) => tag.tagId)
      .filter((id): id is number => id !== undefined && id !== removed);
  }

  private showAgain(tagId: number): void {
    this.hiddenTagIds = this.hiddenTagIds.filter((id) => id !== tagId);
  }

  /**
   * A tag title the business already has that differs from the typed one only in letter
   * case ("Complaint" for "complaint"): such a twin is not made (the service refuses it too).
   */
  get titleTwin(): string | undefined {
    const typed = this.tagTitleController.text.trim();
    if (typed === '') return undefined;
    const folded = typed.toLowerCase();
    const known = [...this.contactTagList.map((tag) => tag.title ?? ''), ...this.catalogueTitles()];
    return known.find((title) => title !== typed && title.toLowerCase() === folded);
  }

  saveTagButtonState(): void {
    this.isTagSaveEnabled = this.tagTitleController.text !== '' && this.titleTwin === undefined;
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
    // Another contact's tags never replace the shown ones.
    if (isLatest() && contactId === this.held.contactId) this.takeTags(result.data);
  }

  private selectRemainingTags(removed: number): void {
    this.selectedTagIds = this.tagIdsWithout(removed);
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
