/**
 * The runtime configuration file (`.env` beside the app): `key=value` lines. The app reads it at
 * start; the build reads the one it ships to write the page policy.
 */

/** Parses `key=value` lines; blank lines and `#` comments are skipped. */
export function parseEnvironment(text: string): Map<string, string> {
  const parsed = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    parsed.set(key, value);
  }
  return parsed;
}
