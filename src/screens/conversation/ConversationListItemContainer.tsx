import { useState } from 'react';
import { sp, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import type { Tags } from '../../models/home/Tags';
import { assetUrl } from '../../ui/consts';
import { CustomLoadingAnimation } from '../../ui/controls/CustomLoading';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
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
  /** The channel's name, spoken for its icon ("WhatsApp"). */
  channelName?: string;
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

// Row pictures decode off the main thread (decoding="async"): rows mounted while scrolling
// then cost no decode time in the frame that brings them in.
// Pictures that have arrived once; a row scrolled back into view shows them at once.
const arrivedPictures = new Set<string>();

type PictureState = 'loading' | 'done' | 'failed';

function Avatar({
  image,
  sourceIcon,
  channel,
}: {
  image: string | undefined;
  sourceIcon: string;
  channel: string | undefined;
}) {
  const [state, setState] = useState<{ src?: string; load: PictureState }>({ load: 'loading' });
  const load: PictureState =
    image && arrivedPictures.has(image) ? 'done' : state.src === image ? state.load : 'loading';
  const showPicture = image !== undefined && image !== '' && load !== 'failed';
  return (
    <span className="home-avatar">
      {showPicture ? (
        <>
          {load === 'loading' && (
            <span className="home-avatar-loading" aria-hidden="true">
              <CustomLoadingAnimation />
            </span>
          )}
          <img
            className="home-avatar-picture"
            src={image}
            alt=""
            decoding="async"
            data-loaded={load === 'done' || undefined}
            onLoad={() => {
              arrivedPictures.add(image);
              // A row drawn with the picture already shown needs no second render.
              if (load === 'done') return;
              setState({ src: image, load: 'done' });
            }}
            onError={() => setState({ src: image, load: 'failed' })}
          />
        </>
      ) : (
        <span className="home-avatar-person">
          <SvgIcon src={personIcon} size={w(26)} color={palette.iconGrey} />
        </span>
      )}
      <ChannelIcon src={sourceIcon} name={channel} />
    </span>
  );
}

function ChannelIcon({ src, name }: { src: string; name: string | undefined }) {
  const [failed, setFailed] = useState<string | undefined>();
  const shown = failed === src ? telegramImage : src;
  return (
    <span className="home-channel">
      <img
        src={assetUrl(shown)}
        alt={failed === src ? 'Telegram' : (name ?? '')}
        decoding="async"
        data-channel-icon={shown}
        onError={() => setFailed(src)}
      />
    </span>
  );
}

/** The channel an icon stands for, by the same rule that picks the icon (Telegram otherwise). */
export function channelName(type: string): string {
  if (type === 'messenger') return 'Messenger';
  if (type === 'whatsapp') return 'WhatsApp';
  return 'Telegram';
}

/**
 * One row of the home lists: avatar with channel, name, time, unread count, last message,
 * tags. The whole row is one button, so Enter and Space open it as a tap does; its lines
 * are spans laid out as blocks. Its height follows its text (the list measures each row).
 */
export function ConversationListItemContainer(props: ConversationListItemProps) {
  const { unreadCount, lastMessage } = props;
  const assignee = props.assigneeName ? props.assigneeName : tr('Unassigned');
  return (
    <button
      type="button"
      className="home-row"
      onClick={props.onTap}
      style={{ minHeight: rowHeight(lastMessage, props.tags.length) }}
    >
      <Avatar image={props.image} sourceIcon={props.sourceIcon} channel={props.channelName} />
      <span className="home-row-lines">
        <span className="home-line-first">
          <span className="home-ellipsis home-name">{props.name ?? ''}</span>
          {props.time !== undefined && <span className="home-time">{props.time}</span>}
          {unreadCount !== undefined && unreadCount !== 0 && (
            <>
              <span className="home-unread" data-testid="row-unread" aria-hidden="true">
                {unreadCount}
              </span>
              <span className="visually-hidden">{`${unreadCount} ${tr('unread')}`}</span>
            </>
          )}
        </span>
        {showsLastMessage(lastMessage) && (
          <span className="home-line-second">
            <span className="home-ellipsis home-last-message">{lastMessage}</span>
            <span className="home-dot" />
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
      </span>
    </button>
  );
}
