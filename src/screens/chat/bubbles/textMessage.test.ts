/*
 * Checks the DOM that fillTextMessage builds in a history row, and what it keeps when the same row
 * is filled again. Each case lays its changes over one shared content object, fills a row through
 * a helper and reads back order, text and attributes. The last case passes in its own row and
 * fills it twice; the others get a fresh, detached one.
 */
import { getByRole, queryByRole } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { fillTextMessage, type TextMessageContent } from './textMessage';

const base: TextMessageContent = {
  date: undefined,
  isMine: true,
  body: { parts: [{ text: 'Your order ships today' }] },
  time: '10:42 AM',
  seen: { label: 'Seen', isSeen: true },
  error: undefined,
  optionsLabel: 'Message options',
};

/**
 * The spread is shallow, so a change replaces a whole field: a new seen needs both its label and
 * its state. An explicit undefined overrides too, which is how a case takes the seen mark away.
 */
function filled(changes: Partial<TextMessageContent>, row = document.createElement('div')) {
  fillTextMessage(row, { ...base, ...changes });
  return row;
}

describe('a text message put into its history row', () => {
  it.each([
    ['an own message', {}, ['chat-options', 'chat-bubble'], 'Seen'],
    [
      'a message from the contact',
      { isMine: false, seen: undefined },
      ['chat-bubble', 'chat-options'],
      undefined,
    ],
    [
      'an own message not yet seen',
      { seen: { label: 'Sent', isSeen: false } },
      ['chat-options', 'chat-bubble'],
      'Sent',
    ],
  ] as const)(
    '%s: options on the inner side, the time and the seen mark',
    (_, changes, order, mark) => {
      const row = filled(changes);
      const line = row.querySelector('.chat-message-line');
      // Compares only the first class of each child, so the list shows the order and ignores
      // classes such as chat-text.
      expect([...(line?.children ?? [])].map((child) => child.classList[0])).toEqual(order);
      const button = getByRole(row, 'button', { name: 'Message options' });
      expect([button.getAttribute('aria-haspopup'), button.getAttribute('aria-expanded')]).toEqual([
        'menu',
        'false',
      ]);
      expect(row.querySelector('.chat-time-row')?.textContent).toBe('10:42 AM');
      // Without a mark queryByRole gives null and the optional chain makes it undefined, as the
      // contact's case expects; getByRole would throw.
      expect(queryByRole(row, 'img')?.getAttribute('aria-label')).toBe(mark);
    },
  );

  it('puts plain text in as text and only its addresses as links to a new tab', () => {
    const row = filled({
      body: {
        parts: [
          { text: '<b>not bold</b> see ' },
          { text: 'https://example.com/store', href: 'https://example.com/store' },
        ],
      },
    });
    const bubble = row.querySelector('.chat-bubble.chat-text.is-mine');
    expect(bubble?.querySelector('b')).toBeNull();
    expect(bubble?.textContent).toBe('<b>not bold</b> see https://example.com/store');
    const link = getByRole(row, 'link') as HTMLAnchorElement;
    expect([link.getAttribute('href'), link.target, link.rel]).toEqual([
      'https://example.com/store',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  it('shows the date label above, HTML made safe as HTML, and the error with its whole text', () => {
    const row = filled({
      date: '12 March 2025',
      body: { html: '<p><strong>linen</strong> range</p>' },
      seen: undefined,
      error: 'Message failed to send because the channel refused it',
    });
    expect([...row.children].map((child) => child.className)).toEqual([
      'chat-date',
      'chat-message is-mine',
    ]);
    expect(getByRole(row, 'heading').textContent).toBe('12 March 2025');
    expect(row.querySelector('.chat-html strong')?.textContent).toBe('linen');
    const error = row.querySelector<HTMLElement>('.chat-error-text');
    expect([error?.textContent, error?.title]).toEqual([
      'Message failed to send because the channel refused it',
      'Message failed to send because the channel refused it',
    ]);
  });

  it('drawn again for a changed message, keeps its options button, so a focus on it stays', () => {
    const row = document.createElement('div');
    const divider = row.appendChild(document.createElement('div'));
    // An element can hold the focus only while it is in the document, so the row is attached until
    // the end of the case.
    document.body.append(row);
    filled({ date: '12 March 2025', seen: { label: 'Sent', isSeen: false } }, row);
    const button = getByRole(row, 'button', { name: 'Message options' });
    button.focus();
    // No date is passed, so the base's undefined applies and the heading from the first fill has
    // to go.
    filled({ seen: { label: 'Seen', isSeen: true }, error: 'Refused' }, row);
    expect(getByRole(row, 'button', { name: 'Message options' })).toBe(button);
    expect(document.activeElement).toBe(button);
    expect(row.firstElementChild).toBe(divider);
    // One message, one bubble and one time row. Were the old bubble and time row left in the kept
    // message, the count would be 5.
    expect(row.querySelectorAll('.chat-message, .chat-bubble, .chat-time-row')).toHaveLength(3);
    expect([
      row.querySelector('.chat-date'),
      row.querySelector('.chat-error-text')?.textContent,
    ]).toEqual([null, 'Refused']);
    row.remove();
  });
});
