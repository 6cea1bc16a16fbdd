import { launchableUrl } from '../platform/launcher';

/** A piece of message text: plain, or an address that becomes a link to `href`. */
export type TextPart = { text: string; href?: undefined } | { text: string; href: string };

// An address starts a word (or follows an opening bracket or quote) with its scheme.
const candidate = /(^|[\s(<"'[{])((?:https?:\/\/|mailto:|tel:)[^\s<>"]+)/gi;
// Sentence punctuation after an address belongs to the sentence.
const trailing = /[.,;:!?'"\]}>]+$/;

/** Drops trailing punctuation, and a closing bracket that the address did not open. */
function trimEnd(address: string): string {
  let end = address.replace(trailing, '');
  while (end.endsWith(')') && count(end, '(') < count(end, ')')) {
    end = end.slice(0, -1).replace(trailing, '');
  }
  return end;
}

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

/**
 * Splits message text into plain parts and the http, https, mailto and tel addresses in it.
 * Only a complete address of those schemes becomes a link; everything else stays text.
 */
export function textLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let from = 0;
  for (const match of text.matchAll(candidate)) {
    const start = (match.index ?? 0) + match[1].length;
    const address = trimEnd(match[2]);
    const url = launchableUrl(address);
    // "https://" alone, "mailto:" with nothing after it: no address.
    if (!url || address.replace(/^[a-z]+:(\/\/)?/i, '') === '') continue;
    if (start > from) parts.push({ text: text.slice(from, start) });
    parts.push({ text: address, href: url.href });
    from = start + address.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from) });
  return parts;
}
