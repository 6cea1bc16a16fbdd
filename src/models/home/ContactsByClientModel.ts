/*
 * Reads a page of contacts from JSON and writes it back under the same snake_case keys. Reading
 * goes down from the page through Contact to Message and Tags, each on its own JsonReader, and the
 * first wrong type throws out of the whole parse. Writing follows the same path by nested toJson
 * calls, with undefined turned into null.
 */
import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';
import { Message } from './Message';
import { Tags } from './Tags';

/** One contact of the client's contact list. */
export class Contact {
  declare readonly receiverId: number | undefined;
  declare readonly id: number | undefined;
  declare readonly name: string | undefined;
  declare readonly phone: string | undefined;
  declare readonly lastConversationAt: Date | undefined;
  declare readonly totalUnreadMessages: number | undefined;
  declare readonly image: string | undefined;
  /** Any JSON value, as received. */
  declare readonly assigneeId: unknown;
  declare readonly assigneeName: string | undefined;
  declare readonly type: string | undefined;
  declare readonly message: Message | undefined;
  declare readonly tags: Tags[];

  constructor(fields: Fields<Contact>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Contact {
    // Stays undefined when the key is absent or null, so the && below skips Message.fromJson; an
    // empty object still gives a Message with undefined fields.
    const message = r.obj('message');
    return new Contact({
      receiverId: r.int('receiver_id'),
      id: r.int('id'),
      name: r.str('name'),
      phone: r.str('phone'),
      lastConversationAt: r.dateTime('last_conversation_at'),
      totalUnreadMessages: r.int('total_unread_messages'),
      image: r.str('image'),
      assigneeId: r.any('assignee_id'),
      assigneeName: r.str('assignee_name'),
      type: r.str('type'),
      message: message && Message.fromJson(message),
      tags: r.list('tags', Tags.fromJson),
    });
  }

  /** The tags are not written back. */
  toJson() {
    // The ?? operator replaces only undefined and null, so a count of 0 or an empty name is
    // written as it is. The date comes out in UTC with three decimals: a time read as
    // 10:20:30+02:00 is written as 08:20:30.000Z.
    return {
      receiver_id: this.receiverId ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      last_conversation_at: this.lastConversationAt?.toISOString() ?? null,
      total_unread_messages: this.totalUnreadMessages ?? null,
      image: this.image ?? null,
      assignee_id: this.assigneeId ?? null,
      assignee_name: this.assigneeName ?? null,
      type: this.type ?? null,
      message: this.message?.toJson() ?? null,
    };
  }
}

/** A page of contacts. */
export class ContactsByClientModel {
  declare readonly contacts: Contact[];
  /** True when a further page exists. */
  declare readonly nextPageUrl: boolean | undefined;

  constructor(fields: Fields<ContactsByClientModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ContactsByClientModel {
    // The root must be an object; a bare array of contacts throws at path $.
    const r = JsonReader.root(json);
    return new ContactsByClientModel({
      contacts: r.list('contacts', Contact.fromJson),
      nextPageUrl: r.bool('next_page_url'),
    });
  }

  toJson() {
    // JSON.stringify looks for toJSON, not toJson, so the contacts are converted by an explicit
    // call.
    return {
      contacts: this.contacts.map((contact) => contact.toJson()),
      next_page_url: this.nextPageUrl ?? null,
    };
  }
}
