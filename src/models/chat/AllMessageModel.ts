import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';

/** The attached file of a document message. */
export class FileInfo {
  declare readonly name: string | undefined;
  /** Any JSON number, kept as a real number. */
  declare readonly size: number | undefined;
  /** Without the dot. */
  declare readonly ext: string | undefined;

  constructor(fields: Fields<FileInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): FileInfo {
    return new FileInfo({ name: r.str('name'), size: r.num('size'), ext: r.str('ext') });
  }
}

/** One button of a template message. */
export class Button {
  declare readonly type: string | undefined;
  declare readonly text: string | undefined;

  constructor(fields: Fields<Button>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Button {
    r.check('value', 'str');
    return new Button({ type: r.str('type'), text: r.str('text') });
  }
}

export type MessageKind = 'text' | 'template' | 'document' | 'image' | 'video' | 'audio';

/** One message of the history. */
export class MessageMessage {
  /** Server id; used for deletion. */
  declare readonly id: number | undefined;
  declare readonly isCampaignMsg: boolean | undefined;
  declare readonly headerVideo: string | undefined;
  declare readonly headerImage: string | undefined;
  declare readonly headerAudio: string | undefined;
  declare readonly messageType: string | undefined;
  declare readonly headerDocument: string | undefined;
  /** One file when the JSON value is an object, a list when it is an array. */
  declare readonly fileInfo: FileInfo | FileInfo[] | undefined;
  /** Plain text or HTML. */
  declare readonly value: string | undefined;
  /** Delivery error reported by the channel. */
  declare readonly error: string | undefined;
  declare readonly isSeen: boolean | undefined;
  declare readonly sentAt: string | undefined;
  /** True when the contact wrote it; otherwise it was sent from the agent side. */
  declare readonly isContactMsg: boolean | undefined;
  declare readonly buttons: Button[];

  constructor(fields: Fields<MessageMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): MessageMessage {
    for (const key of [
      'class',
      'header_location',
      'header_text',
      'footer_text',
      'user_image',
      'receiver_image',
      'contact_name',
      'source',
    ]) {
      r.check(key, 'str');
    }
    for (const key of ['is_template', 'is_sent', 'is_delivered']) r.check(key, 'bool');
    r.check('contacts', 'list');
    return new MessageMessage({
      id: r.int('id'),
      isCampaignMsg: r.bool('is_campaign_msg'),
      headerVideo: r.str('header_video'),
      headerImage: r.str('header_image'),
      headerAudio: r.str('header_audio'),
      messageType: r.str('message_type'),
      headerDocument: r.str('header_document'),
      fileInfo: Array.isArray(r.any('file_info'))
        ? r.list('file_info', FileInfo.fromJson)
        : mapDefined(r.obj('file_info'), FileInfo.fromJson),
      value: r.str('value'),
      error: r.str('error'),
      isSeen: r.bool('is_seen'),
      sentAt: r.str('sent_at'),
      isContactMsg: r.bool('is_contact_msg'),
      buttons: r.list('buttons', Button.fromJson),
    });
  }

  /** The bubble this message is shown as; undefined shows none. */
  kind(): MessageKind | undefined {
    switch (String(this.messageType ?? null).toLowerCase()) {
      case 'text':
        if (this.isCampaignMsg === undefined) return undefined;
        return this.isCampaignMsg ? 'template' : 'text';
      case 'document':
        return 'document';
      case 'image':
        return 'image';
      case 'video':
        return 'video';
      case 'audio':
        return 'audio';
      default:
        return undefined;
    }
  }
}

/** One date group of the history. */
export class AllMessageModelMessage {
  /** Shown as received. */
  declare readonly date: string | undefined;
  declare readonly messages: MessageMessage[];

  constructor(fields: Fields<AllMessageModelMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): AllMessageModelMessage {
    return new AllMessageModelMessage({
      date: r.str('date'),
      messages: r.list('messages', MessageMessage.fromJson),
    });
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

/** The whole history of one contact (no paging). */
export class AllMessageModel {
  /** Date groups; element 0 is shown at the bottom. */
  declare readonly messages: AllMessageModelMessage[];
  declare readonly user: User | undefined;
  /** True when the reply is one page of the history and older messages remain. */
  declare readonly nextPageUrl?: boolean | undefined;
  /** The service takes no reply to this contact: the contact is blocked. */
  declare readonly canNotReply?: boolean | undefined;

  constructor(fields: Fields<AllMessageModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AllMessageModel {
    const r = JsonReader.root(json);
    return new AllMessageModel({
      messages: r.list('messages', AllMessageModelMessage.fromJson),
      user: mapDefined(r.obj('user'), User.fromJson),
      nextPageUrl: r.bool('next_page_url'),
      canNotReply: r.bool('can_not_reply'),
    });
  }
}

function mapDefined<T, R>(value: T | undefined, build: (value: T) => R): R | undefined {
  return value === undefined ? undefined : build(value);
}
