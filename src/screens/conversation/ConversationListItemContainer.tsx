import { useState } from 'react';
import { w } from '../../frame/scale';
import { tr } from '../../language/translate';
import type { Tags } from '../../models/home/Tags';
import { assetUrl } from '../../ui/consts';
import { NetworkImage } from '../../ui/controls/NetworkImage';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import {
  medium10TextStyle,
  medium12TextStyle,
  medium14TextStyle,
  regular12TextStyle,
  regular13TextStyle,
} from '../../ui/textStyles';
import './home.css';

export const personIcon = 'assets/svgs/person.svg';
const telegramImage = 'assets/images/telegram.png';
const chipBlue = '#E3E7F8';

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

/** Avatar diameter plus the row's left padding: where the separator line starts. */
export const rowIndent = () => w(16) + w(48) + w(12);

/** The second line shows only a real last message; any "null" in it hides the line. */
export function showsLastMessage(lastMessage: string | undefined): lastMessage is string {
  return lastMessage !== undefined && lastMessage !== '' && !lastMessage.includes('null');
}

function Avatar({ image, sourceIcon }: { image: string | undefined; sourceIcon: string }) {
  const size = w(48);
  const person = (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: palette.lightPanel,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIcon src={personIcon} size={size * 0.55} color={palette.iconGrey} />
    </div>
  );
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {image ? (
        <NetworkImage
          src={image}
          width={size}
          height={size}
          style={{ borderRadius: '50%' }}
          fallback={person}
        />
      ) : (
        person
      )}
      <ChannelIcon src={sourceIcon} />
    </div>
  );
}

function ChannelIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | undefined>();
  const shown = failed === src ? telegramImage : src;
  const disc = w(18);
  return (
    <span
      style={{
        position: 'absolute',
        right: -2,
        bottom: -2,
        width: disc,
        height: disc,
        borderRadius: '50%',
        background: palette.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl(shown)}
        alt=""
        data-channel-icon={shown}
        width={disc - 4}
        height={disc - 4}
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
      style={
        {
          display: 'flex',
          gap: w(12),
          padding: `12px ${w(16)}px`,
          '--row-indent': `${rowIndent()}px`,
        } as React.CSSProperties
      }
    >
      <Avatar image={props.image} sourceIcon={props.sourceIcon} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            className="home-ellipsis"
            style={{ ...medium14TextStyle(palette.darkText), flex: 1 }}
          >
            {props.name ?? ''}
          </span>
          {props.time !== undefined && (
            <span style={{ ...regular12TextStyle(palette.mutedText), flex: 'none' }}>
              {props.time}
            </span>
          )}
          {unreadCount !== undefined && unreadCount !== 0 && (
            <span
              data-testid="row-unread"
              style={{
                ...medium10TextStyle(),
                color: palette.white,
                flex: 'none',
                minWidth: 20,
                height: 20,
                padding: '0 5px',
                boxSizing: 'border-box',
                borderRadius: 10,
                background: palette.brandBlue,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {unreadCount}
            </span>
          )}
        </div>
        {showsLastMessage(lastMessage) && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span className="home-ellipsis" style={{ ...regular13TextStyle(), flex: 1 }}>
              {lastMessage}
            </span>
            <span
              style={{
                width: 4,
                height: 4,
                borderRadius: '50%',
                background: palette.darkButton,
                flex: 'none',
              }}
            />
            <span
              className="home-ellipsis"
              data-testid="row-assignee"
              style={{ ...medium12TextStyle(palette.titleText), flex: 'none', maxWidth: '40%' }}
            >
              {assignee}
            </span>
          </div>
        )}
        {props.tags.length > 0 && <TagStrip tags={props.tags} />}
      </div>
    </div>
  );
}

function TagStrip({ tags }: { tags: readonly Tags[] }) {
  return (
    <div style={{ display: 'flex', gap: 6, overflow: 'hidden', whiteSpace: 'nowrap' }}>
      {tags.map((tag, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat or lack an id
          key={index}
          style={{
            ...medium12TextStyle(palette.brandBlue),
            flex: 'none',
            padding: '2px 8px',
            borderRadius: 10,
            background: chipBlue,
            lineHeight: 1.3,
          }}
        >
          {tag.title ?? ''}
        </span>
      ))}
    </div>
  );
}
