/*
 * Draws a check box as a styled square with a tick, over a real but transparent checkbox input
 * that keeps keyboard and screen reader behaviour. The component holds no checked state: a toggle
 * reports to the caller, and the box changes only when a new `value` comes back. Since the input
 * sits inside the `label` element, a tap on the text toggles it too.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { isTallScreen } from '../../frame/scale';
import { palette } from '../palette';
import { regular14TextStyle } from '../textStyles';
import '../ui.css';

interface CustomCheckBoxProps {
  /**
   * The only source of the checked look: if the caller leaves it as it was after `onChanged`, the
   * box stays as it was.
   */
  value: boolean;
  label: string;
  /** Receives the current value unchanged; the caller decides the new one. */
  onChanged: (value: boolean) => void;
  /**
   * Replaces the default text style as a whole and is not merged with it, so it must bring its own
   * font and colour.
   */
  labelStyle?: CSSProperties;
}

/** A labelled check box on a 150-wide tap area. */
export const CustomCheckBox = observer(function CustomCheckBox({
  value,
  label,
  onChanged,
  labelStyle,
}: CustomCheckBoxProps) {
  // The tick is drawn 4 smaller than the box: 14 in an 18 box, 10 in a 14 one.
  const size = isTallScreen() ? 18 : 14;
  return (
    <label
      className="ui-check"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: 150,
        padding: 0,
        margin: 0,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <input
        type="checkbox"
        checked={value}
        onChange={() => onChanged(value)}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0 }}
      />
      <span
        data-box
        style={{
          flex: 'none',
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: 2,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: value ? palette.brandBlue : palette.white,
          border: `1px solid ${value ? palette.brandBlue : palette.disabledGrey}`,
        }}
      >
        {value && (
          <svg viewBox="0 0 12 12" width={size - 4} height={size - 4} aria-hidden="true">
            <path
              d="M2.2 6.3 4.8 8.8 9.8 3.4"
              fill="none"
              stroke={palette.white}
              strokeWidth={1.8}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
      <span
        style={{ flex: 1, minWidth: 0, ...(labelStyle ?? regular14TextStyle(palette.darkText)) }}
      >
        {label}
      </span>
    </label>
  );
});
