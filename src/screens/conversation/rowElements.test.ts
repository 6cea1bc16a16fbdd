/*
 * Checks that RowElements keeps its buttons in list order and reuses them while the drawn range
 * moves, an item changes or rows are measured. The `list` helper mounts a new box with its own
 * RowElements for each test, and its `show` fills in a whole RowsShown, so a test states only what
 * it changes. Results are read back from the DOM, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HomeListItem } from './openRow';
import { RowElements, type RowsShown } from './rowElements';

const items = Array.from(
  { length: 10 },
  (_, i) => ({ id: i, name: `Customer ${i}`, tags: [] }) as unknown as HomeListItem,
);

function list(open: (item: HomeListItem) => void = () => {}) {
  const box = document.createElement('div');
  document.body.append(box);
  const rows = new RowElements(box, open);
  const show = (first: number, end: number, changes: Partial<RowsShown> = {}) =>
    rows.show({
      range: { first, end },
      items,
      propsOf: (item) => ({
        image: undefined,
        name: item.name,
        time: undefined,
        lastMessage: undefined,
        sourceIcon: 'assets/images/whatsapp.png',
        assigneeName: undefined,
        unreadCount: undefined,
        tags: [],
      }),
      isOpen: () => false,
      measure: undefined,
      ...changes,
    });
  const buttons = () => [...box.querySelectorAll('button')];
  const names = () => buttons().map((button) => button.querySelector('.home-name')?.textContent);
  return { rows, box, show, buttons, names };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('drawn rows in the page', () => {
  it('stand in the order of the list as rows come and go on either side', () => {
    const { show, buttons, names } = list();
    show(3, 6);
    // Row 5 is the one row that 3 to 6 and 5 to 8 share, so its button must survive, first as
    // button 0 and then, with 1 to 6 drawn, as button 4.
    const kept = buttons()[2];
    show(5, 8);
    expect(names()).toEqual(['Customer 5', 'Customer 6', 'Customer 7']);
    expect(buttons()[0]).toBe(kept);
    show(1, 6);
    expect(names()).toEqual(['Customer 1', 'Customer 2', 'Customer 3', 'Customer 4', 'Customer 5']);
    expect(buttons()[4]).toBe(kept);
    // The end of 20 is cut to the 10 items, which leaves rows 8 and 9.
    show(8, 20);
    expect(names()).toEqual(['Customer 8', 'Customer 9']);
    expect(buttons().map((button) => button.dataset.index)).toEqual(['8', '9']);
  });

  it('show a changed item in the same button, and a tap opens the item shown', () => {
    const open = vi.fn();
    const { show, buttons, names } = list(open);
    const isOpen = (index: number) => index === 1;
    show(0, 3, { isOpen });
    const second = buttons()[1];
    expect(second.getAttribute('aria-current')).toBe('true');
    // Items are compared by reference: the copied array holds one new object, so only row 1 is
    // filled again.
    const changed = [...items];
    changed[1] = { ...items[1], name: 'Rafi Khan' } as HomeListItem;
    show(0, 3, { items: changed });
    expect(names()).toEqual(['Customer 0', 'Rafi Khan', 'Customer 2']);
    expect(buttons()[1]).toBe(second);
    expect(second.hasAttribute('aria-current')).toBe(false);
    // The tap handler reads the row's current item when it runs, so a button made for the old item
    // passes on the new one.
    second.click();
    expect(open).toHaveBeenCalledWith(changed[1]);
  });

  it('measure rows that grow with their text while they are drawn', () => {
    const stops: string[] = [];
    const measure = (row: HTMLElement) => () => {
      stops.push(row.dataset.index ?? '');
    };
    const { rows, show } = list();
    show(0, 3, { measure });
    // Rows 0 and 1 leave and their undos run. Row 2 stays measured because `measure` is the same
    // function as before; a different one would stop and restart it.
    show(2, 4, { measure });
    // Rows are made from the last up and dropped in that order, so the undos arrive as 1, 0;
    // sorting keeps the check free of that.
    expect(stops.sort()).toEqual(['0', '1']);
    rows.clear();
    expect(stops.sort()).toEqual(['0', '1', '2', '3']);
  });
});
