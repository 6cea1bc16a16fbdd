/*
 * Checks the strict JSON reader and its date parser separately. The reader cases cover what counts
 * as absent, which kinds are refused and how the key path is built through nested objects and
 * lists. The parser cases compare instants in UTC, except where a text has no zone.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError, JsonReader, parseIsoDateTime } from './JsonReader';

/**
 * Runs a call that must throw and returns the error's message for matching. An error of another
 * class fails the assertion inside the catch.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonParseError);
    return (error as JsonParseError).message;
  }
  // Placed after the try block, so the catch cannot take this error for the expected one.
  throw new Error('expected a JsonParseError');
}

describe('JsonReader', () => {
  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
    ['a number', 3],
  ])('rejects %s at the top level', (_name, value) => {
    expect(failure(() => JsonReader.root(value))).toMatch(/^\$: expected an object/);
  });

  it('reads absent and null alike as undefined, and absent lists as empty', () => {
    // One null key serves several typed readers, since null is turned into undefined before the
    // type is looked at; b and missing are absent altogether.
    const r = JsonReader.root({ a: null, l: null });
    expect([r.str('a'), r.int('b'), r.bool('a'), r.obj('a'), r.any('a')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.list('l', (e) => e)).toEqual([]);
    expect(r.strList('missing')).toEqual([]);
  });

  it('does not read inherited properties as keys', () => {
    // Every plain object inherits constructor, so a direct property lookup would return a function
    // here; the reader looks at own keys only.
    expect(JsonReader.root({}).any('constructor')).toBeUndefined();
  });

  // The expected texts are matched as parts of the message, so some rows leave out the "got" half.
  // A key that is no plain identifier appears in brackets and quotes.
  it.each([
    ['str', { v: 1 }, (r: JsonReader) => r.str('v'), '$.v: expected a text, got an integer'],
    ['int', { v: 1.5 }, (r: JsonReader) => r.int('v'), '$.v: expected an integer, got a number'],
    ['int', { v: '1' }, (r: JsonReader) => r.int('v'), '$.v: expected an integer, got a string'],
    ['num', { v: true }, (r: JsonReader) => r.num('v'), '$.v: expected a number, got a boolean'],
    ['bool', { v: 'true' }, (r: JsonReader) => r.bool('v'), '$.v: expected a flag, got a string'],
    ['obj', { v: [] }, (r: JsonReader) => r.obj('v'), '$.v: expected an object, got a list'],
    ['list', { v: {} }, (r: JsonReader) => r.list('v', (e) => e), '$.v: expected a list'],
    ['check', { v: 2 }, (r: JsonReader) => r.check('v', 'bool'), '$.v: expected a flag'],
    ['required', {}, (r: JsonReader) => r.required(r.str('v'), 'v'), '$.v: is required'],
    ['hyphen key', { 'a-b': 1 }, (r: JsonReader) => r.str('a-b'), '$["a-b"]: expected a text'],
  ])('%s names the key path of a wrong value', (_name, json, read, message) => {
    expect(failure(() => read(JsonReader.root(json)))).toContain(message);
  });

  it('names the full path of a wrong value deep inside a list', () => {
    const json = { data: [{}, {}, {}, { contact: { name: 7 } }] };
    // The first three elements have no contact, so ?. yields undefined for them; the fourth fails,
    // giving index 3.
    const read = () => JsonReader.root(json).list('data', (e) => e.obj('contact')?.str('name'));
    expect(failure(read)).toMatch(/^\$\.data\[3\]\.contact\.name: /);
    expect(failure(() => JsonReader.root({ l: [{}, 'x'] }).list('l', (e) => e))).toMatch(
      /^\$\.l\[1\]: expected an object/,
    );
    expect(failure(() => JsonReader.root({ l: ['a', 1] }).strList('l'))).toMatch(/^\$\.l\[1\]/);
  });

  it('reads ISO-8601 date-times and rejects other texts', () => {
    const r = JsonReader.root({ a: '2024-03-05T10:20:30.123456Z', b: 'yesterday', c: 5 });
    // Digits beyond milliseconds are cut, not rounded: 0.123456 times 1000 is floored to 123.
    expect(r.dateTime('a')?.toISOString()).toBe('2024-03-05T10:20:30.123Z');
    expect(failure(() => r.dateTime('b'))).toContain('$.b: expected an ISO-8601 date-time');
    expect(failure(() => r.check('c', 'dateTime'))).toContain('expected a text');
  });
});

describe('parseIsoDateTime', () => {
  // The offset is subtracted from the minutes. For 10:20 at +02:00 that is 20 - 120 = -100 minutes
  // past 10, or 08:20; for -0130 it is 20 + 90 = 110, or 11:50.
  it.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05 10:20:30+02:00', '2024-03-05T08:20:30.000Z'],
    ['2024-03-05T10:20-0130', '2024-03-05T11:50:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a time without zone as local time', () => {
    const date = parseIsoDateTime('2024-03-05T10:20:30');
    // Local getters are used because the UTC instant depends on the machine's time zone. Month 2
    // is March.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 2, 5, 10,
    ]);
  });

  // 2023-02-29 matches the pattern but rolls over to 1 March, so the day no longer agrees; 24:00
  // fails the hour limit of 23.
  it.each(['', '2024-13-01', '2023-02-29', '2024-01-01T24:00', '01/02/2024', '2024-01-01Tnoon'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
