/*
 * Registers three development routes: one stores a message as though a customer had sent it, one
 * reads back the last recovery mail for an address, and one ends an agent's sessions. Each route
 * reads its input through a spec before it looks anything up, and answers with a field refusal
 * when the contact, mail or agent is not found. An inbound message is stored before it is
 * published, so an app that reloads on the event can already find it.
 */
import type { FastifyInstance } from 'fastify';
import { messageChannel, newMessageEvent } from '../../contract/realtime';
import type { ServiceContext } from '../context';
import type { MailRow } from '../db/recoveryCodes';
import { ok, Refusal, type Reply } from '../http/envelope';
import { email, id, inputSpec, requestFields, text } from '../http/input';
import { fileAndTextMessages } from '../messages/sending';
import { nowIso } from '../views/time';

/** The typed text is required only when no file comes with it. */
const inboundInput = (withFile: boolean) =>
  inputSpec({
    contact_id: id(),
    message: text({ max: 4096, trim: true, required: !withFile, kind: 'free' }),
  });
/**
 * Both specs are built once, at load; a request then picks one by whether a file came with it.
 */
const inboundText = inboundInput(false);
const inboundFile = inboundInput(true);
const emailInput = inputSpec({ email: email() });

/** Development tools: play the customer, read the recovery outbox, end an agent's sessions. */
export function devRoutes(api: FastifyInstance, { data, uploads, hub }: ServiceContext) {
  const { contacts, messages, recovery, agents } = data;

  api.post<Reply<{ message_ids: number[]; delivered_to: number }>>(
    '/dev/inbound',
    async (request) => {
      const upload = await uploads.readInput(request);
      // The lookups, refusals and the write all run inside this callback, so a thrown refusal also
      // decides what becomes of the uploaded file.
      return uploads.keepOnSuccess(upload.file, () => {
        const fields = requestFields(request, upload.fields);
        const input = (upload.file ? inboundFile : inboundText).read(fields);
        // The customer may write to any business; the event goes to that business's channel.
        const contact = contacts.byId(input.contact_id);
        if (!contact)
          throw Refusal.field(
            'contact_id',
            `There is no contact with the id ${input.contact_id}.`,
            404,
          );
        if (contact.blocked)
          throw Refusal.field(
            'contact_id',
            `${contact.name} is blocked; messages from them are dropped.`,
            403,
          );
        // These flags mark the row as sent by the customer and not yet read by an agent.
        const base = {
          contact_id: contact.id,
          is_contact_msg: 1,
          is_seen: 0,
          created_at: nowIso(),
        };
        // A request with a file and a text can yield more than one row, so the ids stay a list,
        // both in the event and in the reply.
        const ids = messages.addAll(fileAndTextMessages(base, upload.file, input.message));
        // The channel is public, so the event carries ids only; the app reloads what it shows.
        const reached = hub.publish(messageChannel(contact.client_id), newMessageEvent, {
          contact_id: contact.id,
          message_ids: ids,
        });
        return ok({ message_ids: ids, delivered_to: reached }, 'Customer message stored.');
      });
    },
  );

  api.get<Reply<MailRow>>('/dev/outbox', async (request) => {
    const input = emailInput.read(requestFields(request));
    const mail = recovery.lastMail(input.email);
    if (!mail) throw Refusal.field('email', `No mail was sent to ${input.email}.`, 404);
    return ok(mail, 'Last recovery mail.');
  });

  api.post<Reply<{ ended_sessions: number }>>('/dev/revoke', async (request) => {
    const input = emailInput.read(requestFields(request));
    const user = agents.byEmail(input.email);
    if (!user)
      throw Refusal.field('email', `There is no agent with the e-mail ${input.email}.`, 404);
    const ended = agents.endSessions(user.id);
    return ok({ ended_sessions: ended }, `Ended ${ended} session(s) of ${input.email}.`);
  });
}
