import type { ButtonHTMLAttributes } from 'react';
import { inkClass, kTextButtonStyle } from '../consts';
import '../ui.css';

/** A borderless button in `kTextButtonStyle` with the ink-splash feedback. */
export function TextButton({
  style,
  className,
  type,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type={type ?? 'button'}
      className={className ? `${inkClass} ${className}` : inkClass}
      style={{ ...kTextButtonStyle, ...style }}
      {...rest}
    />
  );
}
