import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../../frame/idleTime';
import { nextTask } from '../../frame/nextTask';
import { DrawnRows, type StockLimits } from './drawnRows';
import type { RowPlaces, RowRange } from './rowPlaces';

/**
 * Rows kept drawn beyond the view. A wheel scrolling on brings about 70 rows a second: the
 * stock ahead, drawn while the list rests, carries the first second or so of a scroll, the
 * slices between its frames the rest; the page stays well within its elements.
 */
const stock: StockLimits = { ahead: 90, behind: 6 };
/** Idle time left to the page after a slice of the stock. */
const reserveMs = 1;
/**
 * The most rows one slice draws: between the frames of a scroll only a couple, since the next
 * frame paints them; while the list rests (an idle period longer than a frame) many more.
 */
const rowsPerSlice = 2;
const rowsPerSliceAtRest = 16;
const frameMs = 17;
/**
 * Between the frames of a scroll, the rows kept ahead: enough for the next wheel steps. Each
 * row drawn there takes from the room the frames have, so the stock grows to its full size
 * only once the list rests.
 */
const stockWhileScrolling = 12;
/**
 * Between the frames of a scroll a slice may run past its idle period by as much again: the
 * frame after it only moves drawn rows and paints the slice's rows, and has room for it. Held
 * to its idle period, a slice there fits one row at most, and a scroll outruns the stock.
 */
const overrunBetweenFrames = 2;
/** What a row of the stock is taken to cost before one has been timed. */
const firstRowCostMs = 3;
/** A row thought dearer than this still fits a whole idle period (50 ms at most). */
const maxRowCostMs = 30;

export interface DrawnRowsOfList {
  /** Draws the rows again as they stand (the items or what marks them changed). */
  redraw: () => void;
  /** Ref of a row that grows with its text: its height is measured once drawn. */
  measureRow: (element: HTMLElement | null) => (() => void) | undefined;
  /** The largest scroll offset, from the rows' places, without a layout. */
  maxOffset: () => number;
}

/**
 * The rows of the long list scrolled by `element` to put in the page, given to `draw` as they
 * change. Rows coming into view are drawn in the task after the frame that found them
 * missing; the stock around them is drawn in idle time, a few rows at a time, and laid out
 * there, so the frames of a scroll step mostly only move rows that are drawn already. Nothing
 * is drawn inside the scroll event, and scrolling among drawn rows draws nothing. Drawing goes
 * straight to the page, without a render of the list: the list renders only when what it
 * shows changes.
 */
export function useDrawnRows(
  element: HTMLElement | null,
  places: RowPlaces,
  draw: (range: RowRange) => void,
): DrawnRowsOfList {
  const [drawn] = useState(() => new DrawnRows(stock));
  const latestDraw = useRef(draw);
  latestDraw.current = draw;
  const viewHeight = useRef(0);
  const follow = useRef<(redraw?: boolean) => void>(() => {});

  useLayoutEffect(() => {
    if (!element) return;
    viewHeight.current = element.clientHeight;
    let lastTop = element.scrollTop;
    let forward = true;
    let idle: { cancel: () => void } | undefined;
    let live = true;
    const show = () => latestDraw.current(drawn.range);
    // Rows a scroll step finds missing are drawn in a task after the step's frame, which
    // then goes out on time; the rows come a frame later.
    let showing = false;
    const showAfterFrame = () => {
      if (showing) return;
      showing = true;
      void nextTask().then(() => {
        showing = false;
        if (live) show();
      });
    };
    // The stock is drawn in slices of as many rows as the idle time left holds at what rows
    // have cost lately: one layout serves the slice, and a slice does not run into the next
    // frame on a slow phone.
    let rowCost = firstRowCostMs;
    const fill = (timeLeft: () => number) => {
      idle = undefined;
      // Rows drawn since the last layout (those a scroll step found missing) are laid out
      // first, so that a slice is timed for its own rows only.
      void element.scrollHeight;
      const start = performance.now();
      const left = timeLeft() - reserveMs;
      const atRest = left > frameMs;
      const fits = atRest
        ? Math.min(rowsPerSliceAtRest, Math.floor(left / rowCost))
        : drawn.stockAhead < stockWhileScrolling
          ? Math.min(rowsPerSlice, Math.floor((left * overrunBetweenFrames) / rowCost))
          : 0;
      let steps = 0;
      while (steps < fits && drawn.step()) steps++;
      if (steps > 0) {
        show();
        // Lays the new rows out now, in idle time, instead of in the next frame.
        void element.scrollHeight;
        const cost = (performance.now() - start) / steps;
        rowCost = Math.min(maxRowCostMs, 0.7 * rowCost + 0.3 * cost);
      }
      if (!drawn.complete) idle = whenIdle(fill);
    };
    follow.current = (redraw = false) => {
      const top = element.scrollTop;
      if (top !== lastTop) forward = top > lastTop;
      lastTop = top;
      const view = places.rowsIn(top, Math.max(1, viewHeight.current));
      if (redraw) {
        drawn.follow(view, places.count, forward);
        show();
      } else if (drawn.follow(view, places.count, forward)) showAfterFrame();
      if (!idle && !drawn.complete) idle = whenIdle(fill);
    };
    const onScroll = () => follow.current();
    const resized = new ResizeObserver(() => {
      viewHeight.current = element.clientHeight;
      follow.current();
    });
    follow.current(true);
    element.addEventListener('scroll', onScroll, { passive: true });
    resized.observe(element);
    return () => {
      live = false;
      idle?.cancel();
      resized.disconnect();
      element.removeEventListener('scroll', onScroll);
      follow.current = () => {};
    };
  }, [element, places, drawn]);

  const measured = useRowMeasures(places, () => follow.current(true));
  const maxOffset = useCallback(() => Math.max(0, places.total - viewHeight.current), [places]);
  const redraw = useCallback(() => latestDraw.current(drawn.range), [drawn]);
  return { redraw, measureRow: measured, maxOffset };
}

/**
 * Measures drawn rows as they are laid out, and again when they change size; `changed` runs
 * when a height differs from the one the places used.
 */
function useRowMeasures(places: RowPlaces, changed: () => void) {
  const current = useRef({ places, changed });
  current.current = { places, changed };
  const [observed] = useState(() => new Set<HTMLElement>());
  const [observer] = useState(() =>
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          let differs = false;
          for (const entry of entries) {
            const row = entry.target as HTMLElement;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
            differs = current.current.places.measure(Number(row.dataset.index), height) || differs;
          }
          if (differs) current.current.changed();
        })
      : undefined,
  );
  // New places know none of the drawn rows' heights: the rows are measured again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new places
  useLayoutEffect(() => {
    if (!observer) return;
    for (const row of observed) {
      observer.unobserve(row);
      observer.observe(row);
    }
  }, [observer, observed, places]);
  return useCallback(
    (row: HTMLElement | null) => {
      if (!row || !observer) return undefined;
      observer.observe(row);
      observed.add(row);
      return () => {
        observer.unobserve(row);
        observed.delete(row);
      };
    },
    [observer, observed],
  );
}
