/*
 * Checks the tops, lookups and measured heights of RowPlaces against a small list whose sums can
 * be done by hand.
 */
import { describe, expect, it } from 'vitest';
import { RowPlaces } from './rowPlaces';

// Rows of 10 px, every third one 30 px: tops 0, 10, 20, 50, 60, 70, 100, ...
const places = (count = 9) => new RowPlaces(count, (index) => (index % 3 === 2 ? 30 : 10));

describe('row places', () => {
  it('stacks the rows and finds the row at a height, clamped to the list', () => {
    const rows = places();
    expect([0, 1, 2, 3, 9].map((index) => rows.top(index))).toEqual([0, 10, 20, 50, 150]);
    expect(rows.total).toBe(150);
    expect([-5, 0, 9.9, 10, 49, 50, 149, 500].map((y) => rows.indexAt(y))).toEqual([
      0, 0, 0, 1, 2, 3, 8, 8,
    ]);
  });

  it.each([
    ['the first rows', 0, 15, { first: 0, end: 2 }],
    ['a stretch ending on a row edge', 10, 40, { first: 1, end: 3 }],
    ['past the end', 140, 100, { first: 8, end: 9 }],
  ])('tells the rows in %s', (_case, from, length, range) => {
    // From 10 for 40 px the last pixel is 49, still in row 2, so the end is 3 and the row starting
    // at 50 stays out.
    expect(places().rowsIn(from, length)).toEqual(range);
  });

  it('has no rows in an empty list', () => {
    const rows = places(0);
    expect([rows.total, rows.indexAt(40)]).toEqual([0, 0]);
    expect(rows.rowsIn(0, 100)).toEqual({ first: 0, end: 0 });
  });

  it('moves the rows below a measured row, also once tops were summed past it', () => {
    const rows = places();
    // Reading the total sums all tops first, so measuring row 1 must wind that back: its 15 px
    // more move row 2 from 20 to 35.
    expect(rows.total).toBe(150);
    expect(rows.measure(1, 25)).toBe(true);
    // A change under half a pixel is ignored, as are indexes outside the list or not whole
    // numbers.
    expect(rows.measure(1, 25.2)).toBe(false);
    expect(rows.measure(20, 40)).toBe(false);
    expect(rows.measure(Number.NaN, 40)).toBe(false);
    expect([rows.top(1), rows.top(2), rows.total]).toEqual([10, 35, 165]);
  });

  it('keeps the measured heights when the list grows or shrinks', () => {
    const rows = places();
    // Row 1 gains 15 and row 7 gains 40; cut to five rows, the list loses row 7's height.
    rows.measure(1, 25);
    rows.measure(7, 50);
    expect(rows.resized(12).total).toBe(150 + 15 + 40 + 10 + 10 + 30);
    expect(rows.resized(5).total).toBe(10 + 25 + 30 + 10 + 10);
  });
});
