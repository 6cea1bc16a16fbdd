/*
 * Feeds `LoginModel.fromJson` one full login reply, then replies with a single mistyped key, and
 * checks the fields kept or the key path reported.
 */
import { describe, expect, it } from 'vitest';
import { failedPath } from '../testing';
import { LoginModel } from './LoginModel';

describe('LoginModel', () => {
  it('reads the signed-in agent', () => {
    const login = LoginModel.fromJson({
      id: 4,
      name: 'Ana',
      role_id: 2,
      client_id: 9,
      phone: null,
      email: 'ana@x.io',
      location: 'Dhaka',
      profile_image: 'https://x/a.png',
      token: '1|abc',
    });
    // The spread leaves a plain object to compare. `role_id` is missing from it because the reader
    // checks that key without keeping it, and the null `phone` becomes undefined.
    expect({ ...login }).toEqual({
      id: 4,
      name: 'Ana',
      clientId: 9,
      phone: undefined,
      email: 'ana@x.io',
      location: 'Dhaka',
      profileImage: 'https://x/a.png',
      token: '1|abc',
    });
  });

  it.each([
    ['a role id as text', { role_id: '2' }, '$.role_id'],
    ['a client id as text', { client_id: '9' }, '$.client_id'],
    ['a token as a number', { token: 123 }, '$.token'],
  ])('fails with %s', (_name, json, path) => {
    expect(failedPath(() => LoginModel.fromJson(json))).toBe(path);
  });
});
