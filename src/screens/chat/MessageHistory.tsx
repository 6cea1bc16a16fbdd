import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ChatController } from '../../controllers/chat/ChatController';
import { frameSize, h } from '../../frame/scale';
import { tr } from '../../language/translate';
import { historyRows, rowLayout } from './historyRows';
import { MessageItem } from './MessageItem';
import { NewMessagesButton } from './NewMessagesButton';
import { useOlderPages } from './olderPages';
import { PendingSends } from './pending/PendingSends';
import { UnreadDivider } from './UnreadDivider';
import { useNewestInView, useUnreadPlace } from './unreadPlace';
import './chat.css';

/** How close to the end counts as "at the bottom", in pixels. */
const bottomSlack = 48;

/**
 * The history, newest at the bottom. Only the rows in and near the view are in the page, so
 * a conversation of thousands of messages stays light. It opens at the bottom, follows new
 * messages while the agent is there, and stays where it is while the agent reads further up;
 * older pages come in above as the agent scrolls up to them (`useOlderPages`).
 */
export const MessageHistory = observer(function MessageHistory({
  controller,
}: {
  controller: ChatController;
}) {
  const model = controller.history.allMessageModel;
  const hidden = controller.history.hiddenMessageIds;
  const frameWidth = frameSize.width;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the estimates follow the screen's width
  const rows = useMemo(
    () => historyRows(model, rowLayout(frameWidth), hidden),
    [model, frameWidth, hidden],
  );
  // Where the first render starts: the estimated end, so the newest rows are the first drawn.
  const estimatedEnd = useMemo(() => rows.reduce((sum, row) => sum + row.estimate, 0), [rows]);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const unread = useUnreadPlace(rows, controller.unread.countFor(controller.history.contactId));
  const atBottom = useRef(unread.key === undefined);
  const newest = useNewestInView(rows, atBottom);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => element,
    estimateSize: (index) => rows[index].estimate,
    getItemKey: (index) => rows[index].key,
    overscan: 6,
    paddingEnd: h(12),
    initialOffset: () => (atBottom.current ? estimatedEnd : unread.estimatedStart),
    // Rows scrolled in are drawn in React's next pass, not inside the scroll handler.
    useFlushSync: false,
  });

  const rowKeys = useMemo(() => rows.map((row) => row.key), [rows]);
  useOlderPages(controller.history, element, virtualizer, rowKeys);
  // A conversation with unread messages opens at the first of them, once rows are measured.
  useLayoutEffect(() => {
    if (!element || unread.index < 0 || unread.placed.current) return;
    unread.placed.current = true;
    virtualizer.scrollToIndex(unread.index, { align: 'start' });
  }, [element, unread, virtualizer]);

  // After every layout while the agent is at the bottom (opening, a new message, rows
  // measured), stay there.
  useLayoutEffect(() => {
    if (element && atBottom.current) element.scrollTop = element.scrollHeight;
  });

  const onScroll = () => {
    if (!element) return;
    atBottom.current =
      element.scrollHeight - element.scrollTop - element.clientHeight <= bottomSlack;
    newest.followScroll();
  };

  const toNewest = () => {
    if (!element) return;
    atBottom.current = true;
    newest.followScroll();
    element.scrollTop = element.scrollHeight;
  };

  // Only a history the service answered as empty is "no messages yet".
  const empty = model !== undefined && model.messages.length === 0;
  return (
    <div className="chat-history-area">
      <div
        ref={setElement}
        className="chat-history"
        onScroll={onScroll}
        data-testid="chat-history"
        aria-busy={controller.history.isMessageLoading || undefined}
      >
        {empty && (
          <p className="chat-empty" style={{ minHeight: h(115) }}>
            {tr('No messages yet. Start the conversation!')}
          </p>
        )}
        <div
          role="log"
          aria-label={tr('Messages')}
          style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="chat-row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {rows[item.index].key === unread.key && <UnreadDivider count={unread.count} />}
              <MessageItem row={rows[item.index]} controller={controller} />
            </div>
          ))}
        </div>
        <PendingSends outbox={controller.outbox} contactId={controller.history.contactId} />
      </div>
      {!newest.inView && <NewMessagesButton count={newest.arrived} onPress={toNewest} />}
    </div>
  );
});
