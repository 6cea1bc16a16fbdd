/*
 * Converts a profile and its nested time zones between JSON and records, in both directions.
 * ProfileModel opens the root reader and lets TimeZone build each list element; toJson walks the
 * same structure back. The first value of a wrong type throws, so no partly filled profile is
 * returned.
 */
import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';

/**
 * One entry of the profile's time_zones list, built and written only as part of a ProfileModel
 * here.
 */
export class TimeZone {
  declare readonly id: number | undefined;
  declare readonly countryCode: string | undefined;
  declare readonly timezone: string | undefined;
  /**
   * The offsets stay text, so "+6" keeps its sign when written back; a JSON number 6 is rejected
   * by str.
   */
  declare readonly gmtOffset: string | undefined;
  declare readonly dstOffset: string | undefined;
  declare readonly rawOffset: string | undefined;
  /** Any JSON value, as received. */
  declare readonly createdAt: unknown;
  /** Any JSON value, as received. */
  declare readonly updatedAt: unknown;

  constructor(fields: Fields<TimeZone>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): TimeZone {
    // The two timestamps go through any, which accepts a number as readily as a text; the only
    // change is that null becomes undefined.
    return new TimeZone({
      id: r.int('id'),
      countryCode: r.str('country_code'),
      timezone: r.str('timezone'),
      gmtOffset: r.str('gmt_offset'),
      dstOffset: r.str('dst_offset'),
      rawOffset: r.str('raw_offset'),
      createdAt: r.any('created_at'),
      updatedAt: r.any('updated_at'),
    });
  }

  toJson() {
    // Null stands in for each undefined field, which also restores a timestamp that arrived as
    // null.
    return {
      id: this.id ?? null,
      country_code: this.countryCode ?? null,
      timezone: this.timezone ?? null,
      gmt_offset: this.gmtOffset ?? null,
      dst_offset: this.dstOffset ?? null,
      raw_offset: this.rawOffset ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** The signed-in agent's own profile. */
export class ProfileModel {
  declare readonly id: number | undefined;
  declare readonly name: string | undefined;
  declare readonly firstName: string | undefined;
  declare readonly lastName: string | undefined;
  declare readonly email: string | undefined;
  declare readonly phone: string | undefined;
  /** Shown as "Location". */
  declare readonly address: string | undefined;
  /** Picture URL. */
  declare readonly image: string | undefined;
  /**
   * Never undefined after fromJson: an absent or null list reads as empty, so toJson can map it
   * without a check.
   */
  declare readonly timeZones: TimeZone[];

  constructor(fields: Fields<ProfileModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProfileModel {
    // Throws at path $ when the decoded value is not an object, for instance null or a list.
    const r = JsonReader.root(json);
    return new ProfileModel({
      id: r.int('id'),
      name: r.str('name'),
      firstName: r.str('first_name'),
      lastName: r.str('last_name'),
      email: r.str('email'),
      phone: r.str('phone'),
      address: r.str('address'),
      image: r.str('image'),
      timeZones: r.list('time_zones', TimeZone.fromJson),
    });
  }

  toJson() {
    // The keys are written in a fixed order that the round-trip test asserts, so moving a line
    // here breaks it.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      image: this.image ?? null,
      time_zones: this.timeZones.map((zone) => zone.toJson()),
    };
  }
}
