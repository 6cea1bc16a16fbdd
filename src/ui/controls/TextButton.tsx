import type { ComponentPropsWithRef } from 'react';
import { inkClass, kTextButtonStyle } from '../consts';
import '../ui.css';

/** A borderless button in `kTextButtonStyle` with the ink-splash feedback. */
export function TextButton({ style, className, type, ...rest }: ComponentPropsWithRef<'button'>) {
  return (
    <button
      type={type ?? 'button'}
      className={className ? `${inkClass} ${className}` : inkClass}
      style={{ ...kTextButtonStyle, ...style }}
      {...rest}
    />
  );
}
