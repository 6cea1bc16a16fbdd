/*
 * Reads the team list from JSON, with one Team built per element. The paging block is checked
 * first and then discarded, so when both it and the team are malformed, the error names the paging
 * block.
 */
import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';
import { Paginate } from './Paginate';

/** One agent of the client's team. */
export class Team {
  declare readonly id: number | undefined;
  /** The agent filter matches on it. */
  declare readonly name: string | undefined;
  /** Sent as the assignee filter. */
  declare readonly userId: number | undefined;
  declare readonly phone: string | undefined;
  declare readonly createdAt: string | undefined;

  constructor(fields: Fields<Team>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Team {
    // Checked but not kept: null or absent passes, while a number for one of these keys fails the
    // whole team.
    for (const key of ['email', 'last_login', 'updated_at']) r.check(key, 'str');
    r.check('status', 'int');
    return new Team({
      id: r.int('id'),
      name: r.str('name'),
      userId: r.int('user_id'),
      phone: r.str('phone'),
      createdAt: r.str('created_at'),
    });
  }
}

/** The client's team. */
export class TeamModel {
  declare readonly team: Team[];

  constructor(fields: Fields<TeamModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TeamModel {
    const r = JsonReader.root(json);
    const paginate = r.obj('paginate');
    // Called only for its exceptions. An absent or null block skips the check, but an empty list
    // has already thrown in r.obj.
    if (paginate) Paginate.fromJson(paginate);
    return new TeamModel({ team: r.list('team', Team.fromJson) });
  }
}
