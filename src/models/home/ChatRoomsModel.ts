/*
 * Turns a decoded conversation page into records, checking types on the way.
 * ChatRoomsModel.fromJson wraps the JSON in a JsonReader, whose list gives each element its own
 * reader for ChatRoom.fromJson, which passes nested readers on to Message and Tags. A
 * JsonParseError from any level is not caught here, so one bad room fails the page. The page's
 * unread total comes from its own key and is not summed from the rooms.
 */
import { makeObservable, observable } from 'mobx';
import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';
import { Message } from './Message';
import { Tags } from './Tags';

/** One conversation of the home list. */
export class ChatRoom {
  declare readonly id: number | undefined;
  declare readonly name: string | undefined;
  declare readonly totalUnreadMessages: number | undefined;
  declare readonly image: string | undefined;
  declare readonly phone: string | undefined;
  /** Empty or absent: unassigned. */
  declare readonly assigneeName: string | undefined;
  /** "whatsapp", "messenger" or "telegram", in any case. */
  declare readonly type: string | undefined;
  declare readonly message: Message | undefined;
  declare readonly tags: Tags[];

  constructor(fields: Fields<ChatRoom>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): ChatRoom {
    // These four values are dropped, but a wrong type still throws; absent or null passes.
    r.check('receiver_id', 'int');
    r.check('sender_id', 'str');
    r.check('last_conversation_at', 'dateTime');
    r.check('has_msg', 'bool');
    const message = r.obj('message');
    return new ChatRoom({
      id: r.int('id'),
      name: r.str('name'),
      totalUnreadMessages: r.int('total_unread_messages'),
      image: r.str('image'),
      phone: r.str('phone'),
      assigneeName: r.str('assignee_name'),
      type: r.str('type'),
      message: message && Message.fromJson(message),
      tags: r.list('tags', Tags.fromJson),
    });
  }
}

/** A page of conversations. Its unread total is observable: the bottom bar shows it as a badge. */
export class ChatRoomsModel {
  declare readonly chatRooms: ChatRoom[];
  declare totalUnreadMessages: number;
  /** True when a further page exists. */
  declare readonly nextPageUrl: boolean | undefined;

  constructor(fields: Fields<ChatRoomsModel>) {
    Object.assign(this, fields);
    // Must follow Object.assign: declare fields emit no code, so the property does not exist
    // before it, and makeObservable throws for a field it cannot find.
    makeObservable(this, { totalUnreadMessages: observable });
  }

  static fromJson(json: unknown): ChatRoomsModel {
    const r = JsonReader.root(json);
    // A total of 0 is accepted, since required rejects only undefined, which is how absent and
    // null read.
    return new ChatRoomsModel({
      chatRooms: r.list('chat_rooms', ChatRoom.fromJson),
      totalUnreadMessages: r.required(r.int('total_unread_messages'), 'total_unread_messages'),
      nextPageUrl: r.bool('next_page_url'),
    });
  }
}
