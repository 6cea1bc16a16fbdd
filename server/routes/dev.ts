import type { FastifyInstance } from 'fastify';
import { messageChannel, newMessageEvent } from '../../contract/realtime';
import type { ServiceContext } from '../context';
import { MessageStore } from '../db/messageStore';
import type { ContactRow } from '../db/rows';
import { ok, Refusal } from '../http/envelope';
import { FieldReader, mergedFields } from '../http/fields';
import { nowIso } from '../views/time';
import { fileAndTextMessages } from './chat';

/** Development tools: play the customer, read the recovery outbox, end an agent's sessions. */
export function devRoutes(api: FastifyInstance, { db, uploads, hub }: ServiceContext) {
  const store = new MessageStore(db);
  const contactById = db.prepare<[number], ContactRow>('SELECT * FROM contacts WHERE id = ?');

  api.post('/dev/inbound', async (request) => {
    const input = await uploads.readInput(request);
    return uploads.keepOnSuccess(input.file, () => {
      const reader = new FieldReader(mergedFields(request, input.fields));
      const contactId = reader.requiredId('contact_id');
      const text = (reader.text('message', { max: 4096 }) ?? '').trim();
      if (!input.file && text === '') reader.requiredText('message');
      reader.done();
      // The customer may write to any business; the event goes to that business's channel.
      const contact = contactById.get(contactId);
      if (!contact)
        throw Refusal.field('contact_id', `There is no contact with the id ${contactId}.`, 404);
      if (contact.blocked)
        throw Refusal.field(
          'contact_id',
          `${contact.name} is blocked; messages from them are dropped.`,
          403,
        );
      const base = { contact_id: contact.id, is_contact_msg: 1, is_seen: 0, created_at: nowIso() };
      const ids = store.addAll(fileAndTextMessages(base, input.file, text));
      // The channel is public, so the event carries ids only; the app reloads what it shows.
      const reached = hub.publish(messageChannel(contact.client_id), newMessageEvent, {
        contact_id: contact.id,
        message_ids: ids,
      });
      return ok({ message_ids: ids, delivered_to: reached }, 'Customer message stored.');
    });
  });

  api.get('/dev/outbox', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const email = reader.email('email');
    reader.done();
    const mail = db
      .prepare(
        'SELECT email, subject, body, code, created_at FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1',
      )
      .get(email);
    if (!mail) throw Refusal.field('email', `No mail was sent to ${email}.`, 404);
    return ok(mail, 'Last recovery mail.');
  });

  api.post('/dev/revoke', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const email = reader.email('email');
    reader.done();
    const user = db
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?')
      .get(email);
    if (!user) throw Refusal.field('email', `There is no agent with the e-mail ${email}.`, 404);
    const ended = db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id).changes;
    return ok({ ended_sessions: ended }, `Ended ${ended} session(s) of ${email}.`);
  });
}
