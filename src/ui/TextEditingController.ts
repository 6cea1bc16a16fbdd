import { makeAutoObservable } from 'mobx';

/** The observable text of one input field, owned by a controller and shown by a field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Rewrites the text a user is entering; gets the proposed and the previous text. */
export type InputFormatter = (next: string, previous: string) => string;

export const digitsOnly: InputFormatter = (next) => next.replace(/\D+/g, '');

export function lengthLimit(max: number): InputFormatter {
  return (next) => Array.from(next).slice(0, max).join('');
}

const codePointCount = (text: string) => Array.from(text).length;

/**
 * Fits an edit into `max` characters (code points) as a field's own length limit does: of
 * the text the edit inserted before `caret` (typed or pasted), only what fits is kept, and
 * the text around it stays. `next` is the field's value after the edit and `caret` its
 * caret; the answer is the value to keep and the caret after it.
 */
export function fitEdit(
  previous: string,
  next: string,
  caret: number,
  max: number,
): { text: string; caret: number } {
  if (codePointCount(next) <= max) return { text: next, caret };
  const tail = next.slice(caret);
  if (!previous.endsWith(tail)) {
    // Not an edit at the caret (the value was replaced): keep its first characters.
    const text = lengthLimit(max)(next, previous);
    return { text, caret: Math.min(caret, text.length) };
  }
  const head = previous.slice(0, previous.length - tail.length);
  // The edit starts where the value and the text before the tail first differ.
  let start = 0;
  const shared = Math.min(caret, head.length);
  while (start < shared && next.charCodeAt(start) === head.charCodeAt(start)) start++;
  if (start > 0 && /[\uD800-\uDBFF]/.test(next[start - 1])) start--;
  const kept = head.slice(0, start) + tail;
  const room = Math.max(0, max - codePointCount(kept));
  const inserted = Array.from(next.slice(start, caret)).slice(0, room).join('');
  return { text: head.slice(0, start) + inserted + tail, caret: start + inserted.length };
}
