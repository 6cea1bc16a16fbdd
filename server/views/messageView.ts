/*
 * Shapes message rows into what the app receives: a short preview line, a full JSON object, or a
 * history split into days. The functions write nothing back and take all they need as arguments,
 * except that the grouping reads the clock once to label its days. The grouping leaves the form of
 * each entry to a callback, so the contact, agent picture and origin that the JSON form needs can
 * be bound by the caller.
 */
import type { ContactRow, MessageRow } from '../db/rows';
import { absoluteUrl } from '../http/origin';
import { clockLabel, dayKey, dayLabel } from './time';

interface StoredButton {
  type: string;
  text: string;
  value: string | null;
}

/**
 * The column holds JSON text. Text that does not parse throws here, and the cast checks no shape,
 * so whatever writes the column must store an array of these objects.
 */
export function storedButtons(message: Pick<MessageRow, 'buttons'>): StoredButton[] {
  return JSON.parse(message.buttons) as StoredButton[];
}

/**
 * The order matters. Tags go before entities are decoded, so an escaped "&lt;b&gt;" survives as
 * the visible text "<b>". "&amp;" is decoded last, so "&amp;lt;" ends as "&lt;" and is not decoded
 * twice.
 */
function stripHtml(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The one-line preview of a message shown in the home lists. */
export function previewTitle(message: MessageRow): string {
  switch (message.message_type) {
    case 'image':
      return 'Photo';
    case 'video':
      return 'Video';
    case 'audio':
      return 'Voice message';
    case 'document':
      return message.file_name ?? 'Document';
    default: {
      const text = stripHtml(message.value ?? '');
      // The three dots count towards the limit: 121 characters become 117 plus 3, so the result
      // never exceeds 120.
      return text.length > 120 ? `${text.slice(0, 117)}...` : text;
    }
  }
}

/** One message of the history, with every key the app reads or type-checks. */
export function messageJson(
  message: MessageRow,
  contact: ContactRow,
  agentImage: string | null,
  origin: string,
) {
  const url = (path: string | null) => absoluteUrl(origin, path);
  const isTemplate = message.is_campaign_msg === 1;
  // Document sizes are rounded to a tenth: 1536 bytes / 102.4 = 15, and 15 / 10 gives 1.5.
  return {
    id: message.id,
    class: message.is_contact_msg ? 'received' : 'sent',
    context: null,
    is_campaign_msg: isTemplate,
    is_template: isTemplate,
    template_id: message.template_id,
    message_type: message.message_type,
    value: message.value,
    header_text: message.header_text,
    header_image: url(message.header_image),
    header_video: url(message.header_video),
    header_audio: url(message.header_audio),
    header_document: url(message.header_document),
    header_location: null,
    footer_text: message.footer_text,
    file_info:
      message.message_type === 'document'
        ? {
            name: message.file_name,
            // Kilobytes with one decimal; the app shows the number as it comes.
            size: message.file_size === null ? null : Math.round(message.file_size / 102.4) / 10,
            ext: message.file_ext,
          }
        : null,
    buttons: storedButtons(message),
    contacts: null,
    error: message.error,
    is_seen: message.is_seen === 1,
    is_sent: message.error === null,
    is_delivered: message.error === null && message.is_delivered === 1,
    sent_at: clockLabel(message.created_at),
    is_contact_msg: message.is_contact_msg === 1,
    user_image: message.is_contact_msg ? null : url(agentImage),
    receiver_image: url(contact.image),
    contact_name: contact.name,
    source: contact.source,
  };
}

/**
 * The whole history grouped by local calendar day: the most recent day first, the messages of a
 * day oldest first. `messages` must come in ascending time order.
 */
export function groupByDay<T>(messages: MessageRow[], toJson: (message: MessageRow) => T) {
  const groups: { date: string; messages: T[] }[] = [];
  let currentKey = '';
  // Taken once, so that a run crossing midnight labels all its days against the same moment.
  const now = new Date();
  for (const message of messages) {
    const key = dayKey(message.created_at);
    // Only the previous key is compared, so messages out of order would open a second group for
    // the same day. The empty starting key matches no day, which makes the first message open a
    // group.
    if (key !== currentKey) {
      groups.push({ date: dayLabel(message.created_at, now), messages: [] });
      currentKey = key;
    }
    groups[groups.length - 1].messages.push(toJson(message));
  }
  // Groups were opened oldest first; reversing them leaves the order inside each day untouched.
  return groups.reverse();
}
