import { assetUrl } from '../../../ui/consts';
import { palette } from '../../../ui/palette';
import type { TextPart } from '../../../ui/textLinks';
import { errorIcon, seenIcon } from './bubbleParts';

/** What a text message shows, every text already in the agent's language. */
export interface TextMessageContent {
  /** The group's date label above the first message of a group. */
  date: string | undefined;
  isMine: boolean;
  /** The text as HTML made safe, or as plain parts whose addresses are links. */
  body: { html: string } | { parts: readonly TextPart[] };
  time: string;
  /** The seen mark's spoken name and state; none on the contact's messages or with an error. */
  seen: { label: string; isSeen: boolean } | undefined;
  /** The channel's delivery error, when there is one. */
  error: string | undefined;
  optionsLabel: string;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className !== undefined) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function bubbleOf(content: TextMessageContent): HTMLElement {
  const side = content.isMine ? 'is-mine' : 'is-theirs';
  if ('html' in content.body) {
    const bubble = element('div', `chat-bubble chat-html ${side}`);
    // Made safe by sanitizeMessageHtml before it comes here.
    bubble.innerHTML = content.body.html;
    return bubble;
  }
  const bubble = element('div', `chat-bubble chat-text ${side}`);
  for (const part of content.body.parts) {
    if (part.href === undefined) {
      bubble.append(part.text);
      continue;
    }
    const link = element('a', undefined, part.text);
    link.href = part.href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    bubble.append(link);
  }
  return bubble;
}

function timeRowOf(content: TextMessageContent): HTMLElement {
  const row = element('div', content.isMine ? 'chat-time-row is-mine' : 'chat-time-row');
  row.append(content.time);
  if (content.seen) {
    const mark = element('span', content.seen.isSeen ? 'chat-seen is-seen' : 'chat-seen');
    mark.setAttribute('role', 'img');
    mark.setAttribute('aria-label', content.seen.label);
    mark.dataset.icon = seenIcon;
    row.append(mark);
  }
  return row;
}

/** The error row: the error, cut short with its whole text as the title, and the red mark. */
function errorRowOf(error: string): HTMLElement {
  const row = element('div', 'chat-error-row');
  const text = element('span', 'chat-error-text', error);
  text.title = error;
  const mark = document.createElement('span');
  mark.setAttribute('aria-hidden', 'true');
  mark.dataset.icon = errorIcon;
  const mask = `url("${assetUrl(errorIcon)}") center / contain no-repeat`;
  Object.assign(mark.style, {
    display: 'inline-block',
    flex: 'none',
    width: '12px',
    height: '12px',
    backgroundColor: palette.errorRed,
    mask,
    webkitMask: mask,
  });
  row.append(text, mark);
  return row;
}

function optionsButtonOf(label: string): HTMLButtonElement {
  const button = element('button', 'chat-options');
  button.type = 'button';
  button.setAttribute('aria-haspopup', 'menu');
  button.setAttribute('aria-expanded', 'false');
  button.setAttribute('aria-label', label);
  return button;
}

/**
 * Puts a text message into its history row, after what the row already holds (the unread
 * line): the date label, then the message with its options button on the inner side, the
 * time with the seen mark and the error row (chat.css lays them out). Built with the DOM
 * directly, as the history draws several rows in a frame of its scroll and each element made
 * through the view library costs several times more; texts go in as text, HTML only as made
 * safe. Drawn again for a changed message, the row keeps its options button, so a focus on
 * it stays.
 */
export function fillTextMessage(row: HTMLElement, content: TextMessageContent): void {
  const kept = row.querySelector<HTMLButtonElement>(
    ':scope > .chat-message > .chat-message-line > .chat-options',
  );
  const message = kept?.parentElement?.parentElement ?? element('div');
  const line = kept?.parentElement ?? element('div', 'chat-message-line');
  const options = kept ?? optionsButtonOf(content.optionsLabel);
  options.setAttribute('aria-label', content.optionsLabel);

  for (const old of row.querySelectorAll(':scope > .chat-date')) old.remove();
  for (const child of [...message.children]) if (child !== line) child.remove();
  for (const child of [...line.children]) if (child !== options) child.remove();

  message.className = `chat-message ${content.isMine ? 'is-mine' : 'is-theirs'}`;
  const bubble = bubbleOf(content);
  if (!kept) line.append(options);
  if (content.isMine) options.after(bubble);
  else options.before(bubble);
  if (!kept) message.append(line);
  message.append(timeRowOf(content));
  if (content.error !== undefined) message.append(errorRowOf(content.error));
  if (message.parentElement !== row) row.append(message);
  if (content.date !== undefined) message.before(element('h2', 'chat-date', content.date));
}
