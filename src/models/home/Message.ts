/*
 * Reads a message's title, seen flag and creation text from a reader supplied by the caller, and
 * writes them back with null for what was absent.
 */
import type { Fields } from '../common/fields';
import type { JsonReader } from '../json/JsonReader';

/** The last-message summary of a conversation or contact. */
export class Message {
  declare readonly title: string | undefined;
  declare readonly isSeen: boolean | undefined;
  /** Shown exactly as received. */
  declare readonly createdAt: string | undefined;

  constructor(fields: Fields<Message>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Message {
    // createdAt is read with str rather than dateTime because it may be free text such as "2 min
    // ago", which dateTime would reject.
    return new Message({
      title: r.str('title'),
      isSeen: r.bool('is_seen'),
      createdAt: r.str('created_at'),
    });
  }

  toJson() {
    return {
      title: this.title ?? null,
      is_seen: this.isSeen ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
