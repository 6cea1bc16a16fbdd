import type { RowRange } from './rowPlaces';

/** How many rows are kept drawn beyond the view: ahead in the scroll's direction, and behind. */
export interface StockLimits {
  ahead: number;
  behind: number;
}

/**
 * Which rows of a long list are in the page. The rows in view always are; beside them a stock
 * of rows ahead in the scroll's direction and a few behind, added one at a time while the
 * page is idle, so that a scroll step mostly finds its rows drawn already and its frames only
 * move them. Rows beyond the stock are dropped, so the page stays light.
 */
export class DrawnRows {
  private drawn: RowRange = { first: 0, end: 0 };
  private view: RowRange = { first: 0, end: 0 };
  private count = 0;
  private forward = true;

  constructor(private readonly limits: StockLimits) {}

  /** The rows to draw; a new object whenever they change. */
  get range(): RowRange {
    return this.drawn;
  }

  /**
   * Takes the rows in view, the number of rows and the scroll's direction. True when the drawn
   * rows changed at once: rows in view were missing, or the list became shorter.
   */
  follow(view: RowRange, count: number, forward: boolean): boolean {
    this.count = count;
    this.forward = forward;
    this.view = clamped(view, count);
    const drawn = clamped(this.drawn, count);
    const covered = drawn.first <= this.view.first && this.view.end <= drawn.end;
    if (covered) return this.take(drawn);
    const touching =
      drawn.end > drawn.first && this.view.first <= drawn.end && drawn.first <= this.view.end;
    this.take(
      touching
        ? { first: Math.min(drawn.first, this.view.first), end: Math.max(drawn.end, this.view.end) }
        : this.view,
    );
    // Scrolling may outrun the idle time: rows passed are dropped as the view moves on.
    this.take(this.trimmed());
    return true;
  }

  /** One idle step: drops rows beyond the stock and draws one more; true when anything changed. */
  step(): boolean {
    const dropped = this.take(this.trimmed());
    const grown = this.grownByOne();
    return grown ? this.take(grown) || dropped : dropped;
  }

  /** How many drawn rows lie beyond the view in the scroll's direction. */
  get stockAhead(): number {
    return this.forward
      ? Math.max(0, this.drawn.end - this.view.end)
      : Math.max(0, this.view.first - this.drawn.first);
  }

  /** No step is left to take. */
  get complete(): boolean {
    const trimmed = this.trimmed();
    return (
      trimmed.first === this.drawn.first && trimmed.end === this.drawn.end && !this.grownByOne()
    );
  }

  private take(range: RowRange): boolean {
    if (range.first === this.drawn.first && range.end === this.drawn.end) return false;
    this.drawn = { first: range.first, end: range.end };
    return true;
  }

  /**
   * Rows kept below the view: the stock ahead when scrolling down, or at the list's start,
   * from where the next scroll can only go down.
   */
  private get limitBelow(): number {
    return this.forward || this.view.first === 0 ? this.limits.ahead : this.limits.behind;
  }

  private get limitAbove(): number {
    return !this.forward || this.view.end >= this.count ? this.limits.ahead : this.limits.behind;
  }

  /** The drawn rows without those beyond the stock on either side. */
  private trimmed(): RowRange {
    return {
      first: Math.max(this.drawn.first, this.view.first - this.limitAbove),
      end: Math.min(this.drawn.end, this.view.end + this.limitBelow),
    };
  }

  /** The drawn rows with one more in the stock, the side ahead first; none when it is full. */
  private grownByOne(): RowRange | undefined {
    const { first, end } = this.drawn;
    const roomBelow = end < this.count && end - this.view.end < this.limitBelow;
    const roomAbove = first > 0 && this.view.first - first < this.limitAbove;
    const below = { first, end: end + 1 };
    const above = { first: first - 1, end };
    if (this.forward) {
      if (roomBelow) return below;
      if (roomAbove) return above;
    } else {
      if (roomAbove) return above;
      if (roomBelow) return below;
    }
    return undefined;
  }
}

function clamped(range: RowRange, count: number): RowRange {
  const first = Math.max(0, Math.min(range.first, count));
  return { first, end: Math.max(first, Math.min(range.end, count)) };
}
