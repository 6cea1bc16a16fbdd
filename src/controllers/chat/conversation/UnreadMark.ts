import { makeAutoObservable } from 'mobx';

/**
 * How many of the open conversation's messages were unread when it was opened, so the
 * history can open at the first of them. It stands until another conversation opens.
 */
export class UnreadMark {
  contactId = '';
  count = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** At the opening of `contactId`, with its row's unread count (0 when unknown). */
  open(contactId: string, count: number | undefined): void {
    this.contactId = contactId;
    this.count = count !== undefined && count > 0 ? count : 0;
  }

  /** The unread count at opening, when `contactId` is the conversation it was taken for. */
  countFor(contactId: string): number {
    return contactId === this.contactId ? this.count : 0;
  }

  forget(): void {
    this.contactId = '';
    this.count = 0;
  }
}
