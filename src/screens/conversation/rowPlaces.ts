/** A stretch of rows of a list: from `first` up to, not including, `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/**
 * Where each row of a long list stands, from a height every row has before it is drawn
 * (known from its item) and the heights rows measured once drawn (in larger text); and
 * which rows a stretch of the list shows. Tops are summed again only from the first row
 * whose height changed.
 */
export class RowPlaces {
  private readonly tops: Float64Array;
  private readonly measured = new Map<number, number>();
  /** `tops[0..known]` are up to date. */
  private known = 0;

  constructor(
    readonly count: number,
    private readonly heightBeforeDrawn: (index: number) => number,
  ) {
    this.tops = new Float64Array(count + 1);
  }

  height(index: number): number {
    return this.measured.get(index) ?? this.heightBeforeDrawn(index);
  }

  top(index: number): number {
    const at = Math.max(0, Math.min(index, this.count));
    for (let i = this.known; i < at; i++) this.tops[i + 1] = this.tops[i] + this.height(i);
    this.known = Math.max(this.known, at);
    return this.tops[at];
  }

  get total(): number {
    return this.top(this.count);
  }

  /** The row at `y` from the list's top (the last row below the end, the first above the start). */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    this.top(this.count);
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.tops[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The rows that meet the stretch of `length` px from `from`. */
  rowsIn(from: number, length: number): RowRange {
    if (this.count === 0) return { first: 0, end: 0 };
    const first = this.indexAt(from);
    const last = this.indexAt(Math.max(from, from + length - 1));
    return { first, end: last + 1 };
  }

  /** The same rows' places for a list grown or shrunk to `count` rows, keeping the heights measured. */
  resized(count: number): RowPlaces {
    const places = new RowPlaces(count, this.heightBeforeDrawn);
    for (const [index, height] of this.measured)
      if (index < count) places.measured.set(index, height);
    return places;
  }

  /** Takes a drawn row's height; true when it differs from the one used so far. */
  measure(index: number, height: number): boolean {
    const known = Number.isInteger(index) && index >= 0 && index < this.count;
    if (!known || Math.abs(this.height(index) - height) < 0.5) {
      return false;
    }
    this.measured.set(index, height);
    this.known = Math.min(this.known, index);
    return true;
  }
}
