import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { agentsOf, contactInPath, contactOf } from '../db/lookups';
import { MessageStore, type NewMessage } from '../db/messageStore';
import { type ContactRow, fullName, type MessageRow } from '../db/rows';
import { ok, Refusal } from '../http/envelope';
import { FieldReader, mergedFields, pathId } from '../http/fields';
import { absoluteUrl } from '../http/origin';
import type { StoredFile } from '../uploads/uploadStore';
import { groupByDay, messageJson } from '../views/messageView';
import { dateTimeLabel, nowIso } from '../views/time';

export function refuseIfBlocked(contact: ContactRow, field: string): void {
  if (contact.blocked) {
    throw Refusal.field(
      field,
      `${contact.name} is blocked. Messages cannot be sent to a blocked contact.`,
      403,
    );
  }
}

/** A message row for a stored file, by what the file holds. */
function fileMessage(file: StoredFile): Pick<NewMessage, 'message_type'> & Partial<NewMessage> {
  switch (file.kind) {
    case 'image':
      return { message_type: 'image', header_image: file.path };
    case 'video':
      return { message_type: 'video', header_video: file.path };
    case 'audio':
      return { message_type: 'audio', header_audio: file.path };
    default:
      return {
        message_type: 'document',
        header_document: file.path,
        file_name: file.originalName,
        file_size: file.size,
        file_ext: file.extension,
      };
  }
}

type MessageBase = Pick<NewMessage, 'contact_id' | 'is_contact_msg' | 'created_at'> &
  Partial<NewMessage>;

/** The messages of one send: the file, then the text typed beside it as its own message. */
export function fileAndTextMessages(
  base: MessageBase,
  file: StoredFile | undefined,
  text: string,
): NewMessage[] {
  const messages: NewMessage[] = [];
  if (file) messages.push({ ...base, ...fileMessage(file) });
  if (text !== '') messages.push({ ...base, message_type: 'text', value: text });
  return messages;
}

