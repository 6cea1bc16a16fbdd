/*
 * Reads the canned responses that can be put into the composer. The outer model wraps the raw JSON
 * in a reader, whose list call builds one `CannedResponse` per element.
 */
import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';

/** One canned response. */
export class CannedResponse {
  declare readonly id: number | undefined;
  /** Title; the app does not show it. */
  declare readonly name: string | undefined;
  /** Put into the composer. */
  declare readonly replyText: string | undefined;

  constructor(fields: Fields<CannedResponse>) {
    Object.assign(this, fields);
  }

  /**
   * Takes a reader instead of raw JSON so that `r.list` can call it directly; it is passed
   * unbound, so it must not use `this`.
   */
  static fromJson(r: JsonReader): CannedResponse {
    return new CannedResponse({
      id: r.int('id'),
      name: r.str('name'),
      replyText: r.str('reply_text'),
    });
  }
}

export class AdminReplyModel {
  declare readonly cannedResponses: CannedResponse[];

  constructor(fields: Fields<AdminReplyModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AdminReplyModel {
    const r = JsonReader.root(json);
    return new AdminReplyModel({
      cannedResponses: r.list('canned-responses', CannedResponse.fromJson),
    });
  }
}
