import { tr } from '../../../language/translate';
import type { MessageViewProps } from '../messageViewProps';
import { MessageFrame } from './bubbleParts';
import { deleteEntry } from './deleteEntry';

/** A message of a kind whose own view is not plugged in yet: its kind and time. */
export function NeutralBubble({ message, isMine, controller }: MessageViewProps) {
  const kind = message.kind() ?? 'message';
  return (
    <MessageFrame
      isMine={isMine}
      options={[deleteEntry(controller, message.id)]}
      sentAt={message.sentAt}
      isSeen={message.isSeen}
      error={message.error}
    >
      <div className={`chat-bubble chat-neutral ${isMine ? 'is-mine' : 'is-theirs'}`}>
        {tr(kindLabels[kind] ?? 'Message')}
      </div>
    </MessageFrame>
  );
}

const kindLabels: Record<string, string> = {
  document: 'Document',
  video: 'Video',
  audio: 'Audio',
  template: 'Template',
};
