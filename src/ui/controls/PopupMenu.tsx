import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { inkClass } from '../consts';
import { palette } from '../palette';
import { regular14TextStyle } from '../textStyles';
import '../ui.css';

/** Room kept for a menu below its button before it opens above it instead. */
const menuRoom = 140;

export interface MenuEntry {
  /** Shown as given: the caller translates it. */
  label: string;
  color?: string;
  /** Shown greyed: it cannot be chosen, and the arrow keys pass it by. */
  disabled?: boolean;
  onSelected: () => void;
}

interface PopupMenuProps {
  /** Spoken name of the menu button, naming what the menu acts on. */
  label: string;
  /** What the button shows, an icon as a rule. */
  button: ReactNode;
  entries: readonly MenuEntry[];
}

const enabledItem = '[role="menuitem"]:not(:disabled)';

/**
 * A button that opens a small menu laid over the screen beside it. The first entry takes
 * the focus, the arrow keys move between the entries, Escape or a choice closes it and gives
 * the focus back to the button; a tap outside, or scrolling the button away, closes it without a
 * choice.
 */
export const PopupMenu = observer(function PopupMenu({ label, button, entries }: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<CSSProperties>({});
  const box = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    const button = box.current?.querySelector('button');
    const openedAt = button?.getBoundingClientRect().top;
    // Closes once its button has scrolled away; other scrolling leaves it open.
    const closeOnScroll = () => {
      const top = button?.getBoundingClientRect().top;
      if (top !== undefined && openedAt !== undefined && Math.abs(top - openedAt) > 4) {
        setOpen(false);
      }
    };
    const closeOutside = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!box.current?.contains(target) && !menu.current?.contains(target)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // The menu closes, not the screen or dialog under it.
        event.stopPropagation();
        setOpen(false);
        button?.focus();
        return;
      }
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const items = [...(menu.current?.querySelectorAll<HTMLElement>(enabledItem) ?? [])];
      const at = items.indexOf(document.activeElement as HTMLElement);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      items[(at + step + items.length) % items.length]?.focus();
      event.preventDefault();
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', onKey, { capture: true });
    document.addEventListener('scroll', closeOnScroll, { capture: true, passive: true });
    menu.current?.querySelector<HTMLElement>(enabledItem)?.focus();
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', onKey, { capture: true });
      document.removeEventListener('scroll', closeOnScroll, { capture: true });
    };
  }, [open]);

  return (
    <div ref={box} className="ui-menu-anchor">
      <button
        type="button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        className={`${inkClass} ui-menu-button`}
        onClick={(event) => {
          // Laid over the screen beside the button, so the menu never changes the size of
          // the list it is opened from.
          const rect = event.currentTarget.getBoundingClientRect();
          const below = window.innerHeight - rect.bottom > menuRoom;
          const towardsLeft = rect.left > window.innerWidth / 2;
          setPlace({
            ...(below ? { top: rect.bottom } : { bottom: window.innerHeight - rect.top }),
            ...(towardsLeft ? { right: window.innerWidth - rect.right } : { left: rect.left }),
          });
          setOpen(!open);
        }}
      >
        {button}
      </button>
      {open &&
        createPortal(
          <div
            ref={menu}
            id={menuId}
            role="menu"
            aria-label={label}
            className="ui-menu"
            style={place}
          >
            {entries.map((entry) => (
              <button
                key={entry.label}
                type="button"
                role="menuitem"
                className={`${inkClass} ui-menu-item`}
                disabled={entry.disabled}
                style={regular14TextStyle(entry.color ?? palette.darkText)}
                onClick={() => {
                  setOpen(false);
                  // The focus goes back to the menu's button first, so a dialog the entry
                  // opens gives it back there when it closes.
                  box.current?.querySelector('button')?.focus();
                  entry.onSelected();
                }}
              >
                {entry.label}
              </button>
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
});
