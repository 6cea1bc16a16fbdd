import type { JsonReader } from '../../json/JsonReader';

/** The template catalogue's page record: validated, nothing kept (only page one is listed). */
export class Paginate {
  static fromJson(r: JsonReader): Paginate {
    for (const key of ['total', 'current_page', 'per_page', 'last_page']) r.check(key, 'int');
    r.check('next_page_url', 'str');
    r.check('path', 'str');
    return new Paginate();
  }
}
