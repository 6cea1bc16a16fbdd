import type { JsonReader } from '../json/JsonReader';

/** The paging block of the team list: validated, nothing kept (paging uses the next-page flags). */
// biome-ignore lint/complexity/noStaticOnlyClass: a record class like the others; an instance stands for a validated paging block
export class Paginate {
  static fromJson(r: JsonReader): Paginate {
    for (const key of ['total', 'current_page', 'per_page', 'last_page']) r.check(key, 'int');
    r.check('path', 'str');
    return new Paginate();
  }
}
