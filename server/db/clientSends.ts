import type { Db } from './database';

/** What a send is: a message (text or file) or a template. */
export type SendKind = 'message' | 'template';

export interface RecordedSend {
  kind: SendKind;
  contactId: number;
  messageIds: number[];
}

interface SendRow {
  kind: SendKind;
  contact_id: number;
  message_ids: string;
}

/**
 * The sends that came with a client-made id, one row per id and business. The app gives
 * every outgoing message one id from the press of send on and repeats it when it cannot
 * tell whether a send arrived; the unique index lets the first post store the messages and
 * answers every repeat, also one that runs at the same moment, with what that first stored.
 */
export class ClientSends {
  private readonly claim;
  private readonly fill;
  private readonly find;

  constructor(private readonly db: Db) {
    this.claim = db.prepare(
      `INSERT INTO client_sends (client_id, client_message_id, kind, contact_id, message_ids, created_at)
       VALUES (@clientId, @clientMessageId, @kind, @contactId, '[]', @at)
       ON CONFLICT (client_id, client_message_id) DO NOTHING`,
    );
    this.fill = db.prepare(
      'UPDATE client_sends SET message_ids = ? WHERE client_id = ? AND client_message_id = ?',
    );
    this.find = db.prepare<[number, string], SendRow>(
      'SELECT kind, contact_id, message_ids FROM client_sends WHERE client_id = ? AND client_message_id = ?',
    );
  }

  /**
   * Runs `store` for the first send with this id and records the ids it answers; a repeat
   * gets the first send's record instead and stores nothing. One transaction, so the claim
   * and the messages are written together or not at all.
   */
  once(
    clientId: number,
    clientMessageId: string,
    send: Omit<RecordedSend, 'messageIds'>,
    store: () => number[],
  ): { first: boolean; recorded: RecordedSend } {
    return this.db.transaction(() => {
      const claimed = this.claim.run({
        clientId,
        clientMessageId,
        kind: send.kind,
        contactId: send.contactId,
        at: new Date().toISOString(),
      });
      if (claimed.changes === 0) {
        const row = this.find.get(clientId, clientMessageId) as SendRow;
        return {
          first: false,
          recorded: {
            kind: row.kind,
            contactId: row.contact_id,
            messageIds: JSON.parse(row.message_ids) as number[],
          },
        };
      }
      const messageIds = store();
      this.fill.run(JSON.stringify(messageIds), clientId, clientMessageId);
      return { first: true, recorded: { ...send, messageIds } };
    })();
  }
}
