import type { ChatController } from '../../../controllers/chat/ChatController';
import { showSnackBar } from '../../../frame/snackBar';
import { snackRed } from '../../../frame/snackColors';
import { localDateLabel } from '../../../language/localDates';
import { tr } from '../../../language/translate';
import type { MessageMessage } from '../../../models/chat/AllMessageModel';
import { copyText } from '../../../platform/clipboard';
import type { MenuEntry } from '../../../ui/controls/PopupMenu';
import { textLinks } from '../../../ui/textLinks';
import { isHtml } from '../html/isHtml';
import { sanitizeMessageHtml } from '../html/sanitizeMessageHtml';
import { hasError } from './bubbleParts';
import { deleteEntry } from './deleteEntry';
import type { TextMessageContent } from './textMessage';

function failed(text: string): void {
  showSnackBar(snackRed, text, '', 4000);
}

/**
 * What a text message shows: plain text with its addresses as links, or HTML made safe;
 * the time, the seen mark on an own message without an error, and the error.
 */
export function textMessageContent(
  message: MessageMessage,
  date: string | undefined,
): TextMessageContent {
  const value = message.value ?? '';
  const isMine = message.isContactMsg !== true;
  const error = hasError(message.error) ? message.error : undefined;
  const seen = message.isSeen === true;
  const html = isHtml(value) ? sanitizeMessageHtml(value) : undefined;
  return {
    date: date === undefined ? undefined : localDateLabel(date),
    isMine,
    body: html !== undefined ? { html } : { parts: textLinks(value) },
    time: localDateLabel(message.sentAt ?? ''),
    seen:
      isMine && error === undefined
        ? { label: seen ? tr('Seen') : tr('Sent'), isSeen: seen }
        : undefined,
    error,
    optionsLabel: tr('Message options'),
  };
}

/** A text message's options: "Copy" copies the text as it was received, and "Delete". */
export function textMessageEntries(
  message: MessageMessage,
  controller: ChatController,
): MenuEntry[] {
  const value = message.value ?? '';
  return [
    {
      label: tr('Copy'),
      onSelected: () => copyText(value).catch(() => failed(tr('Copy Failed'))),
    },
    deleteEntry(controller.contactActions, message.id, () => failed(tr('Delete Failed'))),
  ];
}
