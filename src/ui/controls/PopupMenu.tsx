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

/** Where the menu of `button` is laid: below it when there is room, else above; towards the middle. */
export function menuPlace(button: HTMLElement): CSSProperties {
  const rect = button.getBoundingClientRect();
  const below = window.innerHeight - rect.bottom > menuRoom;
  const towardsLeft = rect.left > window.innerWidth / 2;
  return {
    ...(below ? { top: rect.bottom } : { bottom: window.innerHeight - rect.top }),
    ...(towardsLeft ? { right: window.innerWidth - rect.right } : { left: rect.left }),
  };
}

interface MenuLayerProps {
  id: string;
  label: string;
  entries: readonly MenuEntry[];
  place: CSSProperties;
  /** The button the menu belongs to: the focus goes back to it. */
  button: HTMLElement | null;
  onClose: () => void;
}

/**
 * The open menu of a menu button, laid over the screen beside it, so it never changes the
 * size of the list it is opened from. The first entry takes the focus, the arrow keys move
 * between the entries, Escape or a choice closes it and gives the focus back to the button; a
 * tap outside, or scrolling the button away, closes it without a choice.
 */
export const MenuLayer = observer(function MenuLayer({
  id,
  label,
  entries,
  place,
  button,
  onClose,
}: MenuLayerProps) {
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const openedAt = button?.getBoundingClientRect().top;
    // Closes once its button has scrolled away; other scrolling leaves it open.
    const closeOnScroll = () => {
      const top = button?.getBoundingClientRect().top;
      if (top !== undefined && openedAt !== undefined && Math.abs(top - openedAt) > 4) onClose();
    };
    const closeOutside = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!button?.contains(target) && !menu.current?.contains(target)) onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // The menu closes, not the screen or dialog under it.
        event.stopPropagation();
        onClose();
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
  }, [button, onClose]);

  return createPortal(
    <div ref={menu} id={id} role="menu" aria-label={label} className="ui-menu" style={place}>
      {entries.map((entry) => (
        <button
          key={entry.label}
          type="button"
          role="menuitem"
          className={`${inkClass} ui-menu-item`}
          disabled={entry.disabled}
          style={regular14TextStyle(entry.color ?? palette.darkText)}
          onClick={() => {
            onClose();
            // The focus goes back to the menu's button first, so a dialog the entry opens
            // gives it back there when it closes.
            button?.focus();
            entry.onSelected();
          }}
        >
          {entry.label}
        </button>
      ))}
    </div>,
    document.body,
  );
});

/**
 * The state of a menu button: where its menu is laid while open, and the props of its
 * button. Menus that draw their own button (`PopupMenu`, a message's options) share it.
 */
export function useMenuButton(label: string) {
  const [place, setPlace] = useState<CSSProperties | undefined>(undefined);
  const button = useRef<HTMLButtonElement>(null);
  const id = useId();
  const open = place !== undefined;
  const close = useRef(() => setPlace(undefined)).current;
  return {
    open,
    layer: { id, label, place: place ?? {}, button: button.current, onClose: close },
    buttonProps: {
      ref: button,
      type: 'button' as const,
      'aria-label': label,
      'aria-haspopup': 'menu' as const,
      'aria-expanded': open,
      'aria-controls': open ? id : undefined,
      onClick: (event: { currentTarget: HTMLElement }) =>
        setPlace(open ? undefined : menuPlace(event.currentTarget)),
    },
  };
}

/** A button that opens a small menu laid over the screen beside it (`MenuLayer`). */
export function PopupMenu({ label, button, entries }: PopupMenuProps) {
  const menu = useMenuButton(label);
  return (
    <div className="ui-menu-anchor">
      <button {...menu.buttonProps} className={`${inkClass} ui-menu-button`}>
        {button}
      </button>
      {menu.open && <MenuLayer {...menu.layer} entries={entries} />}
    </div>
  );
}
