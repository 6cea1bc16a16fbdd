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

function Avatar({ image, sourceIcon }: { image: string | undefined; sourceIcon: string }) {
  const [state, setState] = useState<{ src?: string; load: PictureState }>({ load: 'loading' });
  const load: PictureState =
    image && arrivedPictures.has(image) ? 'done' : state.src === image ? state.load : 'loading';
  const showPicture = image !== undefined && image !== '' && load !== 'failed';
  return (
    <div className="home-avatar">
      {showPicture ? (
        <>
          {load === 'loading' && (
            <div className="home-avatar-loading">
              <CustomLoadingAnimation />
            </div>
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
        <div className="home-avatar-person">
          <SvgIcon src={personIcon} size={w(26)} color={palette.iconGrey} />
        </div>
      )}
      <ChannelIcon src={sourceIcon} />
    </div>
  );
}

function ChannelIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | undefined>();
  const shown = failed === src ? telegramImage : src;
  return (
    <span className="home-channel">
      <img
        src={assetUrl(shown)}
        alt=""
        decoding="async"
        data-channel-icon={shown}
        onError={() => setFailed(src)}
      />
    </span>
  );
}

/** One row of the home lists: avatar with channel, name, time, unread count, last message, tags. */
export function ConversationListItemContainer(props: ConversationListItemProps) {
  const { unreadCount, lastMessage } = props;
  const assignee = props.assigneeName ? props.assigneeName : tr('Unassigned');
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holds block layout that a button may not
    <div
      className="home-row"
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') props.onTap();
      }}
      style={{ height: rowHeight(lastMessage, props.tags.length) }}
    >
      <Avatar image={props.image} sourceIcon={props.sourceIcon} />
      <div className="home-row-lines">
        <div className="home-line-first">
          <span className="home-ellipsis home-name">{props.name ?? ''}</span>
          {props.time !== undefined && <span className="home-time">{props.time}</span>}
          {unreadCount !== undefined && unreadCount !== 0 && (
            <span className="home-unread" data-testid="row-unread">
              {unreadCount}
            </span>
          )}
        </div>
        {showsLastMessage(lastMessage) && (
          <div className="home-line-second">
            <span className="home-ellipsis home-last-message">{lastMessage}</span>
            <span className="home-dot" />
            <span className="home-ellipsis home-assignee" data-testid="row-assignee">
              {assignee}
            </span>
          </div>
        )}
        {props.tags.length > 0 && (
          <div className="home-tags">
            {props.tags.map((tag, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat or lack an id
              <span key={index} className="home-tag">
                {tag.title ?? ''}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
