import type { Fields } from '../common/fields';
import type { JsonReader } from '../json/JsonReader';

/** A tag attached to a conversation or contact of the home lists. */
export class Tags {
  declare readonly id: number | undefined;
  declare readonly title: string | undefined;

  constructor(fields: Fields<Tags>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Tags {
    r.check('status', 'bool');
    return new Tags({ id: r.int('id'), title: r.str('title') });
  }
}
