import { ConversationRow, type ConversationRowProps } from './conversationRow';
import type { HomeListItem } from './openRow';
import type { RowRange } from './rowPlaces';

/** How a list shows its drawn rows: what each shows, which is open, and how they are measured. */
export interface RowsShown {
  range: RowRange;
  items: readonly HomeListItem[];
  propsOf: (item: HomeListItem) => ConversationRowProps;
  isOpen: (index: number) => boolean;
  /** Measures a row that grows with its text; returns the undo. None at the design text size. */
  measure: ((row: HTMLElement) => (() => void) | undefined) | undefined;
}

interface Drawn {
  row: ConversationRow;
  item: HomeListItem;
  measured: RowsShown['measure'];
  stopMeasuring: (() => void) | undefined;
}

/**
 * The drawn rows of a long list, as buttons in `box` in the order of the list, so Tab and a
 * screen reader go through them as they stand. A change of the drawn rows makes the rows that
 * came and drops those that went; the others stay as they are, made again only when their item
 * changed.
 */
export class RowElements {
  private readonly drawn = new Map<number, Drawn>();

  constructor(
    private readonly box: HTMLElement,
    private readonly open: (item: HomeListItem) => void,
  ) {}

  show(shown: RowsShown): void {
    const { range, items } = shown;
    const end = Math.min(range.end, items.length);
    for (const [index, drawn] of this.drawn) {
      if (index < range.first || index >= end) this.drop(index, drawn);
    }
    // From the last row up, so each new row goes in before the one after it.
    let next: HTMLElement | null = null;
    for (let index = end - 1; index >= range.first; index--) {
      const item = items[index];
      let drawn = this.drawn.get(index);
      const made = !drawn;
      if (!drawn) {
        drawn = this.made(item);
        this.drawn.set(index, drawn);
      }
      if (made || drawn.item !== item) {
        drawn.item = item;
        drawn.row.show(shown.propsOf(item));
      }
      drawn.row.place({ index, isOpen: shown.isOpen(index) });
      // Made whole before it goes in, so the page takes it in one step.
      if (made) this.box.insertBefore(drawn.row.element, next);
      if (drawn.measured !== shown.measure) {
        drawn.stopMeasuring?.();
        drawn.measured = shown.measure;
        drawn.stopMeasuring = shown.measure?.(drawn.row.element);
      }
      next = drawn.row.element;
    }
  }

  /** Drops every row (the list is gone). */
  clear(): void {
    for (const [index, drawn] of this.drawn) this.drop(index, drawn);
  }

  private made(item: HomeListItem): Drawn {
    const drawn: Drawn = {
      row: new ConversationRow(() => this.open(drawn.item)),
      item,
      measured: undefined,
      stopMeasuring: undefined,
    };
    return drawn;
  }

  private drop(index: number, drawn: Drawn): void {
    drawn.stopMeasuring?.();
    drawn.row.dispose();
    drawn.row.element.remove();
    this.drawn.delete(index);
  }
}
