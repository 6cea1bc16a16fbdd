import { loggedValue } from '../frame/log';

export type FormFields = Readonly<Record<string, string>>;

/** Standard form encoding of the fields in UTF-8. */
export function encodeForm(fields: FormFields | undefined): string {
  return new URLSearchParams(Object.entries(fields ?? {})).toString();
}

/** The fields as `{key: value, ...}`, the form the debug log shows, secrets already masked. */
export function formText(fields: FormFields | undefined): string {
  if (fields === undefined) return 'null';
  return `{${Object.entries(fields)
    .map(([key, value]) => `${key}: ${loggedValue(key, value)}`)
    .join(', ')}}`;
}

export const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';
