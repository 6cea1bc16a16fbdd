/*
 * Checks which rows DrawnRows keeps as the view moves, with no DOM or timers involved. `follow`
 * reports the view and draws missing rows at once, while `step`, called here by hand, stands for
 * one idle moment. Ranges exclude their `end`, so 10 to 14 means four rows. Most cases first fill
 * the stock around that view, giving 8 to 18, and then move the view.
 */
import { describe, expect, it } from 'vitest';
import { DrawnRows } from './drawnRows';

const limits = { ahead: 4, behind: 2 };

/** Takes idle steps until none is left, returning how many changed the rows. */
function fill(rows: DrawnRows): number {
  let steps = 0;
  // `step` returns false once it has neither dropped nor added a row, which ends the loop.
  while (rows.step()) steps++;
  expect(rows.complete).toBe(true);
  return steps;
}

describe('drawn rows', () => {
  it('draws the view at once and the stock one row per idle step, ahead before behind', () => {
    const rows = new DrawnRows(limits);
    // Nothing is drawn before this call, so the range becomes the view itself, without any stock.
    expect(rows.follow({ first: 10, end: 14 }, 100, true)).toBe(true);
    expect(rows.range).toEqual({ first: 10, end: 14 });
    expect(rows.complete).toBe(false);
    const seen = [];
    while (rows.step()) seen.push({ ...rows.range });
    expect(seen).toEqual([
      { first: 10, end: 15 },
      { first: 10, end: 16 },
      { first: 10, end: 17 },
      { first: 10, end: 18 },
      { first: 9, end: 18 },
      { first: 8, end: 18 },
    ]);
    expect(rows.complete).toBe(true);
  });

  it('draws nothing while the view stays among drawn rows, and restocks in idle time', () => {
    const rows = new DrawnRows(limits);
    rows.follow({ first: 10, end: 14 }, 100, true);
    fill(rows);
    expect(rows.follow({ first: 12, end: 16 }, 100, true)).toBe(false);
    expect(rows.range).toEqual({ first: 8, end: 18 });
    // The rows passed beyond the stock go, the stock ahead is filled again.
    expect(fill(rows)).toBe(2);
    expect(rows.range).toEqual({ first: 10, end: 20 });
  });

  it('draws rows coming into view at once when scrolling outruns the stock, dropping rows passed', () => {
    const rows = new DrawnRows(limits);
    rows.follow({ first: 10, end: 14 }, 100, true);
    fill(rows);
    // The view touches the drawn rows, so both are joined to 8 to 20, then trimmed to two rows
    // behind: 16 - 2 = 14.
    expect(rows.follow({ first: 16, end: 20 }, 100, true)).toBe(true);
    expect(rows.range).toEqual({ first: 14, end: 20 });
  });

  it('starts again from the view after a jump', () => {
    const rows = new DrawnRows(limits);
    rows.follow({ first: 10, end: 14 }, 100, true);
    fill(rows);
    // The view lies apart from 8 to 18, so joining them would draw every row between.
    expect(rows.follow({ first: 60, end: 64 }, 100, true)).toBe(true);
    expect(rows.range).toEqual({ first: 60, end: 64 });
  });

  it('turns the stock round when the scroll turns', () => {
    const rows = new DrawnRows(limits);
    rows.follow({ first: 10, end: 14 }, 100, true);
    fill(rows);
    expect(rows.follow({ first: 9, end: 13 }, 100, false)).toBe(false);
    // Upwards the limits swap sides: the end is trimmed to 13 + 2 = 15 and the start grows to 9 -
    // 4 = 5.
    fill(rows);
    expect(rows.range).toEqual({ first: 5, end: 15 });
  });

  it.each([
    { at: 'start', view: { first: 0, end: 4 }, stocked: { first: 0, end: 8 } },
    { at: 'end', view: { first: 96, end: 100 }, stocked: { first: 92, end: 100 } },
  ])(
    'stocks the only way on from the list $at, whichever way the view came',
    ({ view, stocked }) => {
      // At either end the larger limit applies to the side that still has rows, so direction makes
      // no difference.
      for (const forward of [true, false]) {
        const rows = new DrawnRows(limits);
        rows.follow({ first: 50, end: 54 }, 100, true);
        rows.follow(view, 100, forward);
        fill(rows);
        expect(rows.range).toEqual(stocked);
      }
    },
  );

  it('keeps within the list at its ends and when it becomes shorter', () => {
    const rows = new DrawnRows(limits);
    rows.follow({ first: 0, end: 4 }, 6, true);
    fill(rows);
    expect(rows.range).toEqual({ first: 0, end: 6 });
    // The view is still covered, yet the result is true because clamping to three rows shortened
    // the range.
    expect(rows.follow({ first: 0, end: 4 }, 3, true)).toBe(true);
    expect(rows.range).toEqual({ first: 0, end: 3 });
    expect(rows.follow({ first: 0, end: 0 }, 0, true)).toBe(true);
    expect(rows.range).toEqual({ first: 0, end: 0 });
    expect(rows.complete).toBe(true);
  });

  it.each([
    { case: 'stocked, scrolling on', view: { first: 12, end: 16 }, forward: true, ahead: 2 },
    { case: 'stocked, turned back', view: { first: 9, end: 13 }, forward: false, ahead: 1 },
    { case: 'past the stock', view: { first: 30, end: 34 }, forward: true, ahead: 0 },
  ])('counts the rows drawn ahead of the view: $case', ({ view, forward, ahead }) => {
    const rows = new DrawnRows(limits);
    rows.follow({ first: 10, end: 14 }, 100, true);
    fill(rows);
    expect(rows.range).toEqual({ first: 8, end: 18 });
    // Only rows in the scroll's direction count: 18 - 16 = 2 going down, 9 - 8 = 1 going up. The
    // jump to 30 starts afresh, leaving 0.
    rows.follow(view, 100, forward);
    expect(rows.stockAhead).toBe(ahead);
  });
});
