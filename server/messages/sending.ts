import type { NewMessage } from '../db/messageStore';
import type { ContactRow } from '../db/rows';
import { Refusal } from '../http/envelope';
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
