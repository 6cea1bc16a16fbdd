import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import type { Outbox } from '../../../controllers/outbox/Outbox';
import { tr } from '../../../language/translate';
import { PendingBubble } from './PendingBubble';
import './pending.css';

/**
 * The conversation's sends that its history does not hold yet, below the history in the
 * order they were made. A new one brings the view down to it.
 */
export const PendingSends = observer(function PendingSends({
  outbox,
  contactId,
}: {
  outbox: Outbox;
  contactId: string;
}) {
  const sends = outbox.pendingFor(contactId);
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(0);
  useLayoutEffect(() => {
    if (sends.length > shown.current) {
      const history = box.current?.closest('.chat-history');
      if (history) history.scrollTop = history.scrollHeight;
    }
    shown.current = sends.length;
  });
  if (sends.length === 0) return null;
  return (
    <section ref={box} className="chat-pending-list" aria-label={tr('Waiting to be sent')}>
      <div aria-live="polite">
        {sends.map((send) => (
          <PendingBubble key={send.clientMessageId} send={send} outbox={outbox} />
        ))}
      </div>
    </section>
  );
});

/** How many sends wait to go out by themselves, across every conversation. */
export const OutboxCount = observer(function OutboxCount({ outbox }: { outbox: Outbox }) {
  const count = outbox.waitingCount;
  return (
    <p role="status" className="chat-outbox-count" hidden={count === 0}>
      {count > 0 ? `${tr('Waiting to be sent')}: ${count}` : ''}
    </p>
  );
});
