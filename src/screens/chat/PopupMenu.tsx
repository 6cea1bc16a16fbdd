import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

/** Room kept for a menu below its button before it opens above it instead. */
const menuRoom = 140;

import { ChatButton } from './ChatButton';
import './chat.css';

export interface MenuEntry {
  label: string;
  color?: string;
  onSelected: () => void;
}

interface PopupMenuProps {
  /** Spoken name of the menu button. */
  label: string;
  button: ReactNode;
  entries: readonly MenuEntry[];
}

/** A button that opens a small menu; a tap outside or Escape closes it without a choice. */
export function PopupMenu({ label, button, entries }: PopupMenuProps) {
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
    const closeNow = () => {
      const top = button?.getBoundingClientRect().top;
      if (top !== undefined && openedAt !== undefined && Math.abs(top - openedAt) > 4) {
        setOpen(false);
      }
    };
    const close = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!box.current?.contains(target) && !menu.current?.contains(target)) setOpen(false);
    };
    const entriesOf = () => [
      ...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []),
    ];
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        setOpen(false);
        button?.focus();
        return;
      }
      // Up and down move between the entries, as in any menu.
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const items = entriesOf();
      const at = items.indexOf(document.activeElement as HTMLElement);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      items[(at + step + items.length) % items.length]?.focus();
      event.preventDefault();
    };
    document.addEventListener('pointerdown', close);
    document.addEventListener('keydown', onKey);
    // A menu stands where its button was; scrolling the button away closes it.
    document.addEventListener('scroll', closeNow, { capture: true, passive: true });
    // The first entry takes the focus, so the keyboard can choose at once.
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('scroll', closeNow, { capture: true });
    };
  }, [open]);

  return (
    <div ref={box} className="chat-menu-anchor">
      <ChatButton
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        className="chat-menu-button"
        onClick={(event) => {
          // Laid over the screen beside the button, so the menu never changes the size of
          // the list it is opened from.
          const rect = event.currentTarget.getBoundingClientRect();
          const below = window.innerHeight - rect.bottom > menuRoom;
          const towardsLeft = rect.left > window.innerWidth / 2;
          setPlace({
            position: 'fixed',
            ...(below ? { top: rect.bottom } : { bottom: window.innerHeight - rect.top }),
            ...(towardsLeft ? { right: window.innerWidth - rect.right } : { left: rect.left }),
          });
          setOpen(!open);
        }}
      >
        {button}
      </ChatButton>
      {open &&
        createPortal(
          <div
            ref={menu}
            id={menuId}
            role="menu"
            aria-label={label}
            className="chat-menu"
            style={place}
          >
            {entries.map((entry) => (
              <ChatButton
                key={entry.label}
                role="menuitem"
                className="chat-menu-item"
                style={{ color: entry.color }}
                onClick={() => {
                  setOpen(false);
                  entry.onSelected();
                }}
              >
                {entry.label}
              </ChatButton>
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
}
