/*
 * Draws one text message inside the shared message frame, with a menu to copy or delete it. The
 * raw value is tested for HTML on each render: markup goes through the sanitiser and is set as
 * inner HTML, while other text is split into text and links by LinkedText. Both menu entries
 * report trouble through the same red snack bar, the copy when its promise rejects and the delete
 * when the message has no id.
 */
import { memo } from 'react';
import type { ChatController } from '../../../controllers/chat/ChatController';
import { showSnackBar } from '../../../frame/snackBar';
import { snackRed } from '../../../frame/snackColors';
import { tr } from '../../../language/translate';
import { copyText } from '../../../platform/clipboard';
import { isHtml } from '../html/isHtml';
import { sanitizeMessageHtml } from '../html/sanitizeMessageHtml';
import { MessageFrame } from './bubbleParts';
import { deleteEntry } from './deleteEntry';
import { LinkedText } from './LinkedText';

interface ChatBubbleProps {
  error: string | undefined;
  isSeen: boolean | undefined;
  isMine: boolean;
  value: string;
  id: number | undefined;
  sentAt: string | undefined;
  controller: ChatController;
}

function failed(text: string): void {
  showSnackBar(snackRed, text, '', 4000);
}

/** A text message: plain, or HTML made safe; "Copy" copies the text as it was received. */
export const ChatBubble = memo(function ChatBubble({
  error,
  isSeen,
  isMine,
  value,
  id,
  sentAt,
  controller,
}: ChatBubbleProps) {
  // Undefined marks plain text, so HTML that sanitises to an empty string still takes the HTML
  // branch below instead of showing its raw markup.
  const html = isHtml(value) ? sanitizeMessageHtml(value) : undefined;
  const side = isMine ? 'is-mine' : 'is-theirs';
  return (
    <MessageFrame
      isMine={isMine}
      options={[
        {
          label: tr('Copy'),
          onSelected: () => copyText(value).catch(() => failed(tr('Copy Failed'))),
        },
        deleteEntry(controller.contactActions, id, () => failed(tr('Delete Failed'))),
      ]}
      sentAt={sentAt}
      isSeen={isSeen}
      error={error}
    >
      {html !== undefined ? (
        <div
          className={`chat-bubble chat-html ${side}`}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeMessageHtml
          dangerouslySetInnerHTML={{ __html: html }}
        />
      ) : (
        <div className={`chat-bubble chat-text ${side}`}>
          <LinkedText text={value} />
        </div>
      )}
    </MessageFrame>
  );
});
