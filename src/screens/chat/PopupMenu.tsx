import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react';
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
  /** Where the open menu stands, relative to the button. */
  menuStyle?: CSSProperties;
}

/** A button that opens a small menu; a tap outside or Escape closes it without a choice. */
export function PopupMenu({ label, button, entries, menuStyle }: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    const pressEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    document.addEventListener('keydown', pressEscape);
    // The first entry takes the focus, so the keyboard can choose at once.
    box.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', pressEscape);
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
        onClick={() => setOpen(!open)}
      >
        {button}
      </ChatButton>
      {open && (
        <div id={menuId} role="menu" aria-label={label} className="chat-menu" style={menuStyle}>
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
        </div>
      )}
    </div>
  );
}
