import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';

/** One item shared in the conversation. */
export class FileElement {
  /** Used to delete the item. */
  declare readonly id: number | undefined;
  /** The file's URL, or the link itself for type "link". */
  declare readonly path: string | undefined;
  /** "image", "file" or "link"; other values are ignored. */
  declare readonly type: string | undefined;
  /** File name shown for documents. */
  declare readonly name: string | undefined;
  /** Shown unchanged. */
  declare readonly sentAt: string | undefined;

  constructor(fields: Fields<FileElement>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): FileElement {
    return new FileElement({
      id: r.int('id'),
      path: r.str('path'),
      type: r.str('type'),
      name: r.str('name'),
      sentAt: r.str('sent_at'),
    });
  }
}

/** The first page of shared items. */
export class SharedFileModel {
  declare readonly files: FileElement[];

  constructor(fields: Fields<SharedFileModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SharedFileModel {
    const r = JsonReader.root(json);
    r.check('next_page_url', 'bool');
    return new SharedFileModel({ files: r.list('files', FileElement.fromJson) });
  }
}
