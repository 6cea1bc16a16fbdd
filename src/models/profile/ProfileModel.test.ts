/*
 * Checks that a profile survives reading and writing unchanged, that gaps are filled with null or
 * an empty list, and that errors name the exact key, including the index inside time_zones.
 */
import { describe, expect, it } from 'vitest';
import { failedPath } from '../testing';
import { ProfileModel } from './ProfileModel';

/**
 * created_at is null and updated_at a number because both are read unchecked; each must come back
 * exactly as given.
 */
const zone = {
  id: 1,
  country_code: 'BD',
  timezone: 'Asia/Dhaka',
  gmt_offset: '+6',
  dst_offset: '+6',
  raw_offset: '+6',
  created_at: null,
  updated_at: 1700000000,
};
const profile = {
  id: 4,
  name: 'Ana Rahman',
  first_name: 'Ana',
  last_name: 'Rahman',
  email: 'ana@x.io',
  phone: '017',
  address: 'Dhaka',
  image: 'https://x/a.png',
  time_zones: [zone],
};

describe('ProfileModel', () => {
  it('round-trips the profile with its keys in order', () => {
    const json = ProfileModel.fromJson(profile).toJson();
    expect(json).toEqual(profile);
    // toEqual does not compare key order, so the keys are compared as lists too.
    expect(Object.keys(json)).toEqual(Object.keys(profile));
    expect(Object.keys(json.time_zones[0])).toEqual(Object.keys(zone));
  });

  it('writes absent values as null and absent time zones as an empty list', () => {
    expect(ProfileModel.fromJson({ id: 1 }).toJson()).toMatchObject({
      name: null,
      image: null,
      time_zones: [],
    });
  });

  it.each([
    ['an id as text', { id: '4' }, '$.id'],
    [
      'a zone offset as a number',
      { time_zones: [zone, { gmt_offset: 6 }] },
      '$.time_zones[1].gmt_offset',
    ],
    ['time zones as an object', { time_zones: {} }, '$.time_zones'],
  ])('fails with %s', (_name, json, path) => {
    expect(failedPath(() => ProfileModel.fromJson(json))).toBe(path);
  });
});
