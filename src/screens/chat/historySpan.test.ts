/*
 * Checks the arithmetic that decides which history rows are drawn and how much empty room stands
 * in for the rest. Spans leave out their `last` row, and heights come from a `size` function with
 * one tall row, so an answer that took rows as equally high would fail. The groups follow the
 * order of use: choosing a span, moving it with the view, adjusting the room around it, and
 * carrying it over when the rows themselves change.
 */
import { describe, expect, it } from 'vitest';
import {
  carrySpan,
  heightBefore,
  nextSpan,
  roomAfter,
  spanAround,
  spanAtBottom,
} from './historySpan';

/** Rows of 100 px, row 3 of 300 px. */
const size = (index: number) => (index === 3 ? 300 : 100);
/**
 * Small enough to trace by hand: draw up to 200 px beyond the view, let rows go past 400 px, and
 * add at most two a side beyond those the view needs.
 */
const reach = { ahead: 200, keep: 400, slice: 2 };

describe('the rows a history draws', () => {
  it('adds up the rows above a span, and opens on the newest rows filling a height', () => {
    expect(heightBefore(size, 0)).toBe(0);
    // Four rows of 100 and the tall one: 400 + 300 = 700.
    expect(heightBefore(size, 5)).toBe(700);
    // Two rows fill 200 of the 250 px, so a third is taken whole and the span starts at 7.
    expect(spanAtBottom(size, 10, 250)).toEqual({ first: 7, last: 10 });
    expect(spanAtBottom(size, 2, 1000)).toEqual({ first: 0, last: 2 });
    expect(spanAtBottom(size, 0, 1000)).toEqual({ first: 0, last: 0 });
  });

  it('draws the rows around a view from the top, the tall row counted whole', () => {
    // Rows start at 0, 100, 200, 300 (300 high), 600, 700 ...
    expect(spanAround(size, 20, { top: 650, height: 100 }, 0)).toEqual({ first: 4, last: 6 });
    // The reach runs from 450 to 950. Row 3 ends at 600, so it is still partly inside, and row 7,
    // starting at 900, is the last to begin before 950.
    expect(spanAround(size, 20, { top: 650, height: 100 }, 200)).toEqual({ first: 3, last: 8 });
    // A view far past the end still gets the last row, never an empty span.
    expect(spanAround(size, 3, { top: 5000, height: 100 }, 0)).toEqual({ first: 2, last: 3 });
  });

  it.each([
    // span, top of its first row, view top: what comes next
    [
      'view inside, rows ahead on both sides',
      { first: 10, last: 20 },
      1000,
      1300,
      { first: 10, last: 20 },
    ],
    [
      'nearing the top: a slice more above, rows far below let go',
      { first: 10, last: 20 },
      1000,
      1050,
      { first: 8, last: 17 },
    ],
    [
      'above the drawn top: every row down to the view, then a slice',
      { first: 10, last: 20 },
      1000,
      850,
      { first: 7, last: 15 },
    ],
    [
      'nearing the bottom: a slice more below, rows far above let go',
      { first: 10, last: 20 },
      1000,
      1850,
      { first: 14, last: 22 },
    ],
    [
      'a jump clear of the drawn rows: the rows around the view afresh',
      { first: 10, last: 20 },
      1000,
      4000,
      { first: 36, last: 42 },
    ],
  ])('%s', (_case, span, top, viewTop, expected) => {
    // Nearing the top, the view is 1050 to 1250: rows 9 and 8 come in, which uses up the slice,
    // and rows from 17 on start beyond 1650 and go. The jump ignores the given top and counts from
    // row 0, where the tall row puts row 36 at 3800.
    expect(nextSpan(size, 100, span, top, { top: viewTop, height: 200 }, reach)).toEqual(expected);
  });

  it('stops at the ends of the history', () => {
    expect(nextSpan(size, 5, { first: 1, last: 5 }, 100, { top: 0, height: 200 }, reach)).toEqual({
      first: 0,
      last: 5,
    });
    // With no rows there is nothing to clamp to, so the empty span comes back at once.
    expect(nextSpan(size, 0, { first: 0, last: 0 }, 0, { top: 0, height: 200 }, reach)).toEqual({
      first: 0,
      last: 0,
    });
  });
});

