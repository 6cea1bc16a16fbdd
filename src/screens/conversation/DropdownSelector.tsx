import { useEffect, useId, useRef, useState } from 'react';
import { screenWidth } from '../../frame/scale';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import { medium12TextStyle, regular13TextStyle } from '../../ui/textStyles';
import './home.css';

export const arrowDownIcon = 'assets/svgs/arrow_down.svg';

interface DropdownSelectorProps {
  /** Spoken name of the selector ("Channel"). */
  label: string;
  value: string;
  items: readonly string[];
  onChanged: (item: string) => void;
}

/** A drop-down showing its current label; item texts are cut at 22 % of the screen width. */
export function DropdownSelector({ label, value, items, onChanged }: DropdownSelectorProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const menuId = useId();
  const itemWidth = screenWidth() * 0.22;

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
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', pressEscape);
    };
  }, [open]);

  return (
    <div ref={box} style={{ position: 'relative', minWidth: 0 }}>
      <TextButton
        aria-label={`${label}: ${value}`}
        aria-haspopup="true"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          height: 32,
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
          {value}
        </span>
        <SvgIcon src={arrowDownIcon} size={16} color={palette.iconGrey} />
      </TextButton>
      {open && (
        <ul id={menuId} className="home-menu" aria-label={label}>
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: item texts may repeat
            <li key={index}>
              <TextButton
                aria-current={item === value}
                className="home-menu-item home-ellipsis"
                style={{
                  ...regular13TextStyle(),
                  color: palette.darkText,
                  maxWidth: itemWidth + 24,
                }}
                onClick={() => {
                  setOpen(false);
                  onChanged(item);
                }}
              >
                {item}
              </TextButton>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
