import { ll } from '../frame/log';
import { showSnackBar } from '../frame/snackBar';
import { snackGreen, snackRed } from '../frame/snackColors';
import { tr } from '../language/translate';
import { ErrorModel } from '../models/chat/ErrorModel';
import type { CommonDM } from '../models/common/CommonDM';

/**
 * Why a call gave no data. `noReply`: the REST client answered nothing and has already
 * told the agent. `refused`: the envelope's `success` was not true. `unreadable`: the call
 * or the record's reader threw (a parse error names the key path).
 */
export type ApiFailure =
  | { kind: 'noReply' }
  | { kind: 'refused'; envelope: CommonDM }
  | { kind: 'unreadable'; error: unknown };

/** The one result every API call answers: its data, or why there is none. */
export type ApiResult<T> =
  { ok: true; data: T; envelope: CommonDM } | { ok: false; failure: ApiFailure };

/** A read that may find the copy the caller shows still current (same entity tag). */
export type TaggedResult<T> = ApiResult<T> | { ok: true; unchanged: true };

/** Like `resultOf`, for a call made with the tag of the copy shown: an unchanged reply is not read. */
export async function taggedResultOf<T>(
  call: Promise<CommonDM | undefined>,
  read: (data: unknown) => T,
): Promise<TaggedResult<T>> {
  try {
    const envelope = await call;
    if (envelope?.isUnchanged) return { ok: true, unchanged: true };
    return resultOf(Promise.resolve(envelope), read);
  } catch (error) {
    return { ok: false, failure: { kind: 'unreadable', error } };
  }
}

/** Shown for a refusal that carries no text of its own. */
export const fallbackMessage = 'Something went wrong, please try again later';

/**
 * Waits for one REST call and reads its `data` with the record's reader. Never throws:
 * every way a call can fail becomes an `ApiFailure`.
 */
export async function resultOf<T>(
  call: Promise<CommonDM | undefined>,
  read: (data: unknown) => T,
): Promise<ApiResult<T>> {
  try {
    const envelope = await call;
    if (!envelope) return { ok: false, failure: { kind: 'noReply' } };
    if (envelope.success !== true) return { ok: false, failure: { kind: 'refused', envelope } };
    return { ok: true, data: read(envelope.data), envelope };
  } catch (error) {
    return { ok: false, failure: { kind: 'unreadable', error } };
  }
}

/** A reader for calls whose `data` nobody needs. */
export const ignoreData = (): undefined => undefined;

/** The server's message of a refusal, or the translated fallback sentence when it has none. */
export function refusalText(envelope: CommonDM): string {
  const message = envelope.message?.trim();
  return message ? (envelope.message ?? '') : tr(fallbackMessage);
}

/**
 * The first validation error of a refused write (`data.errors[0].message`), else the
 * server's message, else the fallback sentence.
 */
export function firstErrorText(envelope: CommonDM): string {
  try {
    const first = ErrorModel.fromJson(envelope.data).errors[0]?.message;
    if (first?.trim()) return first;
  } catch {
    // A refusal without validation errors: its message says why.
  }
  return refusalText(envelope);
}

export interface ReportOptions {
  /** Snack-bar colour of a refusal (red unless the operation says otherwise). */
  color?: string;
  /** How a refusal is worded; the server's message by default. */
  text?: (envelope: CommonDM) => string;
}

/**
 * Reports a failure as every operation does: a refusal as a snack bar titled "Error";
 * no reply or an unreadable one as a debug log line "<label>: ...", since the REST client
 * already told the agent or the fault is the back end's.
 */
export function reportFailure(
  failure: ApiFailure,
  label: string,
  options: ReportOptions = {},
): void {
  switch (failure.kind) {
    case 'refused':
      showSnackBar(
        options.color ?? snackRed,
        (options.text ?? refusalText)(failure.envelope),
        tr('Error'),
      );
      return;
    case 'noReply':
      ll(`${label}: no reply`);
      return;
    case 'unreadable':
      ll(`${label}: ${String(failure.error)}`);
      return;
  }
}

/**
 * Reports a carried-out request as a green snack bar titled "Success" with the server's
 * message. A success without one shows its title alone: the fallback sentence is a refusal's.
 */
export function reportSuccess(envelope: CommonDM): void {
  showSnackBar(snackGreen, envelope.message ?? '', tr('Success'));
}
