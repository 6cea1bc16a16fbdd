import type { Db } from './database';

export interface SharedFileRow {
  id: number;
  path: string;
  type: 'image' | 'file' | 'link';
  name: string | null;
  created_at: string;
}

/** The media, documents and links shared in a conversation. */
export class SharedFileRepository {
  private readonly ofContactStatement;
  private readonly removeOfClient;

  constructor(db: Db) {
    this.ofContactStatement = db.prepare<[number, string], SharedFileRow>(
      'SELECT id, path, type, name, created_at FROM shared_files WHERE contact_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    );
    this.removeOfClient = db.prepare<[number, number]>(
      'DELETE FROM shared_files WHERE id = ? AND contact_id IN (SELECT id FROM contacts WHERE client_id = ?)',
    );
  }

  /** The newest 100 of one type. */
  ofContact(contactId: number, type: SharedFileRow['type']): SharedFileRow[] {
    return this.ofContactStatement.all(contactId, type);
  }

  /** Removes a shared file of the given business; false when it has none with this id. */
  remove(clientId: number, id: number): boolean {
    return this.removeOfClient.run(id, clientId).changes > 0;
  }
}
