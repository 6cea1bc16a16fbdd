/** The rows drawn: from `first` up to (not including) `last`. */
export interface Span {
  first: number;
  last: number;
}

/** A row's height by its index: measured once drawn, else estimated. */
export type RowSize = (index: number) => number;

/** The part of the history in view, in pixels from the top of its rows. */
export interface View {
  top: number;
  height: number;
}

/** How far beyond the view rows are drawn, and kept once drawn. */
export interface Reach {
  /** Rows are drawn until they reach this far beyond the view. */
  ahead: number;
  /** Drawn rows further than this beyond the view are let go. */
  keep: number;
  /** At most this many rows are added on a side in one step, beyond those the view needs. */
  slice: number;
}

/** The height of the rows before `index`: the room held for the rows above those drawn. */
export function heightBefore(size: RowSize, index: number): number {
  return heightBetween(size, 0, index);
}

/** The height of the rows from `from` up to (not including) `to`; none when `to` is not after it. */
export function heightBetween(size: RowSize, from: number, to: number): number {
  let height = 0;
  for (let i = from; i < to; i++) height += size(i);
  return height;
}

/** The room held for the rows not drawn: above the first drawn row and below the last one. */
export interface Room {
  above: number;
  below: number;
}

/**
 * The room around `next` when it follows `span` (drawn with `room` around it): each side gives
 * up the height of the rows coming in there and takes that of the rows leaving, so the rows
 * drawn in both stay where they are on the page, and no drawing sums up the whole history.
 * `shift` is how far those rows move all the same: when the first row comes in (no room is
 * left above it), or when the rows coming in above are taller than the room left for them.
 */
export function roomAfter(
  size: RowSize,
  count: number,
  span: Span,
  room: Room,
  next: Span,
): { room: Room; shift: number } {
  let above =
    room.above -
    heightBetween(size, next.first, span.first) +
    heightBetween(size, span.first, next.first);
  let shift = 0;
  if (next.first === 0 || above < 0) {
    const exact = heightBefore(size, next.first);
    shift = exact - above;
    above = exact;
  }
  let below =
    room.below -
    heightBetween(size, span.last, next.last) +
    heightBetween(size, next.last, span.last);
  if (next.last >= count) below = 0;
  else if (below < 0) below = heightBetween(size, next.last, count);
  return { room: { above, below }, shift };
}

/** The rows of the view and `ahead` pixels around it, found from the top of the history. */
export function spanAround(size: RowSize, count: number, view: View, ahead: number): Span {
  const from = view.top - ahead;
  const to = view.top + view.height + ahead;
  let first = 0;
  let y = 0;
  while (first < count - 1 && y + size(first) <= from) y += size(first++);
  let last = first;
  while (last < count && y < to) y += size(last++);
  return { first, last: Math.max(last, Math.min(count, first + 1)) };
}

/** The newest rows: those filling `height` pixels from the bottom of the history. */
export function spanAtBottom(size: RowSize, count: number, height: number): Span {
  let first = count;
  let filled = 0;
  while (first > 0 && filled < height) filled += size(--first);
  return { first, last: count };
}

/**
 * The rows to draw next, grown from `span` (whose first row starts `top` pixels down the
 * history) towards `reach.ahead` beyond the view, at most `reach.slice` rows a side beyond
 * those in view, and without the rows further than `reach.keep` away. A view clear of the
 * drawn rows (a jump) gets the rows around it afresh.
 */
export function nextSpan(
  size: RowSize,
  count: number,
  span: Span,
  top: number,
  view: View,
  reach: Reach,
): Span {
  if (count === 0) return { first: 0, last: 0 };
  const first = Math.min(span.first, count - 1);
  const last = Math.min(Math.max(span.last, first + 1), count);
  let bottom = top;
  for (let i = first; i < last; i++) bottom += size(i);
  const viewBottom = view.top + view.height;
  if (bottom <= view.top || top >= viewBottom) return spanAround(size, count, view, reach.ahead);

  // Above: rows down to the view are added whatever their number, then `slice` more.
  let newFirst = first;
  let y = top;
  let added = 0;
  while (newFirst > 0 && y > view.top - reach.ahead && (y > view.top || added < reach.slice)) {
    y -= size(--newFirst);
    if (y < view.top) added++;
  }
  while (newFirst < last - 1 && y + size(newFirst) < view.top - reach.keep) y += size(newFirst++);

  // Below, the same way.
  let newLast = last;
  let end = bottom;
  added = 0;
  while (
    newLast < count &&
    end < viewBottom + reach.ahead &&
    (end < viewBottom || added < reach.slice)
  ) {
    end += size(newLast++);
    if (end > viewBottom) added++;
  }
  while (newLast > newFirst + 1 && end - size(newLast - 1) > viewBottom + reach.keep) {
    end -= size(--newLast);
  }
  return { first: newFirst, last: newLast };
}

/** The span drawn before a change of the rows, carried over to the new rows by their keys. */
export function carrySpan(
  span: Span,
  before: readonly { key: string }[],
  indexOf: ReadonlyMap<string, number>,
  count: number,
): Span | undefined {
  let first: number | undefined;
  for (let i = span.first; i < span.last && first === undefined; i++) {
    first = indexOf.get(before[i]?.key ?? '');
  }
  let last: number | undefined;
  for (let i = span.last - 1; i >= span.first && last === undefined; i--) {
    last = indexOf.get(before[i]?.key ?? '');
  }
  if (first === undefined || last === undefined || last < first) return undefined;
  // Rows that came in after the newest one drawn are drawn too when it was the newest.
  const end = span.last >= before.length ? count : last + 1;
  return { first, last: end };
}
