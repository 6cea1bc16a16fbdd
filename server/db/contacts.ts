import type { Db } from './database';
import type { ContactRow } from './rows';

/** Contacts and the changes an agent makes to one: assignment, blocking, clearing the chat. */
export class ContactRepository {
  private readonly byIdInClient;
  private readonly byAnyId;
  private readonly seen;
  private readonly assignee;
  private readonly blocked;
  private readonly deleteShared;
  private readonly deleteMessages;

  constructor(private readonly db: Db) {
    this.byIdInClient = db.prepare<[number, number], ContactRow>(
      'SELECT * FROM contacts WHERE id = ? AND client_id = ?',
    );
    this.byAnyId = db.prepare<[number], ContactRow>('SELECT * FROM contacts WHERE id = ?');
    this.seen = db.prepare<[number]>(
      'UPDATE messages SET is_seen = 1 WHERE contact_id = ? AND is_contact_msg = 1 AND is_seen = 0',
    );
    this.assignee = db.prepare<[number | null, number]>(
      'UPDATE contacts SET assignee_id = ? WHERE id = ?',
    );
    this.blocked = db.prepare<[number]>('UPDATE contacts SET blocked = 1 WHERE id = ?');
    this.deleteShared = db.prepare<[number]>('DELETE FROM shared_files WHERE contact_id = ?');
    this.deleteMessages = db.prepare<[number]>('DELETE FROM messages WHERE contact_id = ?');
  }

  /** A contact of the given business, if it has one with this id. */
  ofClient(clientId: number, id: number): ContactRow | undefined {
    return this.byIdInClient.get(id, clientId);
  }

  /** A contact of any business (the customer side writes to whichever business it chose). */
  byId(id: number): ContactRow | undefined {
    return this.byAnyId.get(id);
  }

  /** Opening the conversation is the agent reading the customer's messages. */
  markSeen(contactId: number): void {
    this.seen.run(contactId);
  }

  assign(contactId: number, staffId: number | null): void {
    this.assignee.run(staffId, contactId);
  }

  block(contactId: number): void {
    this.blocked.run(contactId);
  }

  /** Removes the conversation's messages and the shared files that came with them. */
  clearConversation(contactId: number): void {
    this.db.transaction(() => {
      this.deleteShared.run(contactId);
      this.deleteMessages.run(contactId);
    })();
  }
}
