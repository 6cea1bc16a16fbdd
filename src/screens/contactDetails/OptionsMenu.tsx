/*
 * Provides a button that opens a small menu and handles its focus and keyboard use. The open flag
 * drives everything: when it turns true, an effect focuses the first enabled item and starts
 * listening for presses outside, and when it turns false the listener is removed. Choosing an
 * item, pressing Escape or pressing elsewhere all end in clearing that flag.
 */
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { tr } from '../../language/translate';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import { regular14TextStyle } from '../../ui/textStyles';
import './contactDetails.css';

export const moreVertIcon = 'assets/svgs/more_vert.svg';

export interface MenuItem {
  /**
   * Translated when drawn, so pass the untranslated text; it is also the React key and must be
   * unique within the menu.
   */
  label: string;
  color?: string;
  /**
   * A disabled item stays visible but is skipped by the first focus and by the arrow keys.
   */
  disabled?: boolean;
  onSelect: () => void;
}

interface OptionsMenuProps {
  /** Spoken name of the menu button, naming what the menu acts on. */
  label: string;
  items: MenuItem[];
  iconColor?: string;
}

/** A vertical-ellipsis button with a small menu; Escape or a tap elsewhere closes it. */
export const OptionsMenu = observer(function OptionsMenu({
  label,
  items,
  iconColor = palette.iconGrey,
}: OptionsMenuProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    // Effects run after the DOM has been updated, so the items already exist here.
    box.current?.querySelector<HTMLButtonElement>('[role="menuitem"]:not(:disabled)')?.focus();
    const closeOutside = (event: PointerEvent) => {
      // Presses inside the box are left alone; otherwise a press on an item would close the menu
      // before its click arrived.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);

  const close = () => {
    setOpen(false);
    // Takes the first button in the box, which relies on the toggle standing before the items in
    // the markup. Without this, focus would be lost with the removed item.
    box.current?.querySelector<HTMLButtonElement>('button')?.focus();
  };

  const moveFocus = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Keeps the key from reaching an enclosing handler, such as a dialog frame that closes on
      // Escape.
      event.stopPropagation();
      close();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    // Stops the arrow keys from scrolling the page while they move through the items.
    event.preventDefault();
    const entries = Array.from(
      box.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not(:disabled)') ?? [],
    );
    const at = entries.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    // Adding the length keeps the index from going negative: with three items, up from the first
    // gives (0 - 1 + 3) % 3 = 2, the last one, and down from the last gives 3 % 3 = 0. With no
    // enabled item the lookup finds nothing and focus stays put.
    entries[(at + step + entries.length) % entries.length]?.focus();
  };

  return (
    <div ref={box} className="cpd-menu">
      <TextButton
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
        style={{ display: 'flex', padding: 6, borderRadius: '50%' }}
      >
        <SvgIcon src={moreVertIcon} size={20} color={iconColor} />
      </TextButton>
      {open && (
        <div
          id={menuId}
          role="menu"
          aria-label={label}
          className="cpd-menu-list"
          onKeyDown={moveFocus}
        >
          {items.map((item) => (
            <button
              key={item.label}
              type="button"
              role="menuitem"
              className="cpd-menu-item"
              disabled={item.disabled}
              style={regular14TextStyle(item.color ?? palette.darkText)}
              onClick={() => {
                // Closes first, so the menu is already on its way out when the action opens
                // something else.
                setOpen(false);
                item.onSelect();
              }}
            >
              {tr(item.label)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
