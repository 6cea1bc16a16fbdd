import type { JsonReader } from '../../json/JsonReader';

/** The template catalogue's page record: validated, nothing kept (only page one is listed). */
// biome-ignore lint/complexity/noStaticOnlyClass: a record class like the others; an instance stands for a validated paging block
export class Paginate {
  static fromJson(r: JsonReader): Paginate {
    for (const key of ['total', 'current_page', 'per_page', 'last_page']) r.check(key, 'int');
    r.check('next_page_url', 'str');
    r.check('path', 'str');
    return new Paginate();
  }
}
