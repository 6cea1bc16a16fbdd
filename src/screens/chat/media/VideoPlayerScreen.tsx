import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ll } from '../../../frame/log';
import { frameSize } from '../../../frame/scale';
import { tr } from '../../../language/translate';
import { CustomLoadingAnimation } from '../../../ui/controls/CustomLoading';
import { formatDuration } from '../../../ui/formatDuration';
import { palette } from '../../../ui/palette';
import { regular12TextStyle } from '../../../ui/textStyles';
import { MessageFrame } from '../bubbles/bubbleParts';
import { deleteOption } from './deleteOption';
import type { MediaHost } from './mediaHost';
import { PlayPauseButton } from './PlayPauseButton';
import { inactiveTrack, SeekSlider } from './SeekSlider';
import { useVideoSurface } from './VideoSurface';
import './media.css';

/** Prepares the shared player of a video URL once the view is shown; a failure is logged. */
export function useVideoPlayer(host: MediaHost, url: string): HTMLVideoElement | undefined {
  useEffect(() => {
    if (url === '') return;
    host.initializeVideoPlayer(url).catch((error: unknown) => {
      ll(`video ${url} could not be loaded: ${String(error)}`);
    });
  }, [host, url]);
  return host.videoControllers.get(url);
}

/** The picture of a shared video and, when `controls` is given, its control bar over it. */
export const VideoPicture = observer(function VideoPicture({
  host,
  url,
  video,
  overlayControls,
}: {
  host: MediaHost;
  url: string;
  video: HTMLVideoElement;
  overlayControls: boolean;
}) {
  const surface = useVideoSurface(video);
  const controls = (
    <VideoControls host={host} url={url} onPlay={surface.claim} overlay={overlayControls} />
  );
  return (
    <>
      <div
        ref={surface.host}
        className="media-video-picture"
        style={
          overlayControls || !video.videoWidth
            ? undefined
            : { aspectRatio: `${video.videoWidth} / ${video.videoHeight}` }
        }
      />
      {overlayControls ? controls : <div className="media-video-row">{controls}</div>}
    </>
  );
});

/** Play and pause, a seek slider and the position over the duration. */
const VideoControls = observer(function VideoControls({
  host,
  url,
  onPlay,
  overlay,
}: {
  host: MediaHost;
  url: string;
  onPlay: () => void;
  overlay: boolean;
}) {
  const playing = host.videoPlaying.get(url) ?? false;
  const position = host.videoPositions.get(url) ?? 0;
  const duration = host.videoDurations.get(url) ?? 0;
  const ink = overlay ? palette.white : palette.brandBlue;
  return (
    <div className={overlay ? 'media-video-bar' : 'media-video-controls'}>
      <PlayPauseButton
        playing={playing}
        color={ink}
        onPressed={() => {
          if (!playing) onPlay();
          host.playPause(url);
        }}
      />
      <SeekSlider
        position={position}
        duration={duration}
        color={ink}
        inactiveColor={overlay ? 'rgba(255,255,255,0.4)' : inactiveTrack()}
        onSeek={(seconds) => host.seekTo(url, seconds)}
      />
      <span
        className="media-time"
        style={regular12TextStyle(overlay ? palette.white : palette.darkText)}
      >
        {`${formatDuration(position)} / ${formatDuration(duration)}`}
      </span>
    </div>
  );
});

interface VideoPlayerScreenProps {
  videoUrl: string;
  isContactMsg: boolean | undefined;
  isSeen: boolean | undefined;
  sentAt: string | undefined;
  id: number | undefined;
  error: string | undefined;
  host: MediaHost;
}

/** A video message played in the history (it does not open full-screen). */
export const VideoPlayerScreen = observer(function VideoPlayerScreen({
  videoUrl,
  isContactMsg,
  isSeen,
  sentAt,
  id,
  error,
  host,
}: VideoPlayerScreenProps) {
  const video = useVideoPlayer(host, videoUrl);
  const isMine = isContactMsg !== true;
  if (!video) {
    return (
      <div className="media-video-waiting" role="status" aria-label={tr('Loading video')}>
        <CustomLoadingAnimation />
      </div>
    );
  }
  return (
    <MessageFrame
      isMine={isMine}
      options={[deleteOption(host, id)]}
      sentAt={sentAt}
      isSeen={isSeen}
      error={error}
    >
      <figure
        className="media-video"
        aria-label={tr('Video')}
        style={{ width: frameSize.width * 0.6, height: frameSize.height * 0.5 }}
      >
        <VideoPicture host={host} url={videoUrl} video={video} overlayControls />
      </figure>
    </MessageFrame>
  );
});