/** The open conversation: history, sending, deleting, assignment, blocking and clearing. */
export function chatRoutes(api: FastifyInstance, { db, uploads, originOf }: ServiceContext) {
  const store = new MessageStore(db);

  api.get<{ Params: { contactId: string } }>('/message/:contactId', async (request) => {
    const contact = contactInPath(db, request.agent, request.params.contactId);
    // Opening the conversation is the agent reading it.
    db.prepare(
      'UPDATE messages SET is_seen = 1 WHERE contact_id = ? AND is_contact_msg = 1 AND is_seen = 0',
    ).run(contact.id);
    const rows = db
      .prepare<[number], MessageRow>(
        'SELECT * FROM messages WHERE contact_id = ? ORDER BY created_at, id',
      )
      .all(contact.id);
    const agents = agentsOf(db, request.agent.client_id);
    const { origin } = originOf(request);
    return ok({
      messages: groupByDay(rows, (row) =>
        messageJson(
          row,
          contact,
          row.sent_by ? (agents.get(row.sent_by)?.image ?? null) : null,
          origin,
        ),
      ),
      user: {
        id: contact.id,
        receiver_id: contact.id,
        name: contact.name,
        phone: contact.phone,
        image: absoluteUrl(origin, contact.image),
        source: contact.source,
        last_conversation_at: contact.last_conversation_at
          ? dateTimeLabel(contact.last_conversation_at)
          : null,
        conversation_id: contact.conversation_id,
        user_type: contact.user_type,
        created_at: dateTimeLabel(contact.created_at),
        group_chat_id: null,
        assignee_id: contact.assignee_id,
      },
      next_page_url: false,
      can_not_reply: contact.blocked === 1,
    });
  });

  api.post('/send-message', async (request) => {
    const input = await uploads.readInput(request);
    return uploads.keepOnSuccess(input.file, () => {
      const reader = new FieldReader(mergedFields(request, input.fields));
      const text = (reader.text('message', { max: 4096 }) ?? '').trim();
      const contactId = reader.requiredId('receiver_id');
      if (!input.file && text === '') reader.requiredText('message');
      reader.done();
      const contact = contactOf(db, request.agent, contactId, 'receiver_id');
      refuseIfBlocked(contact, 'receiver_id');
      const base = {
        contact_id: contact.id,
        is_contact_msg: 0,
        sent_by: request.agent.id,
        created_at: nowIso(),
      };
      const ids = store.addAll(fileAndTextMessages(base, input.file, text));
      return ok({ message_ids: ids }, 'Message sent successfully.');
    });
  });

  api.delete<{ Params: { messageId: string } }>('/chat/delete/:messageId', async (request) => {
    const id = pathId(request.params.messageId, 'message_id');
    const message = db
      .prepare<[number, number], MessageRow>(
        'SELECT m.* FROM messages m JOIN contacts c ON c.id = m.contact_id WHERE m.id = ? AND c.client_id = ?',
      )
      .get(id, request.agent.client_id);
    if (!message) throw Refusal.field('message_id', `There is no message with the id ${id}.`, 404);
    if (message.is_contact_msg)
      throw Refusal.field('message_id', "A customer's message cannot be deleted.", 403);
    db.transaction(() => {
      db.prepare('DELETE FROM shared_files WHERE message_id = ?').run(id);
      db.prepare('DELETE FROM messages WHERE id = ?').run(id);
    })();
    return ok(null, 'Message deleted successfully.');
  });

  api.get('/staffs-by-client', async (request) => {
    const staff = [...agentsOf(db, request.agent.client_id).values()].sort((a, b) => a.id - b.id);
    return ok({ staffs: staff.map((user) => ({ id: user.id, name: fullName(user) })) });
  });

  api.post('/assign-staff', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const staffId = reader.id('staff_id', { required: false });
    const contactId = reader.requiredId('contact_id');
    reader.done();
    const contact = contactOf(db, request.agent, contactId, 'contact_id');
    if (staffId === undefined) {
      db.prepare('UPDATE contacts SET assignee_id = NULL WHERE id = ?').run(contact.id);
      return ok(null, `${contact.name} is now unassigned.`);
    }
    const staff = agentsOf(db, request.agent.client_id).get(staffId);
    if (!staff)
      throw Refusal.field('staff_id', `There is no team member with the id ${staffId}.`, 404);
    db.prepare('UPDATE contacts SET assignee_id = ? WHERE id = ?').run(staff.id, contact.id);
    return ok(null, `${contact.name} is now assigned to ${fullName(staff)}.`);
  });

  api.get<{ Params: { contactId: string } }>(
    '/contact/add-blacklist/:contactId',
    async (request) => {
      const reader = new FieldReader(mergedFields(request, { path_id: request.params.contactId }));
      const pathContact = reader.requiredId('path_id');
      const contactId = reader.requiredId('contact_id');
      reader.done();
      if (pathContact !== contactId)
        throw Refusal.field('contact_id', 'The contact ids in the path and the query differ.');
      const contact = contactOf(db, request.agent, contactId, 'contact_id');
      if (contact.blocked) return ok(null, `${contact.name} is already blocked.`);
      db.prepare('UPDATE contacts SET blocked = 1 WHERE id = ?').run(contact.id);
      return ok(null, `${contact.name} has been blocked.`);
    },
  );

  api.get<{ Params: { contactId: string } }>('/chat/clear/:contactId', async (request) => {
    const contact = contactInPath(db, request.agent, request.params.contactId);
    db.transaction(() => {
      db.prepare('DELETE FROM shared_files WHERE contact_id = ?').run(contact.id);
      db.prepare('DELETE FROM messages WHERE contact_id = ?').run(contact.id);
    })();
    return ok(null, 'Chat cleared successfully.');
  });

  api.get('/canned-responses', async (request) => {
    const rows = db
      .prepare<[number], { id: number; name: string; reply_text: string }>(
        'SELECT id, name, reply_text FROM canned_responses WHERE client_id = ? ORDER BY id',
      )
      .all(request.agent.client_id);
    return ok({ 'canned-responses': rows });
  });
}
