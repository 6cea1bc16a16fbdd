/*
 * Serves what an agent does with a conversation, from reading it to sending, assigning and
 * blocking. Handlers that receive an id first turn it into a record through lookups that also take
 * the calling agent, or search the agent's own team, and then work with the record they got back.
 * Sending is the longest path: the upload is read, the fields are validated, and the rows are
 * stored inside `sendOnce`, so that a repeated client-made id does not store a message twice.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { contactInPath, contactOf, messageInPath } from '../db/lookups';
import { fullName } from '../db/rows';
import { ok, Refusal, type Reply } from '../http/envelope';
import { id, inputSpec, optionalId, pathId, requestFields, text } from '../http/input';
import { absoluteUrl } from '../http/origin';
import {
  clientMessageId,
  fileAndTextMessages,
  refuseIfBlocked,
  sendOnce,
} from '../messages/sending';
import { groupByDay, messageJson } from '../views/messageView';
import { dateTimeLabel, nowIso } from '../views/time';

type ContactPath = { Params: { contactId: string } };
/** The stored messages of a send; the client-made id comes back when one was sent. */
type SendReply = { message_ids: number[]; client_message_id?: string };
type CannedResponse = { id: number; name: string; reply_text: string };

interface HistoryReply {
  /** Most recent day first; the messages of a day oldest first. */
  messages: { date: string; messages: ReturnType<typeof messageJson>[] }[];
  /**
   * This describes the contact, not the agent; `id` and `receiver_id` carry the same contact id.
   */
  user: {
    id: number;
    receiver_id: number;
    name: string;
    phone: string;
    image: string | null;
    source: string;
    last_conversation_at: string | null;
    conversation_id: string;
    user_type: string;
    created_at: string;
    group_chat_id: null;
    assignee_id: number | null;
  };
  /** True when the reply is one page and older messages remain. */
  next_page_url: boolean;
  /**
   * True when the contact is blocked, which is also when `/send-message` refuses a new message.
   */
  can_not_reply: boolean;
}

/** The typed text is required only when no file comes with it. */
const sendInput = (withFile: boolean) =>
  inputSpec({
    message: text({ max: 4096, trim: true, required: !withFile, kind: 'free' }),
    receiver_id: id(),
    client_message_id: clientMessageId,
  });
/**
 * Both forms are built once, and the handler picks one per request: a photo may come without
 * words, but a request with neither file nor text is refused.
 */
const sendText = sendInput(false);
const sendFile = sendInput(true);
/**
 * `staff_id` may be left out, which means "unassign".
 */
const assignInput = inputSpec({ staff_id: optionalId(), contact_id: id() });
const blockInput = inputSpec({ contact_id: id() });
/**
 * An optional page of the history: `per_page` newest messages, or with `before` (a message id)
 * the ones just older than it. A request without them answers the whole history.
 */
const historyInput = inputSpec({ per_page: optionalId(), before: optionalId() });
/** The most messages one page holds, so no request asks for an unbounded slice by mistake. */
const largestHistoryPage = 1000;

