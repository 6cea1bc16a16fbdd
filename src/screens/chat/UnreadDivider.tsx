import { tr } from '../../language/translate';

/** The line above the first message that was unread when the conversation was opened. */
export function UnreadDivider({ count }: { count: number }) {
  const text = count === 1 ? tr('1 unread message') : `${count} ${tr('unread messages')}`;
  return (
    <div className="chat-unread-divider">
      <span>{text}</span>
    </div>
  );
}
