import type { ButtonHTMLAttributes } from 'react';
import { inkClass } from '../../ui/consts';
import '../../ui/ui.css';
import './chat.css';

/**
 * A borderless button of the chat screen with the ink feedback. Its look comes from its
 * class (chat.css), which a text button's inline style would override.
 */
export function ChatButton({ className, type, ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type={type ?? 'button'}
      className={`${inkClass} chat-button${className ? ` ${className}` : ''}`}
      {...rest}
    />
  );
}
