/**
 * A placeholder of a template body: the shortest "{{...}}" on one line. What stands between
 * the braces is never read; placeholders are numbered 1, 2, 3 by their order.
 */
const placeholderPattern = /{{.*?}}/g;

/** How many placeholders the text holds. */
export function placeholderCount(text: string): number {
  return text.match(placeholderPattern)?.length ?? 0;
}

export interface TextPiece {
  text: string;
  /** A placeholder, braces included. */
  isPlaceholder: boolean;
  /** The text after the last placeholder (styled apart from the rest). */
  isTail: boolean;
}

/** The text cut at its placeholders, left to right; empty pieces are left out. */
export function placeholderPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(placeholderPattern)) {
    const before = text.slice(from, match.index);
    if (before) pieces.push({ text: before, isPlaceholder: false, isTail: false });
    pieces.push({ text: match[0], isPlaceholder: true, isTail: false });
    from = match.index + match[0].length;
  }
  const tail = text.slice(from);
  if (tail) pieces.push({ text: tail, isPlaceholder: false, isTail: true });
  return pieces;
}
