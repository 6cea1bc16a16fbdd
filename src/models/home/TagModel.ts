/*
 * Reads the tag list from a JSON object and writes it back, with TagModel handing each element to
 * Tag and collecting the results in order.
 */
import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';

/** A tag of the client's tag catalogue (the filter list). */
export class Tag {
  declare readonly id: number | undefined;
  declare readonly title: string | undefined;
  declare readonly status: boolean | undefined;

  constructor(fields: Fields<Tag>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Tag {
    // An empty object is a valid tag: its three fields are undefined and toJson writes each as
    // null. A status of false survives both ways.
    return new Tag({ id: r.int('id'), title: r.str('title'), status: r.bool('status') });
  }

  toJson() {
    return { id: this.id ?? null, title: this.title ?? null, status: this.status ?? null };
  }
}

/** The tag catalogue. */
export class TagModel {
  declare readonly tags: Tag[];

  constructor(fields: Fields<TagModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TagModel {
    return new TagModel({ tags: JsonReader.root(json).list('tags', Tag.fromJson) });
  }

  toJson() {
    return { tags: this.tags.map((tag) => tag.toJson()) };
  }
}
