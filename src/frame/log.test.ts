/*
 * Checks masking on the written forms a secret may take in a log line, plus two texts that must
 * come through unchanged. The last test goes through `ll`, where a value is turned into text,
 * masked and then printed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ll, maskSecrets } from './log';

describe('maskSecrets', () => {
  // Where a value ends depends on the form: in key: value text it runs to a comma, closing brace
  // or line end, so `hunter 2` goes whole, space included.
  it.each([
    [
      'URL query, e-mail kept',
      'reset-password?otp=1234&email=a%40b.test&password=p%26w&password_confirmation=p%26w',
      'reset-password?otp=***&email=a%40b.test&password=***&password_confirmation=***',
    ],
    [
      'query value at the end of a full URL',
      'http://h/api/verify-otp?email=x&otp=9876',
      'http://h/api/verify-otp?email=x&otp=***',
    ],
    [
      'key: value body text',
      '{email: a@b.test, password: hunter 2}',
      '{email: a@b.test, password: ***}',
    ],
    ['compact JSON', '{"data":{"token":"abc.def","id":3}}', '{"data":{"token":"***","id":3}}'],
    [
      'indented JSON with an escaped quote in the value',
      '{\n  "password": "a\\"b,c",\n  "name": "Asha"\n}',
      '{\n  "password": "***",\n  "name": "Asha"\n}',
    ],
    ['JSON number value', '{"otp": 4321}', '{"otp": ***}'],
    [
      'names that only contain a secret name stay',
      'access_token=1&tokenizer=2&{"otp_sent":true}',
      'access_token=1&tokenizer=2&{"otp_sent":true}',
    ],
    ['nothing secret', 'Url : chat-rooms?q=a&type=b', 'Url : chat-rooms?q=a&type=b'],
  ])('%s', (_case, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });
});

describe('ll', () => {
  // Puts the real `console.debug` back after the spy.
  afterEach(() => vi.restoreAllMocks());

  it('writes the masked text form to the developer console', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    ll({ email: 'a@b.test', password: 'hunter2' });
    ll(undefined);
    // `undefined` is printed as `null`, so the second call still writes a line.
    expect(log.mock.calls).toEqual([['{"email":"a@b.test","password":"***"}'], ['null']]);
  });
});
