/*
 * Checks that pathWithQuery encodes values so they parse back unchanged, and that it joins them to
 * the path with the right separator.
 */
import { describe, expect, it } from 'vitest';
import { pathWithQuery } from './queryPath';

describe('pathWithQuery', () => {
  it('keeps typed text with separators inside its own parameter', () => {
    const path = pathWithQuery('chat-rooms', [
      ['q', 'a&b=c #d+e'],
      ['page', 2],
      ['email', 'x+y@z.io'],
    ]);
    expect(path).toBe('chat-rooms?q=a%26b%3Dc%20%23d%2Be&page=2&email=x%2By%40z.io');
    // Parsing reads a bare "+" as a blank, so the round trip also proves the plus signs were
    // encoded.
    const query = new URL(`http://h/${path}`).searchParams;
    expect([query.get('q'), query.get('page'), query.get('email')]).toEqual([
      'a&b=c #d+e',
      '2',
      'x+y@z.io',
    ]);
  });

  it('appends to a path that already has a query, and leaves a path without values alone', () => {
    expect(pathWithQuery('a?x=1', [['y', 'é']])).toBe('a?x=1&y=%C3%A9');
    expect(pathWithQuery('tags', [])).toBe('tags');
  });
});
