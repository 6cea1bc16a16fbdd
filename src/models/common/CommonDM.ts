import { JsonReader } from '../json/JsonReader';

/** The envelope of every REST reply. A caller counts it as a success only when `success === true`. */
export class CommonDM {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly code: number | undefined,
    /** The decoded JSON value, read by the caller's own record. */
    readonly data: unknown,
    /** The reply's entity tag (from its headers, not its JSON), when the back end sent one. */
    readonly etag?: string,
    /** True when the reply was not read because its tag equals the one the caller shows. */
    readonly isUnchanged = false,
  ) {}

  /** The answer to a read whose reply carries the tag of what the caller already shows. */
  static unchanged(etag: string): CommonDM {
    return new CommonDM(true, undefined, undefined, undefined, etag, true);
  }

  static fromJson(json: unknown, etag?: string): CommonDM {
    const r = JsonReader.root(json);
    return new CommonDM(r.bool('success'), r.str('message'), r.int('code'), r.any('data'), etag);
  }
}
