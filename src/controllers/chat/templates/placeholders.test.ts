/*
 * Checks how a template body is counted and cut at its "{{...}}" marks; `shown` writes each
 * piece's flags into its text: [..] for a placeholder, <..> for the tail, bare for text before a
 * placeholder.
 */
import { describe, expect, it } from 'vitest';
import { placeholderCount, placeholderPieces } from './placeholders';

const shown = (text: string) =>
  placeholderPieces(text).map((p) =>
    p.isPlaceholder ? `[${p.text}]` : p.isTail ? `<${p.text}>` : p.text,
  );

describe('placeholders', () => {
  // The match is lazy, so "{{{1}}}" yields one placeholder, "{{{1}}", and a line break between the
  // braces yields none.
  it.each([
    ['Hello {{1}}, your code is {{2}}', 2],
    ['The text {{name}} and {{}}', 2],
    ['no braces at all', 0],
    ['{{ opened\nclosed later }}', 0],
    ['{{{1}}}', 1],
    ['{{1}}{{2}}{{3}}', 3],
  ])('%j holds %i', (text, count) => {
    expect(placeholderCount(text)).toBe(count);
  });

  it('cuts a text at its placeholders and keeps the tail apart', () => {
    expect(shown('Hi {{1}}, order {{2}} shipped')).toEqual([
      'Hi ',
      '[{{1}}]',
      ', order ',
      '[{{2}}]',
      '< shipped>',
    ]);
    // The last placeholder ends the text, so no tail piece is made.
    expect(shown('{{1}}{{2}}')).toEqual(['[{{1}}]', '[{{2}}]']);
    expect(shown('plain')).toEqual(['<plain>']);
    expect(shown('')).toEqual([]);
  });
});
