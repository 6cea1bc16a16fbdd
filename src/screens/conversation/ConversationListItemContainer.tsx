import type { CSSProperties, Ref } from 'react';
import { frameSize, sp, w } from '../../frame/scale';
import { localDateLabel } from '../../language/localDates';
import { tr } from '../../language/translate';
import type { Tags } from '../../models/home/Tags';
import { assetUrl } from '../../ui/consts';
import { cssUrl, usePictureLoad } from '../../ui/pictureLoads';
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

/**
 * The round avatar: the picture once it has arrived, a spinner while it comes, the person
 * icon without one or when it fails; at its lower right the channel's icon on a white disc
 * (Telegram's when that icon fails). One element whose pictures are backgrounds (home.css),
 * fetched once per address, so a row costs no image element and no decode in the frame that
 * brings it in.
 */
function Avatar({
  image,
  sourceIcon,
  channel,
}: {
  image: string | undefined;
  sourceIcon: string;
  channel: string | undefined;
}) {
  const picture = usePictureLoad(image || undefined);
  const channelIcon =
    usePictureLoad(assetUrl(sourceIcon)) === 'failed' ? telegramImage : sourceIcon;
  const style = {
    backgroundImage: picture === 'done' && image ? cssUrl(image) : undefined,
    '--channel-icon': cssUrl(assetUrl(channelIcon)),
  } as CSSProperties;
  return (
    <span
      className="home-avatar"
      role="img"
      aria-label={channelIcon === sourceIcon ? (channel ?? '') : 'Telegram'}
      data-picture={picture ?? 'none'}
      data-channel-icon={channelIcon}
      style={style}
    />
  );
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
 */
export function ConversationListItemContainer(props: ConversationListItemProps) {
  const { unreadCount, lastMessage, placement } = props;
  const showsUnread = unreadCount !== undefined && unreadCount !== 0;
  const assignee = props.assigneeName ? props.assigneeName : tr('Unassigned');
  const height = rowHeight(lastMessage, props.tags.length);
  const fixed = frameSize.textFactor === 1;
  return (
    <button
      type="button"
      className="home-row"
      aria-current={props.isOpen || undefined}
      onClick={props.onTap}
      ref={placement?.ref}
      data-index={placement?.index}
      data-fixed={fixed || undefined}
      style={{ top: placement?.top, [fixed ? 'height' : 'minHeight']: height }}
    >
      <Avatar image={props.image} sourceIcon={props.sourceIcon} channel={props.channelName} />
      <span className="home-ellipsis home-name">{props.name ?? ''}</span>
      {props.time !== undefined && (
        <span className="home-time" data-last={!showsUnread || undefined}>
          {localDateLabel(props.time)}
        </span>
      )}
      {showsUnread && (
        <>
          <span className="home-unread" data-testid="row-unread" aria-hidden="true">
            {unreadCount}
          </span>
          <span className="visually-hidden">{`${unreadCount} ${tr('unread')}`}</span>
        </>
      )}
      {showsLastMessage(lastMessage) && (
        <span className="home-line-second">
          <span className="home-ellipsis home-last-message">{lastMessage}</span>
          <span className="home-ellipsis home-assignee" data-testid="row-assignee">
            {assignee}
          </span>
        </span>
      )}
      {props.tags.length > 0 && (
        <span className="home-tags">
          {props.tags.map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat or lack an id
            <span key={index} className="home-tag">
              {tag.title ?? ''}
            </span>
          ))}
        </span>
      )}
    </button>
  );
}
