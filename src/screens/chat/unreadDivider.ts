import { tr } from '../../language/translate';

/** The line above the first message that was unread when the conversation was opened. */
export function unreadDivider(count: number): HTMLElement {
  const line = document.createElement('div');
  line.className = 'chat-unread-divider';
  const text = document.createElement('span');
  text.textContent = count === 1 ? tr('1 unread message') : `${count} ${tr('unread messages')}`;
  line.append(text);
  return line;
}