/** The open conversation: history, sending, deleting, assignment, blocking and clearing. */
export function chatRoutes(
  api: FastifyInstance,
  { data, uploads, originOf, config }: ServiceContext,
) {
  const { contacts, messages, agents, templates } = data;

  /** The whole history, or the page the request asks for. */
  function historyRows(contactId: number, page: { per_page?: number; before?: number }) {
    const whole = page.per_page === undefined && page.before === undefined;
    // With `historyPages` switched off the page fields are ignored, so the whole history is
    // answered and even an unknown `before` is not refused.
    if (whole || !config.historyPages)
      return { rows: messages.history(contactId), hasOlder: false };
    // The id is turned into its row because `historyPage` takes the row as its starting point.
    const before = page.before === undefined ? undefined : messages.byId(page.before);
    // An id without a row yields undefined here, which never equals `contactId`. An unknown
    // message and one from another conversation therefore get the same 404.
    if (page.before !== undefined && before?.contact_id !== contactId)
      throw Refusal.field(
        'before',
        `There is no message with the id ${page.before} in this conversation.`,
        404,
      );
    // With `per_page` 20 the page holds up to 20 messages, with 5000 it is cut to 1000, and with
    // `before` alone it is 1000 as well.
    return messages.historyPage(
      contactId,
      Math.min(page.per_page ?? largestHistoryPage, largestHistoryPage),
      before,
    );
  }

  api.get<ContactPath & Reply<HistoryReply>>('/message/:contactId', async (request) => {
    const contact = contactInPath(data, request.agent, request.params.contactId);
    const page = historyInput.read(requestFields(request));
    // This read also writes. It stands after the page fields are parsed, so a malformed one
    // changes nothing, and before the rows are fetched, so the reply already shows them as seen.
    contacts.markSeen(contact.id);
    const { rows, hasOlder } = historyRows(contact.id, page);
    // Loaded once and then looked up for each row. A row without a sender, or whose sender is not
    // in the team, gets no picture.
    const team = agents.ofClient(request.agent.client_id);
    const { origin } = originOf(request);
    return ok({
      messages: groupByDay(rows, (row) =>
        messageJson(
          row,
          contact,
          row.sent_by ? (team.get(row.sent_by)?.image ?? null) : null,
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
      next_page_url: hasOlder,
      can_not_reply: contact.blocked === 1,
    });
  });

  api.post<Reply<SendReply>>('/send-message', async (request) => {
    // The body has to be read first, because in an upload the form fields arrive together with the
    // file.
    const upload = await uploads.readInput(request);
    // Validation, lookup and storing all happen inside this callback, so a refusal from any of
    // them passes through `keepOnSuccess`, which holds the file.
    return uploads.keepOnSuccess(upload.file, () => {
      const fields = requestFields(request, upload.fields);
      const input = (upload.file ? sendFile : sendText).read(fields);
      const contact = contactOf(data, request.agent, input.receiver_id, 'receiver_id');
      const clientId = input.client_message_id;
      const sent = sendOnce(
        data,
        request.agent,
        clientId,
        { kind: 'message', contactId: contact.id },
        () => {
          // Checked inside the callback, which a repeat does not run: a message stored before the
          // contact was blocked is still answered with its ids when the app sends it again.
          refuseIfBlocked(contact, 'receiver_id');
          // Shared by the file and the text, so both rows of one send carry the same sender and
          // time.
          const base = {
            contact_id: contact.id,
            is_contact_msg: 0,
            sent_by: request.agent.id,
            created_at: nowIso(),
          };
          return messages.addAll(fileAndTextMessages(base, upload.file, input.message));
        },
      );
      // A repeat stores nothing, so the file it carried again is not kept either.
      if (!sent.first) uploads.remove(upload.file);
      const reply: SendReply = { message_ids: sent.messageIds };
      if (clientId !== undefined) reply.client_message_id = clientId;
      return ok(reply, 'Message sent successfully.');
    });
  });

  api.delete<{ Params: { messageId: string } } & Reply<null>>(
    '/chat/delete/:messageId',
    async (request) => {
      const message = messageInPath(data, request.agent, request.params.messageId);
      // The flag is truthy for messages the customer wrote; just those from the team's side can
      // go.
      if (message.is_contact_msg)
        throw Refusal.field('message_id', "A customer's message cannot be deleted.", 403);
      messages.delete(message.id);
      return ok(null, 'Message deleted successfully.');
    },
  );

  api.get<Reply<{ staffs: { id: number; name: string }[] }>>(
    '/staffs-by-client',
    async (request) => {
      const staff = [...agents.ofClient(request.agent.client_id).values()];
      return ok({ staffs: staff.map((user) => ({ id: user.id, name: fullName(user) })) });
    },
  );

  api.post<Reply<null>>('/assign-staff', async (request) => {
    const input = assignInput.read(requestFields(request));
    // The contact is resolved before the branch, so unassigning an unknown contact is refused too.
    const contact = contactOf(data, request.agent, input.contact_id, 'contact_id');
    if (input.staff_id === undefined) {
      contacts.assign(contact.id, null);
      return ok(null, `${contact.name} is now unassigned.`);
    }
    // The search covers the agent's own team, so a staff id from another business gets the same
    // 404 as one that does not exist.
    const staff = agents.ofClient(request.agent.client_id).get(input.staff_id);
    if (!staff)
      throw Refusal.field(
        'staff_id',
        `There is no team member with the id ${input.staff_id}.`,
        404,
      );
    contacts.assign(contact.id, staff.id);
    return ok(null, `${contact.name} is now assigned to ${fullName(staff)}.`);
  });

  api.get<ContactPath & Reply<null>>('/contact/add-blacklist/:contactId', async (request) => {
    // The app sends the id twice, in the path and in the query; both must name the same contact.
    const pathContact = pathId(request.params.contactId, 'contact_id');
    const input = blockInput.read(requestFields(request));
    // Compared before any lookup: 12 in the path with 13 in the query is refused and neither
    // contact is touched.
    if (pathContact !== input.contact_id)
      throw Refusal.field('contact_id', 'The contact ids in the path and the query differ.');
    const contact = contactOf(data, request.agent, input.contact_id, 'contact_id');
    // Makes a repeated request harmless: the second one succeeds and writes nothing.
    if (contact.blocked) return ok(null, `${contact.name} is already blocked.`);
    contacts.block(contact.id);
    return ok(null, `${contact.name} has been blocked.`);
  });

  api.get<ContactPath & Reply<null>>('/chat/clear/:contactId', async (request) => {
    const contact = contactInPath(data, request.agent, request.params.contactId);
    contacts.clearConversation(contact.id);
    return ok(null, 'Chat cleared successfully.');
  });

  api.get<Reply<{ 'canned-responses': CannedResponse[] }>>('/canned-responses', async (request) => {
    return ok({ 'canned-responses': templates.cannedResponses(request.agent.client_id) });
  });
}
