/*
 * Checks which addresses `textLinks` turns into links, which look-alikes it leaves as text, and
 * that the parts join up to the original message.
 */
import { describe, expect, it } from 'vitest';
import { textLinks } from './textLinks';

const links = (text: string) => textLinks(text).flatMap((part) => (part.href ? [part.href] : []));

describe('addresses in message text', () => {
  it.each([
    ['see https://example.com/wholesale for details.', ['https://example.com/wholesale']],
    [
      '(http://example.com/a_(b)) and http://x.org/p?q=1&r=2#top!',
      ['http://example.com/a_(b)', 'http://x.org/p?q=1&r=2#top'],
    ],
    [
      'Mail mailto:shop@example.com or call tel:+8801711000001.',
      ['mailto:shop@example.com', 'tel:+8801711000001'],
    ],
    ['HTTPS://EXAMPLE.COM/Caps', ['https://example.com/Caps']],
  ])('%s', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it.each([
    'javascript:alert(1)',
    'ftp://example.com/file',
    'file:///etc/passwd',
    'data:text/html,hi',
    'www.example.com and shop@example.com',
    'xhttps://example.com',
    'https:// and mailto: alone',
  ])('leaves %s as text', (text) => {
    expect(textLinks(text)).toEqual([{ text }]);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'Hi https://a.example/x, see tel:123 now';
    expect(
      textLinks(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
    // The comma is trimmed from the first address, so it must begin the next plain part rather
    // than vanish.
    expect(textLinks(text)).toEqual([
      { text: 'Hi ' },
      { text: 'https://a.example/x', href: 'https://a.example/x' },
      { text: ', see ' },
      { text: 'tel:123', href: 'tel:123' },
      { text: ' now' },
    ]);
  });
});
