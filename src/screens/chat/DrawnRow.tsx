import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { ChatController } from '../../controllers/chat/ChatController';
import { textMessageContent, textMessageEntries } from './bubbles/textBubble';
import { fillTextMessage } from './bubbles/textMessage';
import type { HistoryRow } from './historyRows';
import { MessageItem, sameRow } from './MessageItem';
import type { ToggleMessageMenu } from './messageMenu';
import { UnreadDivider } from './UnreadDivider';

interface DrawnRowProps {
  row: HistoryRow;
  index: number;
  /** Set on the row the unread divider stands above. */
  unreadCount: number | undefined;
  rowRef: (element: HTMLElement | null) => (() => void) | undefined;
  controller: ChatController;
  /** Opens the options menu of a text message. */
  toggleMenu: ToggleMessageMenu;
}

/** A text message's row: its message put in with the DOM directly, again only when it changes. */
function TextRow({ row, index, unreadCount, rowRef, controller, toggleMenu }: DrawnRowProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const ref = useCallback(
    (made: HTMLDivElement | null) => {
      element.current = made;
      return rowRef(made);
    },
    [rowRef],
  );
  const content = useMemo(() => textMessageContent(row.message, row.date), [row]);
  useLayoutEffect(() => {
    if (element.current) fillTextMessage(element.current, content);
  }, [content]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the presses of the options button inside, a real button
    <div
      ref={ref}
      data-key={row.key}
      data-index={index}
      data-estimate={row.estimate}
      className="chat-row"
      onClick={(event) => {
        const button = (event.target as Element).closest('.chat-options');
        if (button instanceof HTMLElement && event.currentTarget.contains(button)) {
          toggleMenu(button, textMessageEntries(row.message, controller));
        }
      }}
    >
      {unreadCount !== undefined && <UnreadDivider count={unreadCount} />}
    </div>
  );
}

/**
 * A drawn row, drawn again only when what it shows changes: drawing the next rows, or the
 * rows rebuilt for an older page (the same messages), leave it alone.
 */
export const DrawnRow = memo(function DrawnRow(props: DrawnRowProps) {
  const { row, index, unreadCount, rowRef, controller } = props;
  if (row.message.kind() === 'text') {
    // A row that gains or loses the unread line is made anew, so the line stays first.
    return <TextRow key={unreadCount === undefined ? 'row' : 'unread'} {...props} />;
  }
  return (
    <div
      ref={rowRef}
      data-key={row.key}
      data-index={index}
      data-estimate={row.estimate}
      className="chat-row"
    >
      {unreadCount !== undefined && <UnreadDivider count={unreadCount} />}
      <MessageItem row={row} controller={controller} />
    </div>
  );
}, sameDrawnRow);

function sameDrawnRow(before: DrawnRowProps, after: DrawnRowProps): boolean {
  return (
    sameRow(before.row, after.row) &&
    before.index === after.index &&
    before.unreadCount === after.unreadCount &&
    before.rowRef === after.rowRef &&
    before.controller === after.controller &&
    before.toggleMenu === after.toggleMenu
  );
}
