/*
 * Shows a video message and lends its parts to other views of a video, such as a template's
 * header. Players are shared by URL: the hook asks for one to be prepared and reads it from the
 * controller's observable maps, and until it is there the caller gets undefined. The picture part
 * places that one element in its own frame, and the controls read playing state, position and
 * duration from the same maps. Several views of one URL therefore show the same state, though only
 * one of them holds the element.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { MediaPlayers } from '../../../controllers/chat/players/MediaPlayers';
import { ll } from '../../../frame/log';
import { frameSize } from '../../../frame/scale';
import { tr } from '../../../language/translate';
import { CustomLoadingAnimation } from '../../../ui/controls/CustomLoading';
import { formatDuration } from '../../../ui/formatDuration';
import { palette } from '../../../ui/palette';
import { regular12TextStyle } from '../../../ui/textStyles';
import { MessageFrame } from '../bubbles/bubbleParts';
import { deleteOption } from './deleteOption';
import { PlayPauseButton } from './PlayPauseButton';
import { inactiveTrack, SeekSlider } from './SeekSlider';
import { useVideoSurface } from './VideoSurface';
import './media.css';

/** Prepares the shared player of a video URL once the view is shown; a failure is logged. */
export function useVideoPlayer(players: MediaPlayers, url: string): HTMLVideoElement | undefined {
  useEffect(() => {
    // A message without a video address reaches this point as an empty string; there is nothing to
    // prepare for it.
    if (url === '') return;
    players.initializeVideoPlayer(url).catch((error: unknown) => {
      ll(`video ${url} could not be loaded: ${String(error)}`);
    });
  }, [players, url]);
  // Read during render, so the calling component must be an observer; otherwise it would not
  // render again when the player arrives.
  return players.videoControllers.get(url);
}

/** The picture of a shared video and, when `controls` is given, its control bar over it. */
export const VideoPicture = observer(function VideoPicture({
  players,
  url,
  video,
  overlayControls,
}: {
  players: MediaPlayers;
  url: string;
  video: HTMLVideoElement;
  overlayControls: boolean;
}) {
  // The surface appends the video element to the host div by hand. Keep that div free of React
  // children, as its content is managed outside React.
  const surface = useVideoSurface(video);
  // One set of controls for both layouts: laid over the picture, or in a row beneath it.
  const controls = (
    <VideoControls players={players} url={url} onPlay={surface.claim} overlay={overlayControls} />
  );
  // Without the overlay the box takes the video's own proportions, so 1280 by 720 gives 1280 /
  // 720. A videoWidth of 0 means the size is not known yet, and no ratio is set.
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
  players,
  url,
  onPlay,
  overlay,
}: {
  players: MediaPlayers;
  url: string;
  onPlay: () => void;
  overlay: boolean;
}) {
  // Until the maps have an entry the controls show a paused video at 0 of 0, and a duration of 0
  // disables the slider.
  const playing = players.videoPlaying.get(url) ?? false;
  const position = players.videoPositions.get(url) ?? 0;
  const duration = players.videoDurations.get(url) ?? 0;
  const ink = overlay ? palette.white : palette.brandBlue;
  return (
    <div className={overlay ? 'media-video-bar' : 'media-video-controls'}>
      <PlayPauseButton
        playing={playing}
        color={ink}
        onPressed={() => {
          // Claimed before playback starts, so the picture moves to the view whose button was
          // pressed. Pausing leaves the element where it is.
          if (!playing) onPlay();
          players.playPause(url);
        }}
      />
      <SeekSlider
        position={position}
        duration={duration}
        color={ink}
        inactiveColor={overlay ? 'rgba(255,255,255,0.4)' : inactiveTrack()}
        onSeek={(seconds) => players.seekTo(url, seconds)}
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
  players: MediaPlayers;
  /** Deletes the message with this id (and reloads the history). */
  onDelete: (id: number) => void;
}

/** A video message played in the history (it does not open full-screen). */
export const VideoPlayerScreen = observer(function VideoPlayerScreen({
  videoUrl,
  isContactMsg,
  isSeen,
  sentAt,
  id,
  error,
  players,
  onDelete,
}: VideoPlayerScreenProps) {
  const video = useVideoPlayer(players, videoUrl);
  // A message that does not say whose it is counts as an own one.
  const isMine = isContactMsg !== true;
  // The menu, time and error come with the frame below, so during the wait only the spinner is
  // shown.
  if (!video) {
    return (
      <div className="media-video-waiting" role="status" aria-label={tr('Loading video')}>
        <CustomLoadingAnimation />
      </div>
    );
  }
  // The figure has a fixed share of the screen, 216 by 345 on a frame of 360 by 690, whatever the
  // video's proportions.
  return (
    <MessageFrame
      isMine={isMine}
      options={[deleteOption(onDelete, id)]}
      sentAt={sentAt}
      isSeen={isSeen}
      error={error}
    >
      <figure
        className="media-video"
        aria-label={tr('Video')}
        style={{ width: frameSize.width * 0.6, height: frameSize.height * 0.5 }}
      >
        <VideoPicture players={players} url={videoUrl} video={video} overlayControls />
      </figure>
    </MessageFrame>
  );
});
