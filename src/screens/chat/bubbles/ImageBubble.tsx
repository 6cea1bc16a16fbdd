import { memo, useState } from 'react';
import type { ChatController } from '../../../controllers/chat/ChatController';
import { screenWidth } from '../../../frame/scale';
import { tr } from '../../../language/translate';
import { CustomLoadingAnimation } from '../../../ui/controls/CustomLoading';
import { SvgIcon } from '../../../ui/controls/SvgIcon';
import { palette } from '../../../ui/palette';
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

/** A picture message; a picture that cannot be loaded shows the error mark in its place. */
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
  return (
    <MessageFrame
      isMine={isMine}
      options={[deleteEntry(controller.contactActions, id)]}
      sentAt={sentAt}
      isSeen={isSeen}
      error={error}
    >
      <div className="chat-image" style={{ width, height: width }}>
        {load === 'failed' || headerImage === '' ? (
          <SvgIcon src={errorIcon} size={24} color={palette.errorRed} label={tr('Image')} />
        ) : (
          <>
            {load === 'loading' && <CustomLoadingAnimation />}
            <img
              src={headerImage}
              alt={tr('Image')}
              decoding="async"
              loading="lazy"
              data-loaded={load === 'done' || undefined}
              onLoad={() => setLoad('done')}
              onError={() => setLoad('failed')}
            />
          </>
        )}
      </div>
    </MessageFrame>
  );
});
