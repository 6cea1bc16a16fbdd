import {
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { whenIdle } from '../../frame/idleTime';
import type { HistoryRow } from './historyRows';
import {
  carrySpan,
  heightBefore,
  nextSpan,
  type Reach,
  type RowSize,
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
/** Reach the page grows to in its idle time, a few rows at a time. */
const idleReach = { ahead: 1.5, keep: 2.5, slice: 2 };

export interface HistoryWindow {
  rows: readonly HistoryRow[];
  span: Span;
  /** The row at the top of the view when the span was last drawn. */
  topRow: number;
  /** The room for the rows above and below those drawn, by their heights. */
  above: number;
  below: number;
  /** The ref of each drawn row's element, whose `data-key` is its row's key. */
  rowRef: (element: HTMLElement | null) => (() => void) | undefined;
  onScroll(): void;
  /** Down to the newest row. */
  toNewest(): void;
}

/** Where the history opens: at its bottom, or with the row `key` at the top of the view. */
export type HistoryStart = { atBottom: true } | { atBottom: false; key: string };

/**
 * The drawn part of a long history. Rows lie in the page's flow between two spacers that hold
 * the height of the rows above and below them, so a row drawn at a size other than its
 * estimate moves only the rows after it; the row the agent reads stays where it is on screen
 * whatever changes above it (rows drawn, older pages, sizes measured). Heights are measured
 * by one observer as rows are laid out, and a measured height also serves as the estimate of
 * rows estimated alike. Rows come in as the view nears the drawn edge, after the scroll
 * event, a slice at a time; idle time draws more ahead. While the agent is at the bottom it
 * stays there.
 */
export function useHistoryWindow(
  rows: readonly HistoryRow[],
  element: HTMLElement | null,
  atBottom: RefObject<boolean>,
  start: HistoryStart,
  viewHeight: number,
): HistoryWindow {
  const [memory] = useState(() => ({
    heights: new Map<string, number>(),
    /** A measured height by the estimate it was measured against. */
    learned: new Map<number, number>(),
    elements: new Map<string, HTMLElement>(),
    /** A drawn row and its place in the page, to keep it on screen through the next change. */
    anchor: undefined as { key: string; top: number } | undefined,
    /** The start is still to be placed (the first layout). */
    placing: true,
  }));
  const indexOf = useMemo(() => new Map(rows.map((row, index) => [row.key, index])), [rows]);
  const size: RowSize = useCallback(
    (index) => {
      const row = rows[index];
      return memory.heights.get(row.key) ?? memory.learned.get(row.estimate) ?? row.estimate;
    },
    [rows, memory],
  );

  const view = (): View => ({
    top: element?.scrollTop ?? 0,
    height: element?.clientHeight || viewHeight,
  });
  const newest = () => ({
    rows,
    span: spanAtBottom(size, rows.length, viewHeight * (1 + scrollingReach.ahead)),
    topRow: spanAtBottom(size, rows.length, viewHeight).first,
  });
  const opening = () => {
    const at = start.atBottom ? -1 : (indexOf.get(start.key) ?? -1);
    if (at < 0) return newest();
    const top = heightBefore(size, at);
    return {
      rows,
      span: spanAround(size, rows.length, { top, height: viewHeight }, viewHeight),
      topRow: at,
    };
  };
  const [drawn, setDrawn] = useState(opening);
  let span = drawn.span;
  if (drawn.rows !== rows) {
    // New rows (a page, a message, a reload): the same rows stay drawn where they are.
    const carried = carrySpan(drawn.span, drawn.rows, indexOf, rows.length);
    const topRow = indexOf.get(drawn.rows[drawn.topRow]?.key ?? '') ?? carried?.first ?? 0;
    const next = carried
      ? { rows, span: carried, topRow }
      : atBottom.current
        ? newest()
        : { rows, span: spanAround(size, rows.length, view(), viewHeight), topRow };
    span = next.span;
    setDrawn(next);
  }
  const above = heightBefore(size, span.first);
  let below = 0;
  for (let i = span.last; i < rows.length; i++) below += size(i);

  // What the latest render drew, for the handlers between renders.
  const latest = useRef({ span, above, rows });
  latest.current = { span, above, rows };

  /**
   * Keeps a drawn row in view (one that stays drawn) at its place through the next render;
   * answers the row at the top of the view.
   */
  const holdAnchor = (next: Span, at: View): number => {
    const current = latest.current;
    let index = current.span.first;
    let y = current.above;
    while (index < current.span.last - 1 && y + size(index) <= at.top) y += size(index++);
    const topRow = index;
    index = Math.min(Math.max(index, next.first), next.last - 1);
    const key = rows[index]?.key;
    const row = key === undefined ? undefined : memory.elements.get(key);
    memory.anchor = row && key !== undefined ? { key, top: row.offsetTop } : undefined;
    return topRow;
  };

  /** Draws the next rows towards `reach`; answers whether there were any. */
  const grow = (reach: typeof scrollingReach, transition: boolean): boolean => {
    if (!element || rows.length === 0) return false;
    const at = view();
    const pixels: Reach = {
      ahead: reach.ahead * at.height,
      keep: reach.keep * at.height,
      slice: reach.slice,
    };
    const current = latest.current;
    const next = nextSpan(size, rows.length, current.span, current.above, at, pixels);
    if (next.first === current.span.first && next.last === current.span.last) return false;
    const topRow = holdAnchor(next, at);
    const apply = () => setDrawn({ rows, span: next, topRow });
    if (transition) startTransition(apply);
    else apply();
    return true;
  };

  // After each layout: at the bottom stay there; at the opening place the start; else keep
  // the anchored row where it was on screen.
  useLayoutEffect(() => {
    if (!element) return;
    if (memory.placing && !start.atBottom) {
      const row = memory.elements.get(start.key);
      if (row) element.scrollTop = row.offsetTop;
    } else if (atBottom.current) {
      element.scrollTop = element.scrollHeight;
    } else if (memory.anchor) {
      const row = memory.elements.get(memory.anchor.key);
      const moved = row ? row.offsetTop - memory.anchor.top : 0;
      if (Math.abs(moved) >= 1) element.scrollTop += moved;
    }
    memory.placing = false;
    const top = element.scrollTop;
    memory.anchor = undefined;
    for (let i = span.first; i < span.last; i++) {
      const row = memory.elements.get(rows[i].key);
      if (row && row.offsetTop + row.offsetHeight > top) {
        memory.anchor = { key: rows[i].key, top: row.offsetTop };
        break;
      }
    }
  });

  // In idle time after each drawing, more rows ahead, a slice at a time.
  // biome-ignore lint/correctness/useExhaustiveDependencies: grows from each new span drawn
  useEffect(() => {
    if (!element) return;
    const idle = whenIdle(() => grow(idleReach, true));
    return idle.cancel;
  }, [element, drawn]);

  // One observer measures every drawn row as it is laid out. A row above the view that
  // changes size afterwards (a picture, a font) moves the view with it, so what the agent
  // reads stays put.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const scroller = entries[0]?.target.closest<HTMLElement>('.chat-history');
          for (const entry of entries) {
            const row = entry.target as HTMLElement;
            const key = row.dataset.key ?? '';
            const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
            const before = memory.heights.get(key);
            memory.heights.set(key, height);
            const estimate = Number(row.dataset.estimate);
            if (before === undefined) memory.learned.set(estimate, height);
            else if (scroller && !atBottom.current && height !== before) {
              if (row.offsetTop + before <= scroller.scrollTop) {
                scroller.scrollTop += height - before;
              }
            }
          }
          if (scroller && atBottom.current) scroller.scrollTop = scroller.scrollHeight;
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const rowRef = useCallback(
    (row: HTMLElement | null) => {
      if (!row) return undefined;
      const key = row.dataset.key ?? '';
      memory.elements.set(key, row);
      observer?.observe(row);
      return () => {
        observer?.unobserve(row);
        if (memory.elements.get(key) === row) memory.elements.delete(key);
      };
    },
    [memory, observer],
  );

  const onScroll = () => {
    if (!element) return;
    atBottom.current =
      element.scrollHeight - element.scrollTop - element.clientHeight <= bottomSlack;
    grow(scrollingReach, false);
  };

  const toNewest = () => {
    if (!element) return;
    atBottom.current = true;
    setDrawn(newest());
    element.scrollTop = element.scrollHeight;
  };

  return { rows, span, topRow: drawn.topRow, above, below, rowRef, onScroll, toNewest };
}
