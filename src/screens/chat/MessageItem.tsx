import { memo } from 'react';
import type { ChatController } from '../../controllers/chat/ChatController';
import { localDateLabel } from '../../language/localDates';
import { ImageBubble } from './bubbles/ImageBubble';
import type { HistoryRow } from './historyRows';
import { mediaMessageViews } from './media/mediaMessageViews';
import './chat.css';

/**
 * The view of one message by its kind; a message of no known kind shows no bubble. Text
 * messages, the most of a history, are drawn without the view library (`TextRow`).
 */
function MessageView({ row, controller }: { row: HistoryRow; controller: ChatController }) {
  const message = row.message;
  const isMine = message.isContactMsg !== true;
  const kind = message.kind();
  switch (kind) {
    case undefined:
    case 'text':
      return null;
    case 'image':
      return (
        <ImageBubble
          error={message.error}
          headerImage={message.headerImage ?? ''}
          isSeen={message.isSeen}
          isMine={isMine}
          id={message.id}
          sentAt={message.sentAt}
          controller={controller}
        />
      );
    default: {
      const View = mediaMessageViews[kind];
      return <View message={message} isMine={isMine} controller={controller} />;
    }
  }
}

/** Two rows that show the same: the same message (rows are rebuilt around kept messages). */
export function sameRow(before: HistoryRow, after: HistoryRow): boolean {
  return (
    before.message === after.message &&
    before.key === after.key &&
    before.date === after.date &&
    before.estimate === after.estimate
  );
}

/** One history item: the date label on a group's first message, then the message's view. */
export const MessageItem = memo(
  function MessageItem({ row, controller }: { row: HistoryRow; controller: ChatController }) {
    return (
      <>
        {row.date !== undefined && <h2 className="chat-date">{localDateLabel(row.date)}</h2>}
        <MessageView row={row} controller={controller} />
      </>
    );
  },
  (before, after) => sameRow(before.row, after.row) && before.controller === after.controller,
);
