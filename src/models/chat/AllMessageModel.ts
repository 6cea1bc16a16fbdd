import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';
import { MessageMessage, mapDefined } from './MessageMessage';

export { Button, FileInfo, type MessageKind, MessageMessage } from './MessageMessage';

/** One date group of the history. */
export class AllMessageModelMessage {
  /** Shown as received. */
  declare readonly date: string | undefined;
  declare readonly messages: MessageMessage[];

  constructor(fields: Fields<AllMessageModelMessage>) {
    Object.assign(this, fields);
  }
}

/** The contact of the conversation, as the history reports it. */
export class User {
  declare readonly id: number | undefined;
  declare readonly name: string | undefined;
  declare readonly phone: string | undefined;
  declare readonly image: string | undefined;
  declare readonly source: string | undefined;
  declare readonly lastConversationAt: string | undefined;
  declare readonly conversationId: string | undefined;
  declare readonly userType: string | undefined;
  declare readonly createdAt: string | undefined;

  constructor(fields: Fields<User>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): User {
    r.check('receiver_id', 'int');
    return new User({
      id: r.int('id'),
      name: r.str('name'),
      phone: r.str('phone'),
      image: r.str('image'),
      source: r.str('source'),
      lastConversationAt: r.str('last_conversation_at'),
      conversationId: r.str('conversation_id'),
      userType: r.str('user_type'),
      createdAt: r.str('created_at'),
    });
  }
}

/** The history of one contact, or the part of it that has been read. */
export class AllMessageModel {
  /** Date groups; element 0 is shown at the bottom. */
  declare readonly messages: AllMessageModelMessage[];
  declare readonly user: User | undefined;
  /** True when older messages than these remain (on the service, or in the reply not read yet). */
  declare readonly nextPageUrl?: boolean | undefined;
  /** The service takes no reply to this contact: the contact is blocked. */
  declare readonly canNotReply?: boolean | undefined;

  constructor(fields: Fields<AllMessageModel>) {
    Object.assign(this, fields);
  }

  /** The whole reply, every message read. */
  static fromJson(json: unknown): AllMessageModel {
    const reply = HistoryReply.fromJson(json);
    return reply.model(0, reply.length);
  }
}

/** Finds the model made earlier for a message id, if there is one. */
export type KnownMessages = (id: number) => MessageMessage | undefined;

/** A date group of a reply: its messages stand at [first, end) of the reply, oldest first. */
interface ReplyGroup {
  date: string | undefined;
  /** Key path of the group's message list. */
  path: string;
  first: number;
  end: number;
}

/** The JSON each message model was read from: the same JSON read again gives the same model. */
const readFrom = new WeakMap<MessageMessage, unknown>();

/**
 * A history reply read in parts. Its contact, paging and blocked flags and the shape of its
 * date groups are read at once; each message is read (with the strict reader, a malformed one
 * throwing a JsonParseError that names its key path) only when asked for, so a long history
 * can show its newest messages before the others are read. A message whose JSON is the same
 * as that of a model made before (`KnownMessages`) keeps that model.
 */
export class HistoryReply {
  /** The models read so far, by place (oldest first). */
  private readonly models: (MessageMessage | undefined)[];
  /** Of the messages read so far: how many were made anew, how many kept an earlier model. */
  readonly tally = { made: 0, kept: 0 };

  private constructor(
    readonly user: User | undefined,
    readonly nextPageUrl: boolean | undefined,
    readonly canNotReply: boolean | undefined,
    /** Newest day first, as the reply lists them. */
    private readonly groups: ReplyGroup[],
    /** Every message's JSON, oldest first. */
    private readonly entries: unknown[],
    /** The group of each entry. */
    private readonly groupOf: Int32Array,
  ) {
    this.models = new Array(entries.length);
  }

