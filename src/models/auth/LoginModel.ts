/*
 * Turns the login reply's JSON into a read-only record of the signed-in agent. `fromJson` reads
 * each key by its expected type, and the constructor copies the results onto the instance.
 */
import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';

/** The signed-in agent, from the `data` of the login reply. */
export class LoginModel {
  /**
   * `declare` gives these fields a type but emits no code; the properties exist only once
   * `Object.assign` sets them.
   */
  declare readonly id: number | undefined;
  declare readonly name: string | undefined;
  declare readonly clientId: number | undefined;
  declare readonly phone: string | undefined;
  declare readonly email: string | undefined;
  declare readonly location: string | undefined;
  declare readonly profileImage: string | undefined;
  declare readonly token: string | undefined;

  constructor(fields: Fields<LoginModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LoginModel {
    const r = JsonReader.root(json);
    // No field keeps the role id, yet a reply that sends it as text, such as `'2'`, must still
    // fail.
    r.check('role_id', 'int');
    return new LoginModel({
      id: r.int('id'),
      name: r.str('name'),
      clientId: r.int('client_id'),
      phone: r.str('phone'),
      email: r.str('email'),
      location: r.str('location'),
      profileImage: r.str('profile_image'),
      token: r.str('token'),
    });
  }
}
