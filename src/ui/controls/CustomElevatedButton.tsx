import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, isTallScreen, r } from '../../frame/scale';
import { inkClass } from '../consts';
import { palette } from '../palette';
import '../ui.css';

interface CustomElevatedButtonProps {
  /** Usually a text; a spinner while the caller is busy. */
  child: ReactNode;
  /** Absent means disabled: grey, and taps do nothing. */
  onPressed?: () => void;
  width: number;
  height?: number;
  color?: string;
  borderRadius?: number;
  label?: string;
  /** The id of a text that says more, such as why the button is disabled. */
  describedBy?: string;
}

const whiteNames = new Set(['#fff', '#ffffff', '#ffffffff', 'white']);

export function isWhite(color: string | undefined): boolean {
  return color !== undefined && whiteNames.has(color.trim().toLowerCase());
}

/** A filled button; a white one carries a brand-blue outline. */
export const CustomElevatedButton = observer(function CustomElevatedButton({
  child,
  onPressed,
  width,
  height,
  color,
  borderRadius,
  label,
  describedBy,
}: CustomElevatedButtonProps) {
  const enabled = onPressed !== undefined;
  const background = enabled ? (color ?? palette.brandBlue) : palette.disabledGrey;
  const outline = enabled && isWhite(color) ? palette.brandBlue : 'transparent';
  const buttonHeight = height ?? (isTallScreen() ? h(44) : h(44) - 4);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <button
        type="button"
        className={inkClass}
        aria-label={label}
        aria-describedby={describedBy}
        disabled={!enabled}
        onClick={onPressed}
        style={{
          width,
          // A floor, not a cap: a label in larger text makes the button taller.
          minHeight: buttonHeight,
          minWidth: 0,
          padding: 0,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background,
          color: isWhite(background) ? palette.brandBlue : palette.white,
          border: `1px solid ${outline}`,
          borderRadius: borderRadius ?? r(4),
          boxShadow: 'none',
          cursor: enabled ? 'pointer' : 'default',
          boxSizing: 'border-box',
        }}
      >
        {child}
      </button>
    </div>
  );
});
