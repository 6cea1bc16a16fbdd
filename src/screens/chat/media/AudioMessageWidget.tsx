/*
 * Draws an audio message as a bubble with a play/pause button, the elapsed time and a seek slider.
 * The component keeps no playback state of its own: it reads `players` by `audioUrl`, and its
 * handlers pass presses and seeks back there. As an observer it renders again when an observable
 * entry it has read changes, so two messages with the same address show the same playback.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { MediaPlayers } from '../../../controllers/chat/players/MediaPlayers';
import { frameSize } from '../../../frame/scale';
import { tr } from '../../../language/translate';
import { formatDuration } from '../../../ui/formatDuration';
import { palette } from '../../../ui/palette';
import { regular12TextStyle } from '../../../ui/textStyles';
import { MessageFrame } from '../bubbles/bubbleParts';
import { deleteOption } from './deleteOption';
import { PlayPauseButton } from './PlayPauseButton';
import { inactiveTrack, SeekSlider } from './SeekSlider';
import './media.css';

interface AudioMessageWidgetProps {
  audioUrl: string;
  error: string | undefined;
  isSeen: boolean | undefined;
  isContactMsg: boolean | undefined;
  id: number | undefined;
  sentAt: string | undefined;
  players: MediaPlayers;
  /** Deletes the message with this id (and reloads the history). */
  onDelete: (id: number) => void;
}

/** A voice note or audio message: play and pause, the position and a seek slider. */
export const AudioMessageWidget = observer(function AudioMessageWidget({
  audioUrl,
  error,
  isSeen,
  isContactMsg,
  id,
  sentAt,
  players,
  onDelete,
}: AudioMessageWidgetProps) {
  // Runs after the first render and again when the address or `players` changes, so the first
  // drawing cannot count on the player being set up. An empty address starts no player, yet the
  // row is still drawn.
  useEffect(() => {
    if (audioUrl !== '') void players.initializeAudioPlayer(audioUrl);
  }, [players, audioUrl]);
  // Only an explicit true makes it the contact's; undefined and false both draw as the agent's
  // own.
  const isMine = isContactMsg !== true;
  const playing = players.audioPlaying.get(audioUrl) ?? false;
  // With no entry yet the row shows as paused at 0 of 0, so the slider must accept a zero
  // duration.
  const position = players.audioPositions.get(audioUrl) ?? 0;
  const duration = players.audioDurations.get(audioUrl) ?? 0;
  // The reverse of the figure's background below; change both together or the controls vanish into
  // it.
  const ink = isMine ? palette.white : palette.brandBlue;
  return (
    <MessageFrame
      isMine={isMine}
      // A message without an id deletes -1, which the service refuses with its reason.
      options={[deleteOption(onDelete, id ?? -1)]}
      sentAt={sentAt}
      isSeen={isSeen}
      error={error}
    >
      <figure
        className="media-audio"
        aria-label={tr('Voice message')}
        style={{
          width: frameSize.width * 0.6,
          background: isMine ? palette.brandBlue : palette.white,
        }}
      >
        <PlayPauseButton
          playing={playing}
          color={ink}
          onPressed={() => void players.playPauseAudio(audioUrl)}
        />
        <span className="media-time" style={regular12TextStyle(ink)}>
          {formatDuration(position)}
        </span>
        <SeekSlider
          position={position}
          duration={duration}
          color={ink}
          inactiveColor={inactiveTrack()}
          onSeek={(seconds) => players.seekAudioTo(audioUrl, seconds)}
        />
      </figure>
    </MessageFrame>
  );
});
