/*
 * Checks `webAddress` against a table of configured texts and the address, or undefined, each must
 * give.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './webAddress';

describe('the privacy page address', () => {
  // A bare path has no base to resolve against, so `new URL` throws and undefined comes back.
  it.each([
    ['https://example.com/page/privacy-policy', 'https://example.com/page/privacy-policy'],
    [' http://127.0.0.1:8080/page/privacy-policy ', 'http://127.0.0.1:8080/page/privacy-policy'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['/page/privacy-policy', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j loads %j', (configured, loaded) => {
    expect(webAddress(configured)).toBe(loaded);
  });
});