describe('the room held around the drawn rows as the span moves', () => {
  // Ten rows of 100 px, row 3 of 300 px: 1,200 px in all.
  it.each([
    [
      'rows coming in above take their height from the room there; rows leaving below give theirs',
      { first: 6, last: 9 },
      { above: 800, below: 100 },
      { first: 4, last: 7 },
      { room: { above: 600, below: 300 }, shift: 0 },
    ],
    [
      'rows leaving above give their height, the tall one whole',
      { first: 2, last: 6 },
      { above: 200, below: 400 },
      { first: 4, last: 6 },
      { room: { above: 600, below: 400 }, shift: 0 },
    ],
    [
      'the first row drawn leaves no room above: what was held beyond moves the rows up',
      { first: 2, last: 5 },
      { above: 250, below: 500 },
      { first: 0, last: 5 },
      { room: { above: 0, below: 500 }, shift: -50 },
    ],
    [
      'rows above taller than the room left: the room is summed afresh and the rows move down',
      { first: 5, last: 8 },
      { above: 150, below: 200 },
      { first: 3, last: 8 },
      { room: { above: 300, below: 200 }, shift: 550 },
    ],
    [
      'the last row drawn leaves no room below',
      { first: 5, last: 8 },
      { above: 700, below: 250 },
      { first: 5, last: 10 },
      { room: { above: 700, below: 0 }, shift: 0 },
    ],
  ])('%s', (_case, span, room, next, expected) => {
    // In the fourth case rows 3 and 4 need 400 px but 150 are held, leaving -250. The room becomes
    // the true 300 above row 3, and the shift is 300 + 250 = 550. Surplus room below is dropped
    // without a shift, since it moves no drawn row.
    expect(roomAfter(size, 10, span, room, next)).toEqual(expected);
  });
});

describe('the span carried over to new rows', () => {
  const keys = (...names: string[]) => names.map((key) => ({ key }));
  // `carrySpan` looks rows up by key, so the new list is passed as a map from key to index.
  const indexOf = (rows: { key: string }[]) => new Map(rows.map((row, index) => [row.key, index]));
  const before = keys('a', 'b', 'c', 'd');

  it.each([
    [
      'an older page above keeps the same rows drawn',
      keys('x', 'y', 'a', 'b', 'c', 'd'),
      { first: 1, last: 3 },
      { first: 3, last: 5 },
    ],
    [
      'a new message below joins a span that reached the newest',
      keys('a', 'b', 'c', 'd', 'e'),
      { first: 2, last: 4 },
      { first: 2, last: 5 },
    ],
    [
      'a new message below stays undrawn when the span ends higher',
      keys('a', 'b', 'c', 'd', 'e'),
      { first: 0, last: 2 },
      { first: 0, last: 2 },
    ],
    [
      'a drawn row deleted: the span closes round it',
      keys('a', 'c', 'd'),
      { first: 1, last: 3 },
      { first: 1, last: 2 },
    ],
  ])('%s', (_case, after, span, expected) => {
    // For the deleted row, the old span holds "b" and "c". The search from the front skips "b" and
    // finds "c" at 1, the search from the back finds it too, and the end is 1 + 1 = 2. A span
    // whose `last` equalled the old length ends at the new length instead.
    expect(carrySpan(span, before, indexOf(after), after.length)).toEqual(expected);
  });

  it('has none when no drawn row is left', () => {
    const after = keys('x', 'y');
    // Neither "b" nor "c" is in the new list; undefined tells the caller that it has to choose a
    // span some other way.
    expect(carrySpan({ first: 1, last: 3 }, before, indexOf(after), 2)).toBeUndefined();
  });
});
