import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ChatController } from '../../controllers/chat/ChatController';
import { whenIdle } from '../../frame/idleTime';
import { frameSize, h } from '../../frame/scale';
import { tr } from '../../language/translate';
import { prepareFileSizes } from '../../ui/formatFileSize';
import { usePointerOffWhileWheeling } from '../../ui/pointerWhileWheeling';
import { useHistoryRowDrawer } from './historyRowDrawer';
import { historyRows, rowLayout } from './historyRows';
import { useHistoryWindow } from './historyWindow';
import { sameRow } from './MessageItem';
import { useMessageMenu } from './messageMenu';
import { NewMessagesButton } from './NewMessagesButton';
import { rowsAheadOfTheTop, useOlderPages } from './olderPages';
import { PendingSends } from './pending/PendingSends';
import { useNewestInView, useUnreadPlace } from './unreadPlace';
import './chat.css';

/**
 * The history, newest at the bottom. Only the rows in and near the view are in the page, so
 * a conversation of thousands of messages stays light. It opens at the bottom (or at the
 * first unread message), follows new messages while the agent is there, and stays where it
 * is while the agent reads further up; older pages come in above as the agent scrolls up to
 * them (`useOlderPages`).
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
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [log, setLog] = useState<HTMLDivElement | null>(null);
  const unread = useUnreadPlace(rows, controller.unread.countFor(controller.history.contactId));
  const atBottom = useRef(unread.key === undefined);
  const newest = useNewestInView(rows, atBottom);
  const [start] = useState(() =>
    unread.key === undefined
      ? { atBottom: true as const }
      : { atBottom: false as const, key: unread.key },
  );
  const menu = useMessageMenu(tr('Message options'));
  const drawing = useHistoryRowDrawer(log, controller, unread, menu.toggle);
  const drawn = useHistoryWindow(rows, element, log, atBottom, drawing.drawer, {
    start,
    viewHeight: frameSize.height,
    bottomRoom: h(12),
    nearTop: rowsAheadOfTheTop,
    sameRow,
  });
  useOlderPages(controller.history, drawn.nearTop);
  usePointerOffWhileWheeling(element);
  // The first document bubble would make the size's number format inside a scroll frame.
  useEffect(() => whenIdle(prepareFileSizes).cancel, []);

  const onScroll = () => {
    drawn.onScroll();
    newest.followScroll();
  };

  const toNewest = () => {
    drawn.toNewest();
    newest.followScroll();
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
        <div ref={setLog} role="log" aria-label={tr('Messages')} className="chat-log" />
        {drawing.portals}
        <PendingSends outbox={controller.outbox} contactId={controller.history.contactId} />
      </div>
      {menu.layer}
      {!newest.inView && <NewMessagesButton count={newest.arrived} onPress={toNewest} />}
    </div>
  );
});
