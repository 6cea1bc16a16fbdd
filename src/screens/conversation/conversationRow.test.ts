/*
 * Checks the DOM that ConversationRow builds from its props, its place in the list and the states
 * of its pictures. Rows are attached to the page because `screen` searches the document body.
 * Picture tests replace the fetcher with one that keeps the callbacks, so loading lasts until the
 * test ends it, and the row then fills itself again through its watcher. The page, the mocks and
 * the picture states are shared by all tests and are reset after each one.
 */
import { screen } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tags } from '../../models/home/Tags';
import { forgetPictureLoads, pictureFetcher } from '../../ui/pictureLoads';
import { ConversationRow, type ConversationRowProps } from './conversationRow';

/**
 * Has a message and an assignee but no picture, unread count or tags, so a test names only what it
 * varies.
 */
const base: ConversationRowProps = {
  image: undefined,
  name: 'Nadia Islam',
  time: '10:42 AM',
  lastMessage: 'Is my order on the way?',
  sourceIcon: 'assets/images/whatsapp.png',
  assigneeName: 'Rina Das',
  unreadCount: 0,
  tags: [],
};

/** A row showing `base` with `changes`, in a box of its own in the page. */
function row(changes: Partial<ConversationRowProps>) {
  const shown = new ConversationRow(() => {});
  shown.show({ ...base, ...changes });
  const container = document.createElement('div');
  container.append(shown.element);
  document.body.append(container);
  return container;
}

/** Pictures arrive or fail when the test says so. */
function holdPictures() {
  const waiting = new Map<string, { done: () => void; failed: () => void }>();
  vi.spyOn(pictureFetcher, 'fetch').mockImplementation((url, done, failed) => {
    // Neither callback runs here, so a picture stays in the state 'loading' until `arrive` or
    // `fail` is called with the same address. An address that was not asked for is ignored by the
    // optional call.
    waiting.set(url, { done, failed });
  });
  return {
    fetched: () => [...waiting.keys()],
    arrive: (url: string) => waiting.get(url)?.done(),
    fail: (url: string) => waiting.get(url)?.failed(),
  };
}

// A row left in the page would give the next test's `getByRole('button')` two matches, which makes
// it throw. Picture states outlive the row that asked for them, so they have to be forgotten
// separately.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
  forgetPictureLoads();
});

