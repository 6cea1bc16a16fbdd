import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../../frame/idleTime';
import type { HistoryRow } from './historyRows';
import {
  carrySpan,
  heightBefore,
  heightBetween,
  nextSpan,
  type Reach,
  type Room,
  type RowSize,
  roomAfter,
  type Span,
  spanAround,
  spanAtBottom,
  type View,
} from './historySpan';

/** How close to the end counts as "at the bottom", in pixels. */
const bottomSlack = 48;

/**
 * Reach while scrolling, in view heights, and the rows one drawing adds at most a side beyond
 * those in view: a few at a time, so no frame holds many.
 */
const scrollingReach = { ahead: 1, keep: 2.5, slice: 4 };
/** Reach on the window's own scroll: only the rows the view lacks. */
const ownScrollReach = { ahead: 0, keep: scrollingReach.keep, slice: 0 };
/** Reach the page grows to in its idle time, a few rows at a time. */
const idleReach = { ahead: 1.5, keep: 2.5, slice: 2 };
/**
 * How much of the newest rows a jump to the bottom draws at once, in view heights: a little
 * more than the view, so the first frame lays out and paints few rows; idle time adds the
 * rest ahead.
 */
const bottomReach = 1.2;

/** Makes and keeps the elements of the rows the window draws. */
export interface RowDrawer {
  /** The element of `row`: a `.chat-row` showing it. */
  make(row: HistoryRow): HTMLElement;
  /** Shows `row` in the element made for an earlier row of the same key. */
  update(element: HTMLElement, row: HistoryRow): void;
  /** The element of `row` has left the page. */
  release(element: HTMLElement, row: HistoryRow): void;
  /** Whether drawing `row` costs several times a plain row's drawing. */
  costly(row: HistoryRow): boolean;
  /**
   * Called after each drawing: what the drawer shows through the view library goes in, at
   * once when `now` (outside the view library's own work), else with its next render; `then`
   * runs once it is in.
   */
  drawn(now: boolean, then: () => void): void;
}

export interface HistoryWindow {
  /**
   * Whether the row at the top of the view is within `nearTop` rows of the top of the rows
   * held. It renders again only as that changes, or as rows come in above.
   */
  nearTop: boolean;
  onScroll(): void;
  /** Down to the newest row. */
  toNewest(): void;
}

/** Where the history opens: at its bottom, or with the row `key` at the top of the view. */
export type HistoryStart = { atBottom: true } | { atBottom: false; key: string };

export interface HistoryWindowOptions {
  start: HistoryStart;
  viewHeight: number;
  /** Room under the newest row, in pixels. */
  bottomRoom: number;
  /** How near the top of the rows held (in rows) counts as near the top. */
  nearTop: number;
  /** Whether a row shows the same as another: drawn again only when not. */
  sameRow: (before: HistoryRow, after: HistoryRow) => boolean;
}

function spacer(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  return element;
}

/**
 * The drawn part of a long history. Rows lie in the page's flow between two spacers that hold
 * the height of the rows above and below them, so a row drawn at a size other than its
 * estimate moves only the rows after it; the row the agent reads stays where it is on screen
 * whatever changes above it (rows drawn, older pages, sizes measured). The window puts the
 * rows' elements into the page itself, without a render of the view library, as it draws
 * several in a frame of a scroll. Heights are measured by one observer as rows are laid out,
 * and a measured height also serves as the estimate of rows estimated alike. Rows come in as
 * the view nears the drawn edge, on the scroll event, a slice at a time; idle time draws
 * more ahead. While the agent is at the bottom it stays there.
 */
