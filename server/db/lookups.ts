import { Refusal } from '../http/envelope';
import { pathId } from '../http/input';
import type { NoteRow } from './notes';
import type { Repositories } from './repositories';
import type { ContactRow, MessageRow, UserRow } from './rows';

/**
 * Records of the agent's own business by id, or a refusal naming the field that carried the id.
 * Another business's records are answered exactly like ids that do not exist.
 */
export function contactOf(
  data: Repositories,
  agent: UserRow,
  id: number,
  field: string,
): ContactRow {
  const contact = data.contacts.ofClient(agent.client_id, id);
  if (!contact) throw Refusal.field(field, `There is no contact with the id ${id}.`, 404);
  return contact;
}

/** The contact whose id is the path parameter `contactId`. */
export function contactInPath(data: Repositories, agent: UserRow, value: unknown): ContactRow {
  return contactOf(data, agent, pathId(value, 'contact_id'), 'contact_id');
}

export function noteInPath(data: Repositories, agent: UserRow, value: unknown): NoteRow {
  const id = pathId(value, 'note_id');
  const note = data.notes.ofClient(agent.client_id, id);
  if (!note) throw Refusal.field('note_id', `There is no note with the id ${id}.`, 404);
  return note;
}

export function messageInPath(data: Repositories, agent: UserRow, value: unknown): MessageRow {
  const id = pathId(value, 'message_id');
  const message = data.messages.ofClient(agent.client_id, id);
  if (!message) throw Refusal.field('message_id', `There is no message with the id ${id}.`, 404);
  return message;
}
