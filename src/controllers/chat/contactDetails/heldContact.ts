import { makeAutoObservable } from 'mobx';

/**
 * The contact whose lists a unit holds, and whether they have been read for it yet. Lists
 * of one contact are never shown under another's: switching empties them first.
 */
export class HeldContact {
  contactId: string | undefined = undefined;
  isRead = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Makes `contactId` the held contact; true when the lists held so far were another's. */
  switchTo(contactId: string): boolean {
    if (this.contactId === contactId) return false;
    this.contactId = contactId;
    this.isRead = false;
    return true;
  }

  /** Marks the lists as read for the held contact (also after a failed read: nothing to wait for). */
  markRead(): void {
    this.isRead = true;
  }

  isReadFor(contactId: string): boolean {
    return this.isRead && this.contactId === contactId;
  }
}
