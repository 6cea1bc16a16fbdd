import { memo, useState } from 'react';
import type { ChatController } from '../../../controllers/chat/ChatController';
import { screenWidth } from '../../../frame/scale';
import { tr } from '../../../language/translate';
import { CustomLoadingAnimation } from '../../../ui/controls/CustomLoading';
import { SvgIcon } from '../../../ui/controls/SvgIcon';
import { openImageViewer } from '../../../ui/imageViewer/openImageViewer';
import { palette } from '../../../ui/palette';
import { ChatButton } from '../ChatButton';
import { errorIcon, MessageFrame } from './bubbleParts';
import { deleteEntry } from './deleteEntry';

interface ImageBubbleProps {
  error: string | undefined;
  headerImage: string;
  isSeen: boolean | undefined;
  isMine: boolean;
  id: number | undefined;
  sentAt: string | undefined;
  controller: ChatController;
}

/** The box of a picture: 0.6 of the screen width, at most 250 wide; square until it loads. */
export function imageBoxWidth(): number {
  return Math.min(screenWidth() * 0.6, 250);
}

/**
 * A picture message: the whole picture in its own aspect, fitted into its box (never cut to
 * a square); a tap opens it in the full-screen viewer. A picture that cannot be loaded shows
 * the error mark in its place.
 */
export const ImageBubble = memo(function ImageBubble({
  error,
  headerImage,
  isSeen,
  isMine,
  id,
  sentAt,
  controller,
}: ImageBubbleProps) {
  const [load, setLoad] = useState<'loading' | 'done' | 'failed'>('loading');
  const width = imageBoxWidth();
  // The box keeps the size the history's rows were placed by; the picture keeps its aspect in it.
  const box = { width, height: width };
  return (
    <MessageFrame
      isMine={isMine}
      options={[deleteEntry(controller.contactActions, id)]}
      sentAt={sentAt}
      isSeen={isSeen}
      error={error}
    >
      {load === 'failed' || headerImage === '' ? (
        <div className="chat-image" style={box}>
          <SvgIcon src={errorIcon} size={24} color={palette.errorRed} label={tr('Image')} />
        </div>
      ) : (
        <ChatButton
          className="chat-image"
          style={box}
          aria-label={tr('View picture')}
          disabled={load !== 'done'}
          onClick={() => openImageViewer(headerImage, tr('Image'))}
        >
          {load === 'loading' && <CustomLoadingAnimation />}
          <img
            src={headerImage}
            alt=""
            decoding="async"
            loading="lazy"
            data-loaded={load === 'done' || undefined}
            onLoad={() => setLoad('done')}
            onError={() => setLoad('failed')}
          />
        </ChatButton>
      )}
    </MessageFrame>
  );
});
