/*
 * Checks what a conversation row shows for given props: the assignee, the unread badge, the time,
 * tags and icons, and how rows sharing a picture address show its arrival. Each case draws the row
 * through `row`, which lays its changes over `base`, and then reads the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Tags } from '../../models/home/Tags';
import {
  ConversationListItemContainer,
  type ConversationListItemProps,
} from './ConversationListItemContainer';

const base: ConversationListItemProps = {
  image: undefined,
  name: 'Nadia Islam',
  time: '10:42 AM',
  lastMessage: 'Is my order on the way?',
  sourceIcon: 'assets/images/whatsapp.png',
  assigneeName: 'Rina Das',
  unreadCount: 0,
  tags: [],
  onTap: () => {},
};

/**
 * Spreading copies a change of `undefined` too, so `{ assigneeName: undefined }` removes 'Rina
 * Das' instead of leaving the base value in place.
 */
function row(changes: Partial<ConversationListItemProps>) {
  return render(<ConversationListItemContainer {...base} {...changes} />).container;
}

describe('conversation row', () => {
  // The assignee is handed on only together with a last message. 'Order annulled' contains "null",
  // which hides the message line, so no assignee is expected there either.
  it.each([
    ['a message and an assignee', {}, 'Rina Das'],
    ['no assignee', { assigneeName: '' }, 'Unassigned'],
    ['absent assignee', { assigneeName: undefined }, 'Unassigned'],
    ['"null" inside a word', { lastMessage: 'Order annulled' }, undefined],
    ['an empty message', { lastMessage: '' }, undefined],
    ['no message', { lastMessage: undefined, time: undefined }, undefined],
  ])('with %s shows the assignee %s', (_name, changes, assignee) => {
    row(changes);
    // A missing element gives `null`, which `?.` turns into `undefined`, so `undefined` in the
    // table means the element must be absent, not empty.
    expect(screen.queryByTestId('row-assignee')?.textContent).toBe(assignee);
  });

  it.each([
    [0, undefined],
    [undefined, undefined],
    [12, '12'],
  ])('unread %s shows badge %s', (unreadCount, badge) => {
    row({ unreadCount });
    expect(screen.queryByTestId('row-unread')?.textContent).toBe(badge);
  });

  it('shows the time as received, a person icon without picture and one chip per tag', () => {
    // The second tag has no title; the row passes an empty text on for it.
    const container = row({
      time: '2024-05-01 09:03:00',
      tags: [new Tags({ id: 1, title: 'VIP' }), new Tags({ id: 2, title: undefined })],
    });
    expect(screen.getByText('2024-05-01 09:03:00')).toBeTruthy();
    expect(container.querySelector('[data-icon="assets/svgs/person.svg"]')).not.toBeNull();
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(
      container.querySelector('img[data-channel-icon]')?.getAttribute('data-channel-icon'),
    ).toBe('assets/images/whatsapp.png');
  });

  it('shows a picture in every row that waited for it, and at once in rows drawn after it arrived', () => {
    const image = '/media/shared-avatar.png';
    const first = row({ image }).querySelector('img.home-avatar-picture') as HTMLImageElement;
    const second = row({ image }).querySelector('img.home-avatar-picture') as HTMLImageElement;
    fireEvent.load(first);
    fireEvent.load(second);
    expect(first.hasAttribute('data-loaded')).toBe(true);
    expect(second.hasAttribute('data-loaded')).toBe(true);
    expect(document.querySelectorAll('.home-avatar-loading')).toHaveLength(0);
    // No load event is fired for this third row: it must be marked as loaded from its first
    // drawing.
    const later = row({ image }).querySelector('img.home-avatar-picture');
    expect(later?.hasAttribute('data-loaded')).toBe(true);
  });
});
