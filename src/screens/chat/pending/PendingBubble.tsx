import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Outbox, PendingSend } from '../../../controllers/outbox/Outbox';
import { tr } from '../../../language/translate';
import { ChatButton } from '../ChatButton';
import './pending.css';

/** What the status line says of a send that is not in the history yet. */
function statusText(send: PendingSend): string {
  switch (send.state) {
    case 'sending':
      return tr('Sending');
    case 'waiting':
      return tr('Waiting for connection');
    case 'sent':
      return tr('Sent');
    case 'failed':
      return send.reason ? `${tr('Not sent')}: ${send.reason}` : tr('Not sent');
    case 'unsure':
      return tr('May not have been sent');
  }
}

/** A picture of the send, made from its file and released when it goes. */
function Thumbnail({ file }: { file: File }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const next = URL.createObjectURL(file);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return <span className="chat-pending-image">{url && <img src={url} alt={file.name} />}</span>;
}

/**
 * A message on its way, as the agent sent it: its file and text, where it stands, and for a
 * refused or unsure one the two choices, send it again or discard it.
 */
export const PendingBubble = observer(function PendingBubble({
  send,
  outbox,
}: {
  send: PendingSend;
  outbox: Outbox;
}) {
  const { file, text, state } = send;
  const needsChoice = state === 'failed' || state === 'unsure';
  return (
    <div className="chat-message is-mine chat-pending" data-state={state}>
      {file?.kind === 'image' && <Thumbnail file={file.file} />}
      {file && file.kind !== 'image' && (
        <div className="chat-bubble is-mine chat-pending-file">
          {file.kind === 'audio' ? tr('Voice note') : file.file.name}
        </div>
      )}
      {text !== '' && <div className="chat-bubble chat-text is-mine">{text}</div>}
      <p className={`chat-pending-status ${needsChoice ? 'is-problem' : ''}`}>{statusText(send)}</p>
      {needsChoice && (
        <div className="chat-pending-actions">
          <ChatButton
            className="chat-text-action"
            onClick={() => outbox.discard(send.clientMessageId)}
          >
            {tr('Discard')}
          </ChatButton>
          <ChatButton
            className="chat-text-action"
            onClick={() => outbox.retry(send.clientMessageId)}
          >
            {tr('Retry')}
          </ChatButton>
        </div>
      )}
    </div>
  );
});
