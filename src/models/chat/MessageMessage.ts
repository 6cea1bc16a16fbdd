import type { Fields } from '../common/fields';
import type { JsonReader } from '../json/JsonReader';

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

/** `build(value)`, or undefined for an absent value. */
export function mapDefined<T, R>(value: T | undefined, build: (value: T) => R): R | undefined {
  return value === undefined ? undefined : build(value);
}
