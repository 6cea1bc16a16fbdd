import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';

/** A tag attached to the open conversation's contact. */
export class Tag {
  declare readonly id: number | undefined;
  declare readonly title: string | undefined;
  /** The id of the tag itself; what storing the contact's tags sends. */
  declare readonly tagId: number | undefined;

  constructor(fields: Fields<Tag>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Tag {
    r.check('contact_id', 'int');
    r.check('status', 'bool');
    return new Tag({ id: r.int('id'), title: r.str('title'), tagId: r.int('tag_id') });
  }
}

export class ContactTagListModel {
  declare readonly tags: Tag[];

  constructor(fields: Fields<ContactTagListModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ContactTagListModel {
    return new ContactTagListModel({ tags: JsonReader.root(json).list('tags', Tag.fromJson) });
  }
}
