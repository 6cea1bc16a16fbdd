/*
 * Reads the contact's notes from decoded JSON: the root reader hands each `notes` element to the
 * note's own parser.
 */
import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';

/** A note about the contact. */
export class Note {
  declare readonly id: number | undefined;
  declare readonly title: string | undefined;
  declare readonly details: string | undefined;

  constructor(fields: Fields<Note>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Note {
    // A `show` of the wrong type, such as 1, fails the whole list although its value is not kept.
    r.check('show', 'bool');
    return new Note({ id: r.int('id'), title: r.str('title'), details: r.str('details') });
  }
}

export class NoteListModel {
  declare readonly notes: Note[];

  constructor(fields: Fields<NoteListModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NoteListModel {
    return new NoteListModel({ notes: JsonReader.root(json).list('notes', Note.fromJson) });
  }
}
