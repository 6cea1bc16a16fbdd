// The sanitiser is tested in Chromium (e2e/chatHtml.test.ts): happy-dom stops DOMPurify's
// walk after the first removed node, so its results here would not be a browser's.
import { describe, expect, it } from 'vitest';
import { isHtml } from './isHtml';

describe('isHtml', () => {
  it.each([
    ['<p>Hello</p>', true],
    ['line one<br>line two', true],
    ['&lt;b&gt;bold&lt;/b&gt;', true],
    ['&#60;i&#62;x&#60;/i&#62;', true],
    ['5 > 3', false],
    ['a < b and c > d', true],
    ['Fish &amp; chips', false],
    ['plain text', false],
    ['<>', false],
  ])('%s -> %s', (text, expected) => {
    expect(isHtml(text)).toBe(expected);
  });
});
