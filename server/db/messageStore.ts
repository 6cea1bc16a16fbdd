import type { Db } from './database';
import type { MessageRow } from './rows';

export type NewMessage = Partial<Omit<MessageRow, 'id' | 'buttons'>> &
  Pick<MessageRow, 'contact_id' | 'message_type' | 'created_at'> & {
    is_contact_msg: number;
    buttons?: { type: string; text: string; value: string | null }[];
  };

const linkPattern = /https?:\/\/[^\s<>"']+/g;

const columns = [
  'contact_id',
  'is_contact_msg',
  'sent_by',
  'message_type',
  'value',
  'header_image',
  'header_video',
  'header_audio',
  'header_document',
  'header_text',
  'footer_text',
  'file_name',
  'file_size',
  'file_ext',
  'is_campaign_msg',
  'template_id',
  'buttons',
  'error',
  'is_seen',
  'is_delivered',
  'created_at',
] as const;

/**
 * Stores messages and keeps what depends on them in step: the contact's last activity and the
 * shared media, documents and links of the conversation.
 */
export class MessageStore {
  private readonly insert;
  private readonly touchContact;
  private readonly insertShared;
  private readonly historyStatement;
  private readonly newestStatement;
  private readonly olderStatement;
  private readonly ofClientStatement;
  private readonly byIdStatement;
  private readonly deleteShares;
  private readonly deleteMessage;
  private readonly documentNameStatement;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO messages (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    this.touchContact = db.prepare(
      `UPDATE contacts SET last_conversation_at = @at
       WHERE id = @id AND (last_conversation_at IS NULL OR last_conversation_at < @at)`,
    );
    this.insertShared = db.prepare(
      'INSERT INTO shared_files (contact_id, message_id, type, path, name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.historyStatement = db.prepare<[number], MessageRow>(
      'SELECT * FROM messages WHERE contact_id = ? ORDER BY created_at, id',
    );
    // Newest first, so a page is the first rows; one row beyond the page tells whether older ones remain.
    this.newestStatement = db.prepare<[number, number], MessageRow>(
      'SELECT * FROM messages WHERE contact_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    );
    this.olderStatement = db.prepare<
      { contact: number; at: string; id: number; limit: number },
      MessageRow
    >(
      `SELECT * FROM messages WHERE contact_id = @contact
         AND (created_at < @at OR (created_at = @at AND id < @id))
       ORDER BY created_at DESC, id DESC LIMIT @limit`,
    );
    this.byIdStatement = db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE id = ?');
    this.ofClientStatement = db.prepare<[number, number], MessageRow>(
      'SELECT m.* FROM messages m JOIN contacts c ON c.id = m.contact_id WHERE m.id = ? AND c.client_id = ?',
    );
    this.deleteShares = db.prepare<[number]>('DELETE FROM shared_files WHERE message_id = ?');
    this.deleteMessage = db.prepare<[number]>('DELETE FROM messages WHERE id = ?');
    this.documentNameStatement = db.prepare<[string], { file_name: string }>(
      'SELECT file_name FROM messages WHERE header_document = ? AND file_name IS NOT NULL LIMIT 1',
    );
  }

  /** The whole conversation, oldest first. */
  history(contactId: number): MessageRow[] {
    return this.historyStatement.all(contactId);
  }

  /**
   * At most `size` messages of the conversation, oldest first: the newest ones, or with
   * `before` the ones just older than that message. `hasOlder` tells whether older ones remain.
   */
  historyPage(
    contactId: number,
    size: number,
    before?: Pick<MessageRow, 'created_at' | 'id'>,
  ): { rows: MessageRow[]; hasOlder: boolean } {
    const rows = before
      ? this.olderStatement.all({
          contact: contactId,
          at: before.created_at,
          id: before.id,
          limit: size + 1,
        })
      : this.newestStatement.all(contactId, size + 1);
    const hasOlder = rows.length > size;
    return { rows: rows.slice(0, size).reverse(), hasOlder };
  }

  byId(id: number): MessageRow | undefined {
    return this.byIdStatement.get(id);
  }

  /** A message in a conversation of the given business. */
  ofClient(clientId: number, id: number): MessageRow | undefined {
    return this.ofClientStatement.get(id, clientId);
  }

  /** The name a document was sent under, by its public path ("/uploads/..."). */
  documentName(path: string): string | undefined {
    return this.documentNameStatement.get(path)?.file_name;
  }

  /** Deletes the message and what it shared. */
  delete(id: number): void {
    this.db.transaction(() => {
      this.deleteShares.run(id);
      this.deleteMessage.run(id);
    })();
  }

  add(message: NewMessage): number {
    const row: Record<string, unknown> = {};
    for (const column of columns) row[column] = null;
    Object.assign(row, { is_campaign_msg: 0, is_seen: 0, is_delivered: 1 }, message);
    row.buttons = JSON.stringify(message.buttons ?? []);
    const id = Number(this.insert.run(row).lastInsertRowid);
    this.touchContact.run({ id: message.contact_id, at: message.created_at });
    const share = (type: string, path: string, name: string | null) =>
      this.insertShared.run(message.contact_id, id, type, path, name, message.created_at);
    if (message.header_image) share('image', message.header_image, null);
    if (message.message_type === 'document' && message.header_document) {
      share('file', message.header_document, message.file_name ?? null);
    }
    for (const link of new Set((message.value ?? '').match(linkPattern) ?? []))
      share('link', link, null);
    return id;
  }

  /** Stores many messages in one transaction and answers their ids. */
  addAll(messages: NewMessage[]): number[] {
    return this.db.transaction(() => messages.map((message) => this.add(message)))();
  }
}