describe('conversation row', () => {
  // The assignee sits in the second line, so it goes when the message is hidden. "annulled"
  // contains "null", which `showsLastMessage` refuses even inside a word. A missing element makes
  // the query null and the optional chain undefined, the value expected in those cases.
  it.each([
    ['a message and an assignee', {}, 'Rina Das'],
    ['no assignee', { assigneeName: '' }, 'Unassigned'],
    ['absent assignee', { assigneeName: undefined }, 'Unassigned'],
    ['"null" inside a word', { lastMessage: 'Order annulled' }, undefined],
    ['an empty message', { lastMessage: '' }, undefined],
    ['no message', { lastMessage: undefined, time: undefined }, undefined],
  ])('with %s shows the assignee %s', (_name, changes, assignee) => {
    row(changes);
    expect(screen.queryByTestId('row-assignee')?.textContent).toBe(assignee);
  });

  // Zero and undefined both leave the badge out altogether, rather than showing an empty one.
  it.each([
    [0, undefined],
    [undefined, undefined],
    [12, '12'],
  ])('unread %s shows badge %s', (unreadCount, badge) => {
    row({ unreadCount });
    expect(screen.queryByTestId('row-unread')?.textContent).toBe(badge);
  });

  it('is one button named by what it shows, in order, the badge spoken as its count of unread', () => {
    row({ channelName: 'WhatsApp', unreadCount: 3, tags: [new Tags({ id: 1, title: 'VIP' })] });
    // The text runs together because the spans have no spaces between them. The spoken name below
    // differs in two places: the avatar adds its label "WhatsApp", though it has no text, and the
    // badge's label "3 unread" replaces its "3".
    expect(screen.getByRole('button').textContent).toBe(
      'Nadia Islam10:42 AM3Is my order on the way?Rina DasVIP',
    );
    expect(
      screen.getByRole('button', {
        name: 'WhatsApp Nadia Islam 10:42 AM 3 unread Is my order on the way? Rina Das VIP',
      }),
    ).toBeTruthy();
  });

  // Icons listed in rowContent.ts get no inline `--channel-icon`, so the property reads as an
  // empty string. Another path is set on the row itself, with the leading slash of its asset
  // address. The data attribute holds the plain path in both cases.
  it.each([
    ['an icon of the app', 'assets/images/messenger.png', ''],
    ['any other icon', 'assets/images/viber.png', 'url("/assets/images/viber.png")'],
  ])('draws %s from the style sheet or the row', (_kind, sourceIcon, rowStyle) => {
    const avatar = row({ sourceIcon }).querySelector('.home-avatar') as HTMLElement;
    expect(avatar.dataset.channelIcon).toBe(sourceIcon);
    expect(avatar.style.getPropertyValue('--channel-icon')).toBe(rowStyle);
  });

  it('shows the time as received, a person icon without picture and one chip per tag', () => {
    // Holding the fetches keeps the channel icon from failing, which would swap WhatsApp's path
    // for Telegram's.
    holdPictures();
    const container = row({
      time: '2024-05-01 09:03:00',
      tags: [new Tags({ id: 1, title: 'VIP' }), new Tags({ id: 2, title: undefined })],
    });
    expect(screen.getByText('2024-05-01 09:03:00')).toBeTruthy();
    expect(container.querySelector('.home-avatar')?.getAttribute('data-picture')).toBe('none');
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(container.querySelector('[data-channel-icon]')?.getAttribute('data-channel-icon')).toBe(
      'assets/images/whatsapp.png',
    );
  });

  it('fetches a picture once for every row showing it, and draws it in each once it arrives', () => {
    const pictures = holdPictures();
    const image = '/media/shared-avatar.png';
    const first = row({ image }).querySelector('.home-avatar') as HTMLElement;
    const second = row({ image }).querySelector('.home-avatar') as HTMLElement;
    expect([first.dataset.picture, second.dataset.picture]).toEqual(['loading', 'loading']);
    expect(pictures.fetched().filter((url) => url === image)).toHaveLength(1);
    // Each of the two rows registered its own watcher while the picture was loading, so one
    // arrival fills both again.
    pictures.arrive(image);
    for (const avatar of [first, second]) {
      expect(avatar.dataset.picture).toBe('done');
      expect(avatar.style.backgroundImage).toContain(image);
    }
    // This row is made after the arrival, so it starts at 'done' without passing through
    // 'loading'.
    const later = row({ image }).querySelector('.home-avatar') as HTMLElement;
    expect(later.dataset.picture).toBe('done');
  });

  it('shows what changed when its conversation changes, and only that', () => {
    holdPictures();
    const shown = new ConversationRow(() => {});
    shown.show({ ...base, unreadCount: 3, tags: [new Tags({ id: 1, title: 'VIP' })] });
    document.body.append(shown.element);
    const button = screen.getByRole('button');
    // Filling again replaces the children of the same button, so the element a list holds stays
    // valid. Badge and tags disappear because no spans are made for a zero count or an empty
    // array.
    shown.show({ ...base, name: 'Rafi Khan', lastMessage: 'Thanks!', unreadCount: 0, tags: [] });
    expect(screen.getByRole('button')).toBe(button);
    expect(button.textContent).toBe('Rafi Khan10:42 AMThanks!Rina Das');
    expect(screen.queryByTestId('row-unread')).toBeNull();
    expect(screen.queryByText('VIP')).toBeNull();
  });

  it('marks a new place, open state or height, and keeps a place marked already', () => {
    const shown = new ConversationRow(() => {});
    shown.show(base);
    const button = shown.element;
    shown.place({ index: 3, isOpen: false });
    expect([button.dataset.index, button.getAttribute('aria-current')]).toEqual(['3', null]);
    // `place` sets `height` only while the text factor is 1; otherwise the value goes to
    // `min-height`.
    const height = button.style.height;
    shown.place({ index: 3, isOpen: true });
    expect(button.getAttribute('aria-current')).toBe('true');
    // The tag must be shown before `place`, which computes the height from the current props. If
    // `sp` and `w` returned their arguments unchanged, the row would grow from 24 + max(48, 22 + 4
    // + 18) = 72 to 24 + max(48, 44 + 4 + 22) = 94.
    shown.show({ ...base, tags: [new Tags({ id: 1, title: 'VIP' })] });
    shown.place({ index: 4, isOpen: true });
    expect(button.dataset.index).toBe('4');
    expect(button.style.height).not.toBe(height);
    // Spied on only now, so that the attribute writes of the earlier calls don't count. Index,
    // open state, text factor and height are all equal in the next call, so it returns early.
    const setAttribute = vi.spyOn(button, 'setAttribute');
    shown.place({ index: 4, isOpen: true });
    expect(setAttribute).not.toHaveBeenCalled();
  });

  it('shows the person icon for a broken picture and the Telegram icon for a broken channel icon', () => {
    const pictures = holdPictures();
    const image = '/media/broken.png';
    const container = row({ image, channelName: 'WhatsApp' });
    const avatar = container.querySelector('.home-avatar') as HTMLElement;
    // The row's name tells the channel.
    expect(screen.getByRole('button').textContent).toContain('Nadia Islam');
    expect(screen.getByRole('img', { name: 'WhatsApp' })).toBe(avatar);
    pictures.fail(image);
    // The icon is fetched by its asset address, hence the slash that the data attribute lacks. The
    // first failure has already refilled the row, which then watched this icon anew.
    pictures.fail('/assets/images/whatsapp.png');
    expect(avatar.dataset.picture).toBe('failed');
    expect(avatar.style.backgroundImage).toBe('');
    expect(avatar.dataset.channelIcon).toBe('assets/images/telegram.png');
    expect(screen.getByRole('img', { name: 'Telegram' })).toBe(avatar);
  });
});
