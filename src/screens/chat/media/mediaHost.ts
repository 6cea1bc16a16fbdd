import type { MediaPlayers } from '../../../controllers/chat/players/MediaPlayers';

/** What the media views need of the chat controller: its players and the message delete. */
export type MediaHost = Pick<
  MediaPlayers,
  | 'videoControllers'
  | 'videoPlaying'
  | 'videoPositions'
  | 'videoDurations'
  | 'audioControllers'
  | 'audioPlaying'
  | 'audioPositions'
  | 'audioDurations'
  | 'initializeVideoPlayer'
  | 'playPause'
  | 'seekTo'
  | 'initializeAudioPlayer'
  | 'playPauseAudio'
  | 'seekAudioTo'
> & {
  /** Deletes the message with this id (and reloads the history). */
  deleteMessage(id?: number): Promise<void>;
};
