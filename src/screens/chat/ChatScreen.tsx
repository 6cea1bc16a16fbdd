import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ChatController } from '../../controllers/chat/ChatController';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { keyboardInset, watchKeyboardInset } from '../../platform/keyboardInset';
import { LoadFailure } from '../../ui/controls/LoadFailure';
import type { ScreenProps } from '../ScreenProps';
import { BlockedNotice } from './BlockedNotice';
import { ChatHeader } from './ChatHeader';
import { ChatScreenShimmer } from './ChatScreenShimmer';
import { MessageSendWidget } from './composer/MessageSendWidget';
import { MessageHistory } from './MessageHistory';
import { askDiscardRecording } from './media/discardRecordingDialog';
import { NewMessageBar } from './NewMessageBar';
import { OutboxCount, PendingSends } from './pending/PendingSends';
import './chat.css';

/**
 * The placeholder while a conversation opens; what happened and a way to try again when its
 * history could not be read (never the empty conversation); else the history.
 */
const HistoryArea = observer(function HistoryArea({ controller }: { controller: ChatController }) {
  const { history } = controller;
  if (history.status === 'opening') return <ChatScreenShimmer />;
  if (history.status === 'failed') {
    return (
      <div className="chat-history">
        <LoadFailure
          message={tr('The conversation could not be loaded.')}
          onRetry={() => void history.reloadNow()}
        />
        <PendingSends outbox={controller.outbox} contactId={history.contactId} />
      </div>
    );
  }
  // One history per conversation: its unread place and scroll start afresh.
  return <MessageHistory key={history.contactId} controller={controller} />;
});

/** The open conversation: header, history and composer. */
export const ChatScreen = observer(function ChatScreen({
  route,
  controller: c,
}: ScreenProps<ChatController>) {
  // On screen from mount until the route closes (back arrow or the system back gesture);
  // screens stacked on top keep it mounted, so the route stays "/chat-screen" under them.
  useEffect(() => {
    c.history.setCurrentRoute(route);
    return () => c.history.setCurrentRoute('');
  }, [c, route]);

  // Leaving by the back arrow or the system back gesture while a voice note is recorded (or
  // waits to be sent) asks first; it is dropped only when the agent says so.
  useEffect(() => {
    c.setDiscardQuestion(askDiscardRecording);
    navigator.setBackGuard(() => {
      if (navigator.currentRoute !== route || !c.recording.hasRecording) return false;
      void c.settleRecording().then((dropped) => dropped && c.leaveChat());
      return true;
    });
    return () => navigator.setBackGuard(undefined);
  }, [c, route]);

  // Where the browser does not resize the page for the keyboard, the composer is lifted by
  // the part the keyboard covers.
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => watchKeyboardInset(setInset), []);

  return (
    <main className="chat-screen" style={{ paddingBottom: inset }}>
      <ChatHeader controller={c} />
      <NewMessageBar controller={c} />
      <HistoryArea controller={c} />
      <OutboxCount outbox={c.outbox} />
      {c.history.isBlocked ? <BlockedNotice /> : <MessageSendWidget controller={c} />}
    </main>
  );
});