  static fromJson(json: unknown): HistoryReply {
    const r = JsonReader.root(json);
    const lists: { date: string | undefined; path: string; messages: unknown[] }[] = r.list(
      'messages',
      (group) => {
        const date = group.str('date');
        group.check('messages', 'list');
        const messages = (group.any('messages') as unknown[] | undefined) ?? [];
        return { date, path: `${group.path}.messages`, messages };
      },
    );
    const total = lists.reduce((sum, group) => sum + group.messages.length, 0);
    const entries: unknown[] = new Array(total);
    const groupOf = new Int32Array(total);
    const groups: ReplyGroup[] = [];
    let end = total;
    lists.forEach(({ date, path, messages }, g) => {
      const first = end - messages.length;
      for (let i = 0; i < messages.length; i++) entries[first + i] = messages[i];
      groupOf.fill(g, first, end);
      groups.push({ date, path, first, end });
      end = first;
    });
    return new HistoryReply(
      mapDefined(r.obj('user'), User.fromJson),
      r.bool('next_page_url'),
      r.bool('can_not_reply'),
      groups,
      entries,
      groupOf,
    );
  }

  /** How many messages the reply holds. */
  get length(): number {
    return this.entries.length;
  }

  /** The place of the message with this id, looked for from the newest; -1 when it is not held. */
  indexOf(id: number): number {
    for (let at = this.entries.length - 1; at >= 0; at--) {
      if (idOf(this.entries[at]) === id) return at;
    }
    return -1;
  }

  /** Reads the messages at [from, end) that have not been read yet, newest first. */
  read(from: number, end: number, known?: KnownMessages): void {
    for (let at = end - 1; at >= from; at--) this.message(at, known);
  }

  /** The models read so far. */
  readModels(): MessageMessage[] {
    return this.models.filter((model) => model !== undefined);
  }

  /**
   * The messages at [from, end) as a history: read where they have not been, grouped as the
   * reply groups them. Older messages remain when `from` is not the oldest, or when the reply
   * says so. Empty date groups are kept only in the whole reply.
   */
  model(from: number, end: number, known?: KnownMessages): AllMessageModel {
    this.read(from, end, known);
    const whole = from === 0 && end === this.length;
    const groups: AllMessageModelMessage[] = [];
    for (const group of this.groups) {
      const low = Math.max(group.first, from);
      const high = Math.min(group.end, end);
      if (low >= high && !(whole && group.first === group.end)) continue;
      const messages = this.models.slice(low, Math.max(low, high)) as MessageMessage[];
      groups.push(new AllMessageModelMessage({ date: group.date, messages }));
    }
    return new AllMessageModel({
      messages: groups,
      user: this.user,
      nextPageUrl: from > 0 || this.nextPageUrl,
      canNotReply: this.canNotReply,
    });
  }

  private message(at: number, known: KnownMessages | undefined): MessageMessage {
    const made = this.models[at];
    if (made) return made;
    const json = this.entries[at];
    const id = idOf(json);
    const earlier = id === undefined ? undefined : known?.(id);
    let model: MessageMessage;
    if (earlier && sameJson(readFrom.get(earlier), json)) {
      model = earlier;
      this.tally.kept++;
    } else {
      this.tally.made++;
      const group = this.groups[this.groupOf[at]];
      model = MessageMessage.fromJson(JsonReader.root(json, `${group.path}[${at - group.first}]`));
    }
    // The JSON of this reply stands for the model from now on; an earlier reply's can go.
    readFrom.set(model, json);
    this.models[at] = model;
    return model;
  }
}

/** A message's id as its JSON gives it, unchecked: only used to find a place or a model. */
function idOf(json: unknown): number | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const id = (json as { id?: unknown }).id;
  return typeof id === 'number' ? id : undefined;
}

/** Whether two decoded JSON values are equal, key by key and element by element. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, index) => sameJson(element, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let keys = 0;
  for (const key in left) {
    keys++;
    if (!Object.hasOwn(right, key) || !sameJson(left[key], right[key])) return false;
  }
  for (const _key in right) keys--;
  return keys === 0;
}
