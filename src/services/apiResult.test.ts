/*
 * Checks how a finished REST call becomes either data or a named failure, and how that outcome
 * reaches the agent as a snack bar or only the debug log. Envelopes are built by hand with
 * `CommonDM.fromJson` and wrapped in promises, so no network takes part. The tests share the
 * snack-bar queue, the current locale and one spy on `console.debug`; the hooks reset all three
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBars } from '../frame/snackBar';
import { snackBlue, snackGreen, snackRed } from '../frame/snackColors';
import { updateLocale } from '../language/translate';
import { CommonDM } from '../models/common/CommonDM';
import { JsonReader } from '../models/json/JsonReader';
import {
  type ApiFailure,
  fallbackMessage,
  firstErrorText,
  ignoreData,
  refusalText,
  reportFailure,
  reportSuccess,
  resultOf,
} from './apiResult';

/**
 * Created once for the whole file: `mockClear` in `beforeEach` drops the recorded calls but keeps
 * the empty implementation, so log lines stay out of the test output throughout.
 */
const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
const envelope = (json: Record<string, unknown>) => CommonDM.fromJson(json);
/**
 * Throws when `count` is not an integer, which the `unreadable` cases below rely on.
 */
const readCount = (data: unknown) => JsonReader.root(data).int('count');

beforeEach(() => {
  snackBars.reset();
  debugLog.mockClear();
});
afterEach(() => updateLocale('en_US'));

/**
 * Passes undefined through when no bar is showing, so a test can assert that nothing was shown.
 */
const shown = () => {
  const entry = snackBars.showing;
  return entry && { color: entry.color, title: entry.title, message: entry.message };
};

describe('resultOf', () => {
  it('reads the data of a success with the record reader', async () => {
    const result = await resultOf(
      Promise.resolve(envelope({ success: true, message: 'ok', data: { count: 3 } })),
      readCount,
    );
    expect(result).toMatchObject({ ok: true, data: 3, envelope: { message: 'ok' } });
  });

  // Each row holds a function rather than a promise, so the rejecting call starts only inside its
  // own test, where `resultOf` awaits it at once. A missing `success` is refused like false
  // because the check is `!== true`.
  it.each([
    ['no envelope', async () => undefined, 'noReply'],
    ['success false', async () => envelope({ success: false, message: 'No.' }), 'refused'],
    ['success absent', async () => envelope({ message: 'Done?' }), 'refused'],
    [
      'data the reader refuses',
      async () => envelope({ success: true, data: { count: 'x' } }),
      'unreadable',
    ],
    [
      'a call that throws',
      async (): Promise<CommonDM> => {
        throw new TypeError('Invalid URL');
      },
      'unreadable',
    ],
  ])('%s is a %s failure and never throws', async (_name, call, kind) => {
    const result = await resultOf(call(), readCount);
    expect(result.ok).toBe(false);
    // The condition only narrows the type; the assertion above has already failed if the result
    // was a success.
    if (!result.ok) expect(result.failure.kind).toBe(kind);
  });

  it('keeps the refused envelope and the reader error naming the key path', async () => {
    const refused = await resultOf(
      Promise.resolve(envelope({ success: false, code: 422 })),
      ignoreData,
    );
    expect(!refused.ok && refused.failure).toMatchObject({
      kind: 'refused',
      envelope: { code: 422 },
    });
    const unreadable = await resultOf(
      Promise.resolve(envelope({ success: true, data: { count: 'x' } })),
      readCount,
    );
    // The error's text must contain the key path `$.count`, so a log line made from it tells which
    // field did not fit.
    expect(!unreadable.ok && String((unreadable.failure as { error: unknown }).error)).toMatch(
      /\$\.count/,
    );
  });
});

describe('refusal texts', () => {
  // Blank text counts as no message: `refusalText` trims to decide, yet returns a real message
  // untrimmed.
  it.each([
    [{ message: 'Not allowed' }, 'Not allowed'],
    [{ message: '' }, fallbackMessage],
    [{ message: '   ' }, fallbackMessage],
    [{}, fallbackMessage],
  ])('refusalText of %j is %j', (json, text) => {
    expect(refusalText(envelope({ success: false, ...json }))).toBe(text);
  });

  it('translates the fallback sentence', () => {
    updateLocale('bn_BD');
    expect(refusalText(envelope({ success: false }))).toBe(
      'কিছু ভুল হয়েছে, অনুগ্রহ করে পরে আবার চেষ্টা করুন',
    );
  });

  // Whether the errors are missing, empty or of the wrong shape, `firstErrorText` falls through to
  // `refusalText`, so the last row still ends at the fallback sentence.
  it.each([
    [
      'the first validation error',
      {
        message: 'The given data was invalid.',
        data: {
          errors: [
            { field_name: 'note', message: 'The note is required.' },
            { field_name: 'x', message: 'second' },
          ],
        },
      },
      'The note is required.',
    ],
    ['the message without errors', { message: 'Blocked contact', data: null }, 'Blocked contact'],
    [
      'the message when errors do not read',
      { message: 'Invalid', data: { errors: 'none' } },
      'Invalid',
    ],
    ['the fallback without either', { data: { errors: [] } }, fallbackMessage],
  ])('firstErrorText gives %s', (_name, json, text) => {
    expect(firstErrorText(envelope({ success: false, ...json }))).toBe(text);
  });
});

describe('reporting', () => {
  const refused: ApiFailure = { kind: 'refused', envelope: envelope({ success: false }) };

  it('shows a refusal as a red "Error" bar with the fallback sentence when it has no message', () => {
    reportFailure(refused, 'tag room error');
    expect(shown()).toEqual({ color: snackRed, title: 'Error', message: fallbackMessage });
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('takes the colour and the wording of the operation', () => {
    // The options replace colour and wording only; the title stays "Error".
    reportFailure(refused, 'Otp error', { color: snackBlue, text: () => 'Error!' });
    expect(shown()).toEqual({ color: snackBlue, title: 'Error', message: 'Error!' });
  });

  it.each([
    [{ kind: 'noReply' } as ApiFailure, 'chat room error: no reply'],
    [
      { kind: 'unreadable', error: new Error('$.data: expected an object') } as ApiFailure,
      'chat room error: Error: $.data: expected an object',
    ],
  ])('logs a %j failure under its label and shows nothing', (failure, line) => {
    reportFailure(failure, 'chat room error');
    expect(shown()).toBeUndefined();
    // `String(error)` puts "Error: " before the message, hence the second prefix after the label.
    // Comparing the whole list also proves that exactly one line was written.
    expect(debugLog.mock.calls.map((call) => call[0])).toEqual([line]);
  });

  it('shows a success with its message, or its title alone without one', () => {
    reportSuccess(envelope({ success: true, message: 'Verified.' }));
    expect(shown()).toEqual({ color: snackGreen, title: 'Success', message: 'Verified.' });
    // Without this reset the second bar would wait behind the first, and `shown` reads only the
    // one showing.
    snackBars.reset();
    reportSuccess(envelope({ success: true }));
    expect(shown()).toEqual({ color: snackGreen, title: 'Success', message: '' });
  });
});
