import { HttpFailure } from './envelope';

export type DecodedFields = Record<string, string | string[]>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeComponent(text: string): string {
  // decodeURIComponent refuses broken escapes and escapes of bytes that are not UTF-8 text
  // (also encoded lone surrogates), where lenient decoders keep the text or replace it silently.
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * Reads "a=1&b=2" form or query text strictly: a broken %-escape throws a URIError instead of
 * being kept as it stands or replaced. A repeated name becomes a list.
 */
export function decodeFormText(text: string): DecodedFields {
  const fields: DecodedFields = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1));
    const earlier = fields[name];
    if (earlier === undefined) fields[name] = value;
    else fields[name] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
  }
  return fields;
}

/** The body of an "application/x-www-form-urlencoded" request, refused unless it is UTF-8. */
export function decodeFormBody(body: Buffer): DecodedFields {
  try {
    return decodeFormText(utf8.decode(body));
  } catch {
    throw new HttpFailure(400, 'The form body is not valid UTF-8 text.');
  }
}

/** True when the query part of a request address has only well-formed escapes. */
export function hasReadableQuery(url: string): boolean {
  const start = url.indexOf('?');
  if (start < 0) return true;
  try {
    decodeFormText(url.slice(start + 1));
    return true;
  } catch {
    return false;
  }
}
