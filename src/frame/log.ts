/** Field names whose values never reach a log line. */
const SECRET_NAMES = 'password_confirmation|password|otp|token';

// "password=abc" in a URL query or form text, up to the next separator.
const QUERY_FIELD = new RegExp(`(^|[?&\\s;,{(])(${SECRET_NAMES})=([^&#\\s"',;})]*)`, 'gi');
// "password": "abc" or "token": 123 in JSON text (any spacing, also indented).
const JSON_FIELD = new RegExp(
  `("(?:${SECRET_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);
// password: abc in the key: value text form of a body ({email: a, password: b}).
const BODY_FIELD = new RegExp(`(^|[{,\\s(])(${SECRET_NAMES})(\\s*:\\s*)([^,}\\n]*)`, 'gi');

const STARS = '***';
const SECRET_FIELD = new RegExp(`^(?:${SECRET_NAMES})$`, 'i');

/** True for a field whose value must never be logged; mask such values before building text. */
export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/** The value to log for a field: asterisks for a secret one. */
export function loggedValue(name: string, value: string): string {
  return isSecretField(name) ? STARS : value;
}

/** Replaces the values of password, password_confirmation, otp and token by asterisks. */
export function maskSecrets(text: string): string {
  return text
    .replace(JSON_FIELD, (_all, head: string, value: string) =>
      value.startsWith('"') ? `${head}"${STARS}"` : `${head}${STARS}`,
    )
    .replace(QUERY_FIELD, (_all, lead: string, name: string) => `${lead}${name}=${STARS}`)
    .replace(BODY_FIELD, (all, lead: string, name: string, colon: string, value: string) =>
      value.startsWith(`"${STARS}"`) || value === STARS ? all : `${lead}${name}${colon}${STARS}`,
    );
}

/** Whether debug lines are written; callers check it before building a costly line. */
export function debugLogEnabled(): boolean {
  if (import.meta.env.DEV) return true;
  try {
    return globalThis.localStorage?.getItem('debugLog') === '1';
  } catch {
    return false;
  }
}

/** The text form of any value, as a log line shows it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === undefined) return 'null';
  if (value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Developer log: the console's debug level ("Verbose" in Chromium), never the screen; secrets always masked. */
export function ll(value: unknown): void {
  if (!debugLogEnabled()) return;
  console.debug(maskSecrets(textForm(value)));
}
