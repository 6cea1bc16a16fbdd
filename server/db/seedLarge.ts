/*
 * Adds bulk data to business 1: thousands of contacts with one question and one answer each, then
 * a single contact with a very long history. The rows go in under one transaction, so a failure
 * leaves none of them behind. Client 1 and users 1 to 3 are referred to by fixed id and have to
 * exist beforehand.
 */
import type { Db } from './database';
import { MessageStore, type NewMessage } from './messageStore';
import type { DemoMedia } from './seedMedia';

export const largeConversationCount = 5000;
export const longHistoryLength = 5000;
/** Id of the contact whose conversation holds the long history. */
export const longHistoryContactId = 100_000;

const sources = ['whatsapp', 'messenger', 'telegram'] as const;

/** The benchmark data set: 5,000 more conversations and one conversation of 5,000 messages. */
export function seedLargeData(db: Db, media: DemoMedia): void {
  const messages = new MessageStore(db);
  const addContact = db.prepare(
    `INSERT INTO contacts (id, client_id, name, phone, image, source, sender_id, conversation_id, user_type, assignee_id, blocked, created_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, 'customer', ?, 0, ?)`,
  );
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  db.transaction(() => {
    for (let n = 0; n < largeConversationCount; n++) {
      // Starts one past the long-history contact, so these ids run from 100,001 to 105,000 and
      // cannot clash with it.
      const id = longHistoryContactId + 1 + n;
      const source = sources[n % 3];
      // Source and assignee both follow n % 3, so whatsapp goes to user 1, messenger to 2 and
      // telegram to 3, except that every fourth contact has no assignee.
      addContact.run(
        id,
        `Customer ${n + 1}`,
        `+88019${String(n).padStart(8, '0')}`,
        media.contactAvatars[n % 8],
        source,
        `lg-${id}`,
        `conv_lg_${id}`,
        n % 4 === 0 ? null : (n % 3) + 1,
        at(60 * 24 * 400),
      );
      // Minutes ago of the question: three days plus seven minutes per contact, so higher numbers
      // are older. The last, n = 4999, gives 4320 + 34,993 = 39,313 minutes, about 27 days, still
      // well after the contact's creation 400 days ago.
      const base = 60 * 24 * 3 + n * 7;
      messages.add({
        contact_id: id,
        is_contact_msg: 1,
        message_type: 'text',
        value: `Question number ${n + 1} about an order`,
        is_seen: n % 5 === 0 ? 0 : 1,
        created_at: at(base),
      });
      messages.add({
        contact_id: id,
        is_contact_msg: 0,
        sent_by: 1,
        message_type: 'text',
        value: 'Thank you, we are looking into it.',
        is_seen: 1,
        created_at: at(base - 2),
      });
    }
    addContact.run(
      longHistoryContactId,
      'Long History Ltd',
      '+8801900000000',
      media.contactAvatars[0],
      'whatsapp',
      'lg-long',
      'conv_lg_long',
      1,
      at(60 * 24 * 500),
    );
    const history: NewMessage[] = [];
    // Messages are 29 minutes apart: n = 0 lies 145,001 minutes back and the last one 30, so none
    // falls in the future.
    for (let n = 0; n < longHistoryLength; n++) {
      const fromContact = n % 2 === 0;
      // Spread over about 100 days, oldest first.
      const minutesAgo = (longHistoryLength - n) * 29 + 1;
      // Each run of 50 holds one image at 10 and one document at 30, 100 of each in total. Both
      // positions are even, so the media comes from the contact.
      const kind = n % 50;
      history.push({
        contact_id: longHistoryContactId,
        is_contact_msg: fromContact ? 1 : 0,
        sent_by: fromContact ? null : 1,
        message_type: kind === 10 ? 'image' : kind === 30 ? 'document' : 'text',
        value:
          kind === 10 || kind === 30
            ? null
            : `Message ${n + 1}: ${fromContact ? 'a question from the customer' : 'an answer from the team'}`,
        header_image: kind === 10 ? media.photos[n % 3] : null,
        header_document: kind === 30 ? media.catalogue.path : null,
        file_name: kind === 30 ? media.catalogue.name : null,
        file_size: kind === 30 ? media.catalogue.size : null,
        file_ext: kind === 30 ? 'pdf' : null,
        is_seen: 1,
        created_at: at(minutesAgo),
      });
    }
    for (const message of history) messages.add(message);
  })();
}