export function useHistoryWindow(
  rows: readonly HistoryRow[],
  scroller: HTMLElement | null,
  /** The element the rows are drawn into, inside `scroller`; the window owns its children. */
  log: HTMLElement | null,
  atBottom: RefObject<boolean>,
  drawer: RowDrawer,
  options: HistoryWindowOptions,
): HistoryWindow {
  // The key of the top row held while the view is near it: rows that came in above end the
  // nearness at once, before the window has placed them.
  const [nearTopOf, setNearTopOf] = useState<string | undefined>(undefined);
  const nearTop = nearTopOf !== undefined && rows[0]?.key === nearTopOf;
  const [memory] = useState(() => ({
    log: undefined as { element: HTMLElement; top: HTMLElement; bottom: HTMLElement } | undefined,
    /** The rows drawn from, and the span of them drawn. */
    rows: [] as readonly HistoryRow[],
    span: { first: 0, last: 0 } as Span,
    /** The heights the spacers hold: of the rows above the span and below it. */
    room: { above: 0, below: 0 } as Room,
    heights: new Map<string, number>(),
    /**
     * The height a row was drawn with, until it is measured, when the view was kept in place
     * by arithmetic rather than by reading the layout.
     */
    assumed: new Map<string, number>(),
    /** A measured height by the estimate it was measured against. */
    learned: new Map<number, number>(),
    elements: new Map<string, HTMLElement>(),
    shown: new Map<string, HistoryRow>(),
    /** The start is still to be placed (no rows drawn yet). */
    placing: true,
    idle: undefined as { cancel: () => void } | undefined,
    /** What drawing a row has cost lately, in milliseconds, laid out (a first guess before). */
    rowCost: 4,
    /** The same for a costly row (see `RowDrawer.costly`). */
    costlyRowCost: 12,
    /**
     * The scroll position the window last saw in a scroll event or put the view at. Another
     * one is the agent's own scroll whose event has not come yet: a drawing or a size change
     * in between takes it into account instead of undoing it, and the event of the window's
     * own scroll is not taken for the agent's.
     */
    knownTop: 0,
  }));
  // What the latest render was given, for the handlers and the observer between renders.
  const current = useRef({ rows, scroller, atBottom, drawer, options, setNearTopOf });
  current.current = { rows, scroller, atBottom, drawer, options, setNearTopOf };

  const sizeIn =
    (of: readonly HistoryRow[]): RowSize =>
    (index) => {
      const row = of[index];
      return memory.heights.get(row.key) ?? memory.learned.get(row.estimate) ?? row.estimate;
    };

  const isAtBottom = (element: HTMLElement): boolean =>
    element.scrollHeight - element.scrollTop - element.clientHeight <= bottomSlack;

  /**
   * Puts the view at `top` as the window's own scroll; the agent is at the bottom when it was
   * sent there (`toBottom`) or when the view now ends there.
   */
  const scrollTo = (element: HTMLElement, top: number, toBottom: boolean) => {
    element.scrollTop = top;
    memory.knownTop = element.scrollTop;
    current.current.atBottom.current = toBottom || isAtBottom(element);
  };

  /**
   * Takes in a scroll of the agent's that the window has not seen yet, if any; answers
   * whether there was one.
   */
  const catchUp = (element: HTMLElement): boolean => {
    const top = element.scrollTop;
    if (top === memory.knownTop) return false;
    memory.knownTop = top;
    current.current.atBottom.current = isAtBottom(element);
    return true;
  };

  const viewOf = (element: HTMLElement): View => ({
    top: element.scrollTop,
    height: element.clientHeight || current.current.options.viewHeight,
  });

  /**
   * Whether the first drawn row reaching below the top of the view is within `nearTop` rows of
   * the top, found from the heights known (reading the layout would lay the page out).
   */
  const isNearTop = (of: readonly HistoryRow[], nearTop: number): boolean => {
    const size = sizeIn(of);
    let bottom = memory.room.above;
    for (let i = memory.span.first; i < Math.min(memory.span.last, nearTop); i++) {
      bottom += size(i);
      if (bottom > memory.knownTop) return true;
    }
    return false;
  };

  /** Writes the spacers' heights. */
  const holdRoom = (room: Room) => {
    const log = memory.log;
    memory.room = room;
    if (!log) return;
    log.top.style.height = `${room.above}px`;
    log.bottom.style.height = `${room.below + current.current.options.bottomRoom}px`;
  };

  /**
   * Keeps what the view shows in place when the rows above it have grown by `moved` pixels:
   * the room above takes it, or else the view moves with them.
   */
  const keepInPlace = (element: HTMLElement, moved: number) => {
    const above = memory.room.above - moved;
    if (memory.span.first > 0 && above >= 0) holdRoom({ ...memory.room, above });
    else scrollTo(element, element.scrollTop + moved, false);
  };

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const element = current.current.scroller;
          if (element) catchUp(element);
          const stick = current.current.atBottom.current;
          // A row above the view whose height is not the one it had (a picture, a font) or was
          // drawn with moves the rows below it: what the agent reads is kept in place. All is
          // read before anything is written, which would lay the page out again.
          let moved = 0;
          for (const entry of entries) {
            const row = entry.target as HTMLElement;
            const key = row.dataset.key ?? '';
            const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
            const measured = memory.heights.get(key);
            const before = measured ?? memory.assumed.get(key);
            memory.heights.set(key, height);
            memory.assumed.delete(key);
            if (measured === undefined) memory.learned.set(Number(row.dataset.estimate), height);
            if (
              element &&
              !stick &&
              before !== undefined &&
              height !== before &&
              row.isConnected &&
              row.offsetTop + before <= memory.knownTop
            ) {
              moved += height - before;
            }
          }
          if (element && stick) scrollTo(element, element.scrollHeight, true);
          else if (element && moved !== 0) keepInPlace(element, moved);
        }),
  );

  /**
   * Draws `next` of `rows`: rows leaving it go, rows entering it come in at their places,
   * the spacers take the height of the rest. Then the view goes to the bottom when the agent
   * is there, to the start at the opening, or else keeps the row it showed at its top where
   * it was on screen. `now`: called outside the view library's own work. `step`: the next
   * span of the same rows, overlapping the one drawn; the spacers then change by the rows
   * coming in and leaving, so the rows kept stay in place without a read of the layout.
   * Answers how many rows it made.
   */
  const draw = (next: Span, of: readonly HistoryRow[], now: boolean, step = false): number => {
    const { scroller: element, drawer, options } = current.current;
    const log = memory.log;
    if (!element || !log) return 0;
    let made = 0;
    const size = sizeIn(of);
    const wanted = new Set<string>();
    for (let i = next.first; i < next.last; i++) wanted.add(of[i].key);
    let anchor: { row: HTMLElement; top: number } | undefined;
    if (step) catchUp(element);
    else if (!memory.placing) {
      catchUp(element);
      const top = element.scrollTop;
      for (let i = memory.span.first; i < memory.span.last && !anchor; i++) {
        const key = memory.rows[i]?.key ?? '';
        const row = memory.elements.get(key);
        if (row && wanted.has(key) && row.offsetTop + row.offsetHeight > top) {
          anchor = { row, top: row.offsetTop };
        }
      }
    }

    for (const [key, row] of memory.elements) {
      if (wanted.has(key)) continue;
      row.remove();
      observer?.unobserve(row);
      const shown = memory.shown.get(key);
      if (shown) drawer.release(row, shown);
      memory.elements.delete(key);
      memory.shown.delete(key);
    }
    let cursor = log.top.nextSibling;
    for (let i = next.first; i < next.last; i++) {
      const row = of[i];
      let element = memory.elements.get(row.key);
      const shown = memory.shown.get(row.key);
      if (!element) {
        element = drawer.make(row);
        made++;
        memory.elements.set(row.key, element);
        if (step && !memory.heights.has(row.key)) memory.assumed.set(row.key, size(i));
        observer?.observe(element);
      } else if (shown && !options.sameRow(shown, row)) {
        drawer.update(element, row);
      }
      memory.shown.set(row.key, row);
      const index = String(i);
      if (element.dataset.index !== index) element.dataset.index = index;
      const estimate = String(row.estimate);
      if (element.dataset.estimate !== estimate) element.dataset.estimate = estimate;
      if (element === cursor) cursor = cursor.nextSibling;
      else log.element.insertBefore(element, cursor);
    }
    let shift = 0;
    if (step) {
      const after = roomAfter(size, of.length, memory.span, memory.room, next);
      holdRoom(after.room);
      shift = after.shift;
    } else {
      holdRoom({
        above: heightBefore(size, next.first),
        below: heightBetween(size, next.last, of.length),
      });
    }
    memory.rows = of;
    memory.span = next;
    drawer.drawn(now, () => settle(of, step ? { shift } : anchor));
    return made;
  };

  /**
   * Puts the view where it belongs after a drawing (see `draw`): `kept` is the row to keep in
   * place, or how far a step moved the rows kept. Then draws more when idle.
   */
  const settle = (
    of: readonly HistoryRow[],
    kept: { row: HTMLElement; top: number } | { shift: number } | undefined,
  ) => {
    const { scroller: element, options } = current.current;
    if (!element) return;
    const start = options.start;
    if (memory.placing && !start.atBottom) {
      const row = memory.elements.get(start.key);
      if (row) scrollTo(element, row.offsetTop, false);
    } else if (atBottom.current) {
      scrollTo(element, element.scrollHeight, true);
    } else if (kept && 'shift' in kept) {
      if (kept.shift !== 0) scrollTo(element, memory.knownTop + kept.shift, false);
    } else if (kept) {
      const moved = kept.row.offsetTop - kept.top;
      if (Math.abs(moved) >= 1) scrollTo(element, element.scrollTop + moved, false);
    }
    // A place found from the layout took in every row's real height.
    if (!(kept && 'shift' in kept)) memory.assumed.clear();
    if (of.length > 0) memory.placing = false;
    current.current.setNearTopOf(isNearTop(of, options.nearTop) ? of[0]?.key : undefined);

    memory.idle?.cancel();
    growWhenIdle();
  };

  /**
   * In idle time, more rows ahead: as many as the time left holds at what rows have cost
   * lately (up to a slice), so drawing ahead never runs into the next frame.
   */
  const growWhenIdle = () => {
    memory.idle = whenIdle((timeLeft) => {
      memory.idle = undefined;
      const left = timeLeft();
      const rows = Math.min(idleReach.slice, Math.floor(left / memory.rowCost));
      if (rows <= 0) return growWhenIdle();
      const planned = plan({ ...idleReach, slice: rows });
      if (!planned) return;
      // A costly row waits for an idle period that holds it; the scroll draws it in time if
      // none comes.
      const costly = costlyRowsIn(planned.next);
      if (costly > 0 && left < memory.costlyRowCost) return growWhenIdle();
      const began = performance.now();
      const made = draw(planned.next, memory.rows, true, planned.step);
      const element = current.current.scroller;
      if (made > 0 && element) {
        // The rows are laid out now, in the idle time, rather than in the next frame.
        void element.scrollHeight;
        const spent = performance.now() - began;
        if (costly > 0) {
          const each = Math.max(0, spent - (made - costly) * memory.rowCost) / costly;
          memory.costlyRowCost = 0.7 * memory.costlyRowCost + 0.3 * each;
        } else memory.rowCost = 0.7 * memory.rowCost + (0.3 * spent) / made;
      }
    });
  };

  /** How many of the rows `next` adds to those drawn are costly to draw. */
  const costlyRowsIn = (next: Span): number => {
    const { drawer } = current.current;
    let costly = 0;
    for (let i = next.first; i < next.last; i++) {
      const row = memory.rows[i];
      if (!memory.elements.has(row.key) && drawer.costly(row)) costly++;
    }
    return costly;
  };

  /** Draws the next rows towards `reach`; answers how many it made. */
  const grow = (reach: typeof scrollingReach): number => {
    const planned = plan(reach);
    return planned ? draw(planned.next, memory.rows, true, planned.step) : 0;
  };

  /** The next span towards `reach`, none when it is the one drawn. */
  const plan = (reach: typeof scrollingReach): { next: Span; step: boolean } | undefined => {
    const element = current.current.scroller;
    const of = memory.rows;
    if (!element || of.length === 0) return undefined;
    const view = viewOf(element);
    const pixels: Reach = {
      ahead: reach.ahead * view.height,
      keep: reach.keep * view.height,
      slice: reach.slice,
    };
    const span = memory.span;
    const size = sizeIn(of);
    const unchanged = (next: Span) => next.first === span.first && next.last === span.last;
    let next = nextSpan(size, of.length, span, memory.room.above, view, pixels);
    if (unchanged(next)) return undefined;
    if (next.first >= span.first && next.last <= span.last) {
      // Rows only leaving: they go with the next rows coming in, so no frame changes the page
      // for that alone, unless they reach a view height further than they are kept.
      const far = { ...pixels, keep: pixels.keep + view.height };
      next = nextSpan(size, of.length, span, memory.room.above, view, far);
      if (unchanged(next)) return undefined;
    }
    return { next, step: next.first < span.last && next.last > span.first };
  };

  /** The span that shows the newest rows. */
  const newest = (of: readonly HistoryRow[]): Span =>
    spanAtBottom(sizeIn(of), of.length, current.current.options.viewHeight * bottomReach);

  /** The span of the opening: the newest rows, or those around the start. */
  const opening = (of: readonly HistoryRow[]): Span => {
    const { start, viewHeight } = current.current.options;
    const at = start.atBottom ? -1 : of.findIndex((row) => row.key === start.key);
    if (at < 0) return newest(of);
    const size = sizeIn(of);
    return spanAround(
      size,
      of.length,
      { top: heightBefore(size, at), height: viewHeight },
      viewHeight,
    );
  };

  // New rows (the first, a page, a message, a reload): the same rows stay drawn where they are.
  useLayoutEffect(() => {
    if (log && memory.log?.element !== log) {
      const top = spacer();
      const bottom = spacer();
      log.replaceChildren(top, bottom);
      memory.log = { element: log, top, bottom };
      memory.elements.clear();
      memory.shown.clear();
      memory.rows = [];
      memory.placing = true;
    }
    if (!scroller || !memory.log || rows === memory.rows) return;
    let next: Span;
    if (memory.placing) next = opening(rows);
    else {
      const indexOf = new Map(rows.map((row, index) => [row.key, index]));
      const carried = carrySpan(memory.span, memory.rows, indexOf, rows.length);
      next =
        carried ??
        (atBottom.current
          ? newest(rows)
          : spanAround(sizeIn(rows), rows.length, viewOf(scroller), options.viewHeight));
    }
    draw(next, rows, false);
  });

  useLayoutEffect(
    () => () => {
      memory.idle?.cancel();
      observer?.disconnect();
    },
    [memory, observer],
  );

  const onScroll = () => {
    if (!scroller) return;
    if (catchUp(scroller)) grow(scrollingReach);
    else {
      // The event of the window's own scroll (to the bottom, or keeping a row in place) draws
      // no rows ahead in its frame, only any the view lacks; idle time draws those ahead.
      grow(ownScrollReach);
      if (!memory.idle) growWhenIdle();
    }
  };

  const toNewest = () => {
    if (!scroller) return;
    // A scroll not yet reported is taken in first, so the drawing below keeps the agent's
    // wish for the bottom instead of measuring the place being left.
    catchUp(scroller);
    atBottom.current = true;
    draw(newest(memory.rows), memory.rows, true);
    scrollTo(scroller, scroller.scrollHeight, true);
  };

  return { nearTop, onScroll, toNewest };
}
