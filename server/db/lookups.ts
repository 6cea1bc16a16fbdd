import { Refusal } from '../http/envelope';
import { pathId } from '../http/fields';
import type { Db } from './database';
import type { ContactRow, UserRow } from './rows';

/** A contact of the agent's own business, or a refusal naming the field that carried the id. */
export function contactOf(db: Db, agent: UserRow, id: number, field: string): ContactRow {
  const contact = db
    .prepare<[number, number], ContactRow>('SELECT * FROM contacts WHERE id = ? AND client_id = ?')
    .get(id, agent.client_id);
  if (!contact) throw Refusal.field(field, `There is no contact with the id ${id}.`, 404);
  return contact;
}

/** The contact whose id is the path parameter `contactId`. */
export function contactInPath(db: Db, agent: UserRow, value: unknown): ContactRow {
  return contactOf(db, agent, pathId(value, 'contact_id'), 'contact_id');
}

/** Agents of the business by id, for names and pictures in replies. */
export function agentsOf(db: Db, clientId: number): Map<number, UserRow> {
  const rows = db
    .prepare<[number], UserRow>('SELECT * FROM users WHERE client_id = ?')
    .all(clientId);
  return new Map(rows.map((row) => [row.id, row]));
}
