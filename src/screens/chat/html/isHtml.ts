const tagPattern = /<[^>]+>/im;

let decoder: HTMLTextAreaElement | undefined;

/**
 * Decodes every HTML character reference (the full HTML5 set and the numeric forms). A
 * textarea parses its content as text only, so nothing in it is ever loaded or run.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}

/** True when a message text is to be drawn as HTML: after decoding it holds a tag. */
export function isHtml(text: string): boolean {
  // Without "<" or "&" no tag can appear, decoded or not.
  if (!text.includes('<') && !text.includes('&')) return false;
  return tagPattern.test(decodeEntities(text));
}
