/*
 * Reads and writes contact notes through five SQL statements that the constructor prepares once
 * and the methods bind and run. A note row carries no business of its own, so `ofClient` finds
 * ownership by joining to the contact. Changing and deleting match on the note id alone, which
 * makes a lookup with `ofClient` the step that ties an id to a business.
 */
import type { Db } from './database';

export interface NoteRow {
  id: number;
  contact_id: number;
  title: string;
  details: string;
}

/** Notes agents keep on a contact. */
export class NoteRepository {
  private readonly ofContactStatement;
  private readonly ofClientStatement;
  private readonly insert;
  private readonly update;
  private readonly remove;

  constructor(db: Db) {
    // The id breaks ties between notes with the same timestamp, so their order stays the same from
    // call to call.
    this.ofContactStatement = db.prepare<[number], NoteRow>(
      'SELECT * FROM notes WHERE contact_id = ? ORDER BY created_at DESC, id DESC',
    );
    this.ofClientStatement = db.prepare<[number, number], NoteRow>(
      'SELECT n.* FROM notes n JOIN contacts c ON c.id = n.contact_id WHERE n.id = ? AND c.client_id = ?',
    );
    this.insert = db.prepare<[number, string, string, number, string]>(
      'INSERT INTO notes (contact_id, title, details, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.update = db.prepare<[string, string, number]>(
      'UPDATE notes SET title = ?, details = ? WHERE id = ?',
    );
    this.remove = db.prepare<[number]>('DELETE FROM notes WHERE id = ?');
  }

  /** Newest first. */
  ofContact(contactId: number): NoteRow[] {
    return this.ofContactStatement.all(contactId);
  }

  /** A note on a contact of the given business. */
  ofClient(clientId: number, id: number): NoteRow | undefined {
    // The SQL tests the note id before the business, the reverse of this method's parameters.
    // Swapped arguments would still type-check, both being numbers.
    return this.ofClientStatement.get(id, clientId);
  }

  add(note: { contactId: number; title: string; details: string; by: number; at: string }): number {
    const result = this.insert.run(note.contactId, note.title, note.details, note.by, note.at);
    return Number(result.lastInsertRowid);
  }

  change(id: number, title: string, details: string): void {
    this.update.run(title, details, id);
  }

  delete(id: number): void {
    this.remove.run(id);
  }
}
