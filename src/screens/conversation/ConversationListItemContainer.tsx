import { type Ref, type RefCallback, useCallback, useLayoutEffect, useRef } from 'react';
import { frameSize, sp, w } from '../../frame/scale';
import { localDateLabel } from '../../language/localDates';
import { tr } from '../../language/translate';
import type { Tags } from '../../models/home/Tags';
import { assetUrl } from '../../ui/consts';
import { cssUrl, usePictureLoad } from '../../ui/pictureLoads';
import { fillRow } from './rowContent';
import './home.css';

export const personIcon = 'assets/svgs/person.svg';
const telegramImage = 'assets/images/telegram.png';

export interface ConversationListItemProps {
  image: string | undefined;
  name: string | undefined;
  time: string | undefined;
  lastMessage: string | undefined;
  sourceIcon: string;
  assigneeName: string | undefined;
  unreadCount: number | undefined;
  tags: readonly Tags[];
  onTap: () => void;
  /** Its conversation is the one open beside the list. */
  isOpen?: boolean;
  /** The channel's name, spoken for its icon ("WhatsApp"). */
  channelName?: string;
  /** The row's place in a long list, and how the list measures it. */
  placement?: { index: number; top: number; ref?: Ref<HTMLButtonElement> };
}

// Fixed line heights (see home.css) make a row's height known from its item alone, so a
// long list can place its rows without measuring them.
const verticalPadding = 12;
const lineGap = 4;

/** The height of a row: the avatar, or the lines it shows, whichever is taller. */
export function rowHeight(lastMessage: string | undefined, tagCount: number): number {
  let lines = sp(22);
  if (showsLastMessage(lastMessage)) lines += lineGap + sp(18);
  if (tagCount > 0) lines += lineGap + sp(22);
  return 2 * verticalPadding + Math.max(w(48), lines);
}

/** The second line shows only a real last message; any "null" in it hides the line. */
export function showsLastMessage(lastMessage: string | undefined): lastMessage is string {
  return lastMessage !== undefined && lastMessage !== '' && !lastMessage.includes('null');
}

/** The channel an icon stands for, by the same rule that picks the icon (Telegram otherwise). */
export function channelName(type: string): string {
  if (type === 'messenger') return tr('Messenger');
  if (type === 'whatsapp') return tr('WhatsApp');
  return tr('Telegram');
}

/**
 * One row of the home lists: avatar with channel, name, time, unread count, last message,
 * tags. The whole row is one button, so Enter and Space open it as a tap does. It is laid out
 * as a grid with few elements; at the design text size its height is fixed (and its layout
 * contained), in larger text its lines grow it and the list measures it.
 *
 * The avatar is the picture once it has arrived, a spinner while it comes, the person icon
 * without one or when it fails; at its lower right the channel's icon on a white disc
 * (Telegram's when that icon fails). Its pictures are backgrounds (home.css), fetched once
 * per address, so a row costs no image element and no decode in the frame that brings it in.
 * The row's inside is put in by `fillRow` whenever what it shows changes.
 */
export function ConversationListItemContainer(props: ConversationListItemProps) {
  const { image, name, sourceIcon, unreadCount, lastMessage, tags, placement } = props;
  const picture = usePictureLoad(image || undefined);
  const channelIcon =
    usePictureLoad(assetUrl(sourceIcon)) === 'failed' ? telegramImage : sourceIcon;
  const channelLabel = channelIcon === sourceIcon ? (props.channelName ?? '') : 'Telegram';
  const time = props.time === undefined ? undefined : localDateLabel(props.time);
  const unread = unreadCount !== undefined && unreadCount !== 0 ? unreadCount : undefined;
  const unreadSpoken = `${unreadCount} ${tr('unread')}`;
  const assignee = props.assigneeName ? props.assigneeName : tr('Unassigned');
  const height = rowHeight(lastMessage, tags.length);
  const fixed = frameSize.textFactor === 1;
  const row = useRef<HTMLButtonElement | null>(null);
  const ref = useMergedRef(row, placement?.ref);

  useLayoutEffect(() => {
    if (!row.current) return;
    fillRow(row.current, {
      avatar: {
        picture: picture ?? 'none',
        pictureUrl: image ? cssUrl(image) : undefined,
        channelIcon,
        channelIconUrl: cssUrl(assetUrl(channelIcon)),
        channelLabel,
      },
      name: name ?? '',
      time,
      unread: unread === undefined ? undefined : { count: unread, spoken: unreadSpoken },
      message: showsLastMessage(lastMessage) ? { text: lastMessage, assignee } : undefined,
      tags: tags.map((tag) => tag.title ?? ''),
    });
  }, [
    picture,
    image,
    channelIcon,
    channelLabel,
    name,
    time,
    unread,
    unreadSpoken,
    lastMessage,
    assignee,
    tags,
  ]);

  return (
    <button
      type="button"
      className="home-row"
      aria-current={props.isOpen || undefined}
      onClick={props.onTap}
      ref={ref}
      data-index={placement?.index}
      data-fixed={fixed || undefined}
      style={{ top: placement?.top, [fixed ? 'height' : 'minHeight']: height }}
    />
  );
}

/** One ref callback serving the row's own ref and the one its list gives. */
function useMergedRef(
  own: { current: HTMLButtonElement | null },
  given: Ref<HTMLButtonElement> | undefined,
): RefCallback<HTMLButtonElement> {
  return useCallback(
    (element: HTMLButtonElement | null) => {
      own.current = element;
      const cleanup = typeof given === 'function' ? given(element) : undefined;
      if (given && typeof given === 'object') given.current = element;
      return () => {
        own.current = null;
        if (typeof cleanup === 'function') cleanup();
        else if (typeof given === 'function') given(null);
        if (given && typeof given === 'object') given.current = null;
      };
    },
    [own, given],
  );
}
