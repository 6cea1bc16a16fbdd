import { makeAutoObservable } from 'mobx';
import { ContactDetailsApi } from '../../../services/api/contactDetailsApi';
import type { ApiServices } from '../../../services/apiServices';
import type { TokenSource } from '../../../services/session';
import { ContactNotes } from './ContactNotes';
import { ContactTags } from './ContactTags';
import { SharedFiles } from './SharedFiles';

/**
 * What stands behind the contact-details screen: the tab shown, and the tags, notes and
 * shared files of the open conversation's contact (`contactId` is read at each request).
 */
export class ContactDetails {
  isDetailsTab = true;
  /** The notes and tags areas show placeholders. */
  isProfileDetailsLoading = false;
  readonly tags: ContactTags;
  readonly notes: ContactNotes;
  readonly sharedFiles: SharedFiles;

  constructor(
    apiServices: ApiServices,
    token: TokenSource,
    private readonly openContactId: () => string,
    /** The titles of the business's tag catalogue, as far as it has been read. */
    catalogueTitles: () => readonly string[] = () => [],
  ) {
    const api = new ContactDetailsApi(apiServices, token);
    this.tags = new ContactTags(api, openContactId, catalogueTitles);
    this.notes = new ContactNotes(api, openContactId);
    this.sharedFiles = new SharedFiles(api, openContactId);
    makeAutoObservable<ContactDetails, 'openContactId'>(this, {
      tags: false,
      notes: false,
      sharedFiles: false,
      openContactId: false,
    });
  }

  /** The open conversation's contact. */
  get contactId(): string {
    return this.openContactId();
  }

  /** True while the notes of the open contact are not there yet. */
  get areNotesPending(): boolean {
    return this.isProfileDetailsLoading || !this.notes.held.isReadFor(this.contactId);
  }

  /** True while the tags of the open contact are not there yet. */
  get areTagsPending(): boolean {
    return this.isProfileDetailsLoading || !this.tags.held.isReadFor(this.contactId);
  }

  /**
   * Opens the screen from the chat header: placeholders and the "Details" tab, `show`
   * (the navigation), then the notes and, once they are in, the tags. Lists of another
   * contact are emptied first.
   */
  async openContactDetails(show: () => void): Promise<void> {
    this.showOpenContact();
    this.isProfileDetailsLoading = true;
    this.isDetailsTab = true;
    show();
    await this.notes.getNoteList();
    this.setProfileDetailsLoading(false);
    await this.tags.getContactTagList();
  }

  /** The screen reached without the header: reads the details when they are not the open contact's. */
  async ensureContactDetails(): Promise<void> {
    if (this.contactId === '') return;
    const notesHeld = this.notes.held.contactId === this.contactId;
    const tagsHeld = this.tags.held.contactId === this.contactId;
    if (notesHeld && tagsHeld) return;
    await this.openContactDetails(() => {});
  }

  async chatUserDetailsTabValue(index: number): Promise<void> {
    if (index === 0) {
      this.isDetailsTab = true;
    } else if (index === 1) {
      this.isDetailsTab = false;
      await this.sharedFiles.loadAll();
    }
  }

  /** The end of a login: the lists of the contact held are emptied. */
  forget(): void {
    this.isDetailsTab = true;
    this.isProfileDetailsLoading = false;
    this.showOpenContact();
  }

  private showOpenContact(): void {
    this.tags.showOpenContact();
    this.notes.showOpenContact();
    this.sharedFiles.showOpenContact();
  }

  private setProfileDetailsLoading(value: boolean): void {
    this.isProfileDetailsLoading = value;
  }
}
