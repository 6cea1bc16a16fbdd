/*
 * Renders a template message as a bubble: optional header media, then the body, then the button
 * texts, with the time and error rows below. Each header kind has its own small component, because
 * each fails or waits in its own way: a broken image disappears, a video stays empty until the
 * shared player is ready, and a document needs only its address. The body passes through the
 * sanitiser before it is inserted as HTML. The options menu with Delete is offered on own messages
 * only.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { MediaPlayers } from '../../../controllers/chat/players/MediaPlayers';
import { frameSize } from '../../../frame/scale';
import { tr } from '../../../language/translate';
import type { Button } from '../../../models/chat/AllMessageModel';
import { PopupMenu } from '../../../ui/controls/PopupMenu';
import { SvgIcon } from '../../../ui/controls/SvgIcon';
import { palette } from '../../../ui/palette';
import { medium14TextStyle, regular12TextStyle } from '../../../ui/textStyles';
import { ErrorRow, TimeRow } from '../bubbles/bubbleParts';
import { sanitizeMessageHtml } from '../html/sanitizeMessageHtml';
import { documentIcon } from './DocumentWidget';
import { deleteOption } from './deleteOption';
import { useVideoPlayer, VideoPicture } from './VideoPlayerScreen';
import './media.css';

/** The file name of a document address (its last path segment) and its suffix from the last dot. */
export function documentNameOf(address: string): { name: string; suffix: string } {
  // Stays the raw address if parsing throws, so a name is still taken from whatever follows the
  // last slash.
  let path = address;
  try {
    // The base lets a relative address parse as well; its host is never used. Taking pathname
    // drops the query and the fragment: /uploads/price%20list.v2.xlsx?sig=1 loses ?sig=1.
    path = new URL(address, 'http://relative.invalid').pathname;
  } catch {}
  // Splitting comes before decoding, so an encoded slash inside a file name does not cut it in
  // two. Empty segments are dropped, so a trailing slash does not lead to an empty name; an
  // address without any segment gives one.
  const name = decodeSegment(path.split('/').filter(Boolean).pop() ?? '');
  // The last dot decides: price list.v2.xlsx has the suffix .xlsx, and README, without a dot, has
  // none. The name keeps its suffix.
  const dot = name.lastIndexOf('.');
  return { name, suffix: dot < 0 ? '' : name.slice(dot) };
}

/**
 * decodeURIComponent throws on a stray percent sign, as in 100%.pdf; such a segment is shown
 * undecoded instead of breaking the render.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

interface TemplateWidgetProps {
  buttons: Button[];
  error: string | undefined;
  headerDocument: string | undefined;
  headerImage: string | undefined;
  value: string | undefined;
  headerVideo: string | undefined;
  isSeen: boolean | undefined;
  isMine: boolean;
  /**
   * Required here, unlike in the video view; the message map passes -1 for a message without an
   * id.
   */
  id: number;
  sentAt: string;
  players: MediaPlayers;
  /** Deletes the message with this id (and reloads the history). */
  onDelete: (id: number) => void;
}

/** A template message: its header media, the HTML body and its buttons. */
export const TemplateWidget = observer(function TemplateWidget({
  buttons,
  error,
  headerDocument,
  headerImage,
  value,
  headerVideo,
  isSeen,
  isMine,
  id,
  sentAt,
  players,
  onDelete,
}: TemplateWidgetProps) {
  // Looks at what the message carries, not at what has loaded, so the gap above the body stays
  // when the image fails or the video is still being prepared.
  const hasHeader =
    headerImage !== undefined || headerDocument !== undefined || headerVideo !== undefined;
  // Narrower than the area around it, which takes two thirds: at a width of 360 that is 216 within
  // 240, leaving room beside the bubble for the menu button.
  const bubbleWidth = frameSize.width * 0.6;
  // Where the markup cannot be made safe it is shown as text.
  const html = sanitizeMessageHtml(value ?? '');
  // Only the sanitiser's result may go into dangerouslySetInnerHTML. The raw value is used solely
  // in the other branch, where React escapes it as text.
  return (
    <div className={`media-template ${isMine ? 'is-mine' : 'is-theirs'}`}>
      <div className="media-template-area" style={{ width: (frameSize.width * 2) / 3 }}>
        {isMine && (
          <PopupMenu
            label={tr('Message options')}
            button={<SvgIcon src="assets/svgs/more_vert.svg" size={16} color={palette.iconGrey} />}
            entries={[deleteOption(onDelete, id)]}
          />
        )}
        <div className="media-template-bubble" style={{ maxWidth: bubbleWidth }}>
          {headerImage !== undefined && <HeaderImage src={headerImage} />}
          {headerDocument !== undefined && <HeaderDocument address={headerDocument} />}
          {headerVideo !== undefined && <HeaderVideo players={players} url={headerVideo} />}
          {hasHeader && <div className="media-template-gap" />}
          {html === undefined ? (
            <div className="media-template-body" style={{ maxWidth: bubbleWidth }}>
              {value ?? ''}
            </div>
          ) : (
            <div
              className="media-template-body"
              style={{ maxWidth: bubbleWidth }}
              // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised message HTML
              dangerouslySetInnerHTML={{ __html: html }}
            />
          )}
          {buttons.length > 0 && (
            <ul className="media-template-buttons" aria-label={tr('Template buttons')}>
              {buttons.map((button, index) => (
                // The customer's buttons, shown as they were sent; they do nothing here.
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: buttons have no id and never move
                  key={index}
                  className="media-template-button"
                  style={medium14TextStyle(palette.white)}
                >
                  {button.text ?? ''}
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      <TimeRow sentAt={sentAt} isMine={isMine} isSeen={isSeen} error={error} />
      <ErrorRow error={error} />
    </div>
  );
});

/** The header picture; one that cannot be loaded leaves no trace. */
function HeaderImage({ src }: { src: string }) {
  // Holds the address that failed, not a mere yes or no, so a changed src gets a fresh attempt
  // without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === src) return null;
  return (
    <img
      className="media-template-image"
      src={src}
      alt=""
      decoding="async"
      loading="lazy"
      onError={() => setFailed(src)}
    />
  );
}

/**
 * Name and suffix stand in separate spans, and since the name includes the suffix, offer.pdf is
 * followed by .pdf once more.
 */
function HeaderDocument({ address }: { address: string }) {
  const { name, suffix } = documentNameOf(address);
  return (
    <div className="media-template-document">
      <SvgIcon src={documentIcon} size={24} color={palette.white} />
      <div className="media-document-text">
        <span className="media-document-name" style={medium14TextStyle(palette.white)}>
          {name}
        </span>
        <span className="media-document-rule" />
        <span style={regular12TextStyle(palette.white)}>{suffix}</span>
      </div>
    </div>
  );
}

/** The header video: empty until its player is ready, then the picture with a control row. */
const HeaderVideo = observer(function HeaderVideo({
  players,
  url,
}: {
  players: MediaPlayers;
  url: string;
}) {
  // The hook needs a component of its own, since hooks cannot be called only when a header video
  // exists. Being an observer, it renders again when the player appears in the map.
  const video = useVideoPlayer(players, url);
  if (!video) return null;
  return (
    <div className="media-template-video">
      <VideoPicture players={players} url={url} video={video} overlayControls={false} />
    </div>
  );
});
