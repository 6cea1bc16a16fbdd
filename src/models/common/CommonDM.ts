import { JsonReader } from '../json/JsonReader';

/** The envelope of every REST reply. A caller counts it as a success only when `success === true`. */
export class CommonDM {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly code: number | undefined,
    /** The decoded JSON value, read by the caller's own record. */
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): CommonDM {
    const r = JsonReader.root(json);
    return new CommonDM(r.bool('success'), r.str('message'), r.int('code'), r.any('data'));
  }
}
