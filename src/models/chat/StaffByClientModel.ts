/*
 * Turns a decoded `staffs` list into records, the root reader passing each element to the agent
 * parser.
 */
import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';

/** One agent of the client account, a choice for assignment. */
export class Staff {
  declare readonly id: number | undefined;
  declare readonly name: string | undefined;

  constructor(fields: Fields<Staff>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Staff {
    // Both fields may be undefined, but an `id` of the wrong type, such as "1", fails the whole
    // read.
    return new Staff({ id: r.int('id'), name: r.str('name') });
  }
}

export class StaffByClientModel {
  declare readonly staffs: Staff[];

  constructor(fields: Fields<StaffByClientModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StaffByClientModel {
    return new StaffByClientModel({ staffs: JsonReader.root(json).list('staffs', Staff.fromJson) });
  }
}
