import type { SendKind } from '../db/clientSends';
import type { NewMessage } from '../db/messageStore';
import type { Repositories } from '../db/repositories';
import type { ContactRow, UserRow } from '../db/rows';
import { Refusal } from '../http/envelope';
import { type Rule, text } from '../http/input';
import type { StoredFile } from '../uploads/uploadStore';

/** Nothing is sent to a blocked contact; the refusal names the field that carried its id. */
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

const clientMessageIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The optional client-made id of a send (letters, digits, "-" and "_", at most 64), which
 * the app keeps from the press of send to the stored row and repeats on a retry.
 */
export const clientMessageId: Rule<string | undefined> = {
  read(fields, name, problems) {
    const value = text({ kind: 'identifier', max: 64 }).read(fields, name, problems);
    if (value === '') return undefined;
    if (!clientMessageIdPattern.test(value)) {
      problems.push({
        field_name: name,
        message: `The ${name} field may hold only letters, digits, "-" and "_".`,
      });
      return undefined;
    }
    return value;
  },
};

/**
 * Stores a send once per client-made id: the first post runs `store`, a repeat (also one at
 * the same moment) is answered with the ids the first stored. Without an id every post is
 * a new send. An id used before for another conversation or another kind of send is
 * refused, since answering with that message would report the wrong send as done.
 */
export function sendOnce(
  data: Repositories,
  agent: UserRow,
  id: string | undefined,
  send: { kind: SendKind; contactId: number },
  store: () => number[],
): { first: boolean; messageIds: number[] } {
  if (id === undefined) return { first: true, messageIds: store() };
  const { first, recorded } = data.clientSends.once(agent.client_id, id, send, store);
  if (recorded.kind !== send.kind || recorded.contactId !== send.contactId)
    throw Refusal.field(
      'client_message_id',
      'This client_message_id was used for another message.',
    );
  return { first, messageIds: recorded.messageIds };
}
