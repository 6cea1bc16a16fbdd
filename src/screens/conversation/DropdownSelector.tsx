/*
 * A drop-down selector: a button with the current label and, while open, a menu of radio items
 * below it. The chosen value belongs to the parent, which gets each pick through `onChanged`; only
 * the open state is kept here. Document listeners, present only while the menu is open, close it
 * on a tap outside or on Escape. Key handling reads the buttons from the page, so it follows the
 * order in which they are drawn.
 */
import { observer } from 'mobx-react-lite';
import {
  type KeyboardEvent as ReactKeyboardEvent,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { frameSize, screenWidth } from '../../frame/scale';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import { medium12TextStyle, regular13TextStyle } from '../../ui/textStyles';
import './home.css';

export const arrowDownIcon = 'assets/svgs/arrow_down.svg';
const checkIcon = 'assets/svgs/check.svg';

interface DropdownSelectorProps {
  /** Spoken name of the selector ("Channel"). */
  label: string;
  value: string;
  items: readonly string[];
  onChanged: (item: string) => void;
  /** The shown text of an item (the app's own items are translated, names are not). */
  itemText?: (item: string, index: number) => string;
}

const asItIs = (item: string) => item;

/**
 * A drop-down showing its current label; item texts are cut at 22 % of the screen width, or
 * not at all when the reader's text size is larger than the design's (the bar wraps instead).
 * The menu is a list of radio items, the chosen one marked; the arrow keys move through it,
 * Escape closes it and gives the focus back to the selector.
 */
export const DropdownSelector = observer(function DropdownSelector({
  label,
  value,
  items,
  onChanged,
  itemText = asItIs,
}: DropdownSelectorProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const menuId = useId();
  // On a screen 400 wide this gives 88, and the menu's items get 24 more, 112. `undefined` sets no
  // limit, for larger text.
  const itemWidth = frameSize.textFactor > 1 ? undefined : screenWidth() * 0.22;
  // A value that is not among the items gives index -1, so an `itemText` that treats index 0
  // specially, as the filter bar's does, shows such a value as it is.
  const shownValue = itemText(value, items.indexOf(value));

  const close = (giveFocusBack: boolean) => {
    setOpen(false);
    if (giveFocusBack) trigger.current?.focus();
  };

  useEffect(() => {
    if (!open) return;
    const tapOutside = (event: PointerEvent) => {
      // The box holds the trigger as well as the menu. If a press on the trigger counted as
      // outside, it would close the menu and the click that follows would open it again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    const pressEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      // The focus is moved only if it was inside the selector; an agent typing elsewhere keeps
      // their place.
      if (box.current?.contains(document.activeElement)) trigger.current?.focus();
    };
    document.addEventListener('pointerdown', tapOutside);
    document.addEventListener('keydown', pressEscape);
    return () => {
      document.removeEventListener('pointerdown', tapOutside);
      document.removeEventListener('keydown', pressEscape);
    };
  }, [open]);

  const menuItems = () => Array.from(menu.current?.querySelectorAll('button') ?? []);

  const openMenu = (focusItem: boolean) => {
    setOpen(true);
    if (!focusItem) return;
    // Once drawn, the focus goes to the chosen item (or the first).
    requestAnimationFrame(() => {
      // The menu's buttons exist only after the open state has been drawn, so looking for them
      // before this frame would find none.
      const all = menuItems();
      (all.find((item) => item.getAttribute('aria-checked') === 'true') ?? all[0])?.focus();
    });
  };

  const moveInMenu = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const all = menuItems();
    const at = all.indexOf(document.activeElement as HTMLButtonElement);
    // The arrows wrap around: with four items, down from index 3 gives 4 % 4 = 0, and up from 0
    // gives (0 - 1 + 4) % 4 = 3. Adding the length keeps the remainder from going negative.
    const next =
      event.key === 'ArrowDown'
        ? (at + 1) % all.length
        : event.key === 'ArrowUp'
          ? (at - 1 + all.length) % all.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? all.length - 1
              : undefined;
    // Tab closes the menu but leaves `next` undefined, so its default is not prevented and the
    // browser moves the focus on as usual.
    if (event.key === 'Tab') setOpen(false);
    if (next === undefined) return;
    event.preventDefault();
    all[next]?.focus();
  };

  return (
    <div ref={box} style={{ position: 'relative', minWidth: 0, maxWidth: '100%' }}>
      <TextButton
        ref={trigger}
        aria-label={`${label}: ${shownValue}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => (open ? setOpen(false) : openMenu(false))}
        onKeyDown={(event) => {
          // Enter, Space and a tap arrive as a click, which opens the menu and leaves the focus on
          // the trigger. An arrow key then, or on the closed selector, brings the focus into the
          // menu.
          if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
          event.preventDefault();
          openMenu(true);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 32,
          maxWidth: '100%',
          padding: '0 8px 0 10px',
          borderRadius: 6,
          background: palette.white,
          border: `1px solid ${palette.lightBorder}`,
        }}
      >
        <span
          className="home-ellipsis"
          style={{ ...medium12TextStyle(palette.titleText), maxWidth: itemWidth }}
        >
          {shownValue}
        </span>
        <SvgIcon src={arrowDownIcon} size={16} color={palette.iconGrey} />
      </TextButton>
      {open && (
        <div
          ref={menu}
          id={menuId}
          role="menu"
          className="home-menu"
          aria-label={label}
          onKeyDown={moveInMenu}
        >
          {items.map((item, index) => {
            // Compared by text, so items that repeat the chosen text are all marked.
            const chosen = item === value;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: item texts may repeat
                key={index}
                type="button"
                role="menuitemradio"
                aria-checked={chosen}
                className="ui-ink home-menu-item"
                style={{ ...regular13TextStyle(), color: palette.darkText }}
                onClick={() => {
                  // The focus goes back to the trigger first, so a handler that moves the focus
                  // itself has the last word, as when the filter bar drops it after a tag is
                  // picked. The handler is called for the item already chosen too.
                  close(true);
                  onChanged(item);
                }}
              >
                <span
                  className="home-ellipsis"
                  style={{ maxWidth: itemWidth === undefined ? undefined : itemWidth + 24 }}
                >
                  {itemText(item, index)}
                </span>
                {chosen && <SvgIcon src={checkIcon} size={14} color={palette.brandBlue} />}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
});
