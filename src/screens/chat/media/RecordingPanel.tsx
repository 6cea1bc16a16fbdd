/*
 * Draws the controls for recording a voice note: the button that starts one, and the panel that
 * replaces the composer until the note is sent or deleted. The recording object holds the state;
 * the panel reads it while rendering, as a MobX observer, and its buttons only call methods on it,
 * so a press shows up once that state changes. When a finished file is there, a small local player
 * takes the place of the pause and resume button. Panel and voice button are not mounted together,
 * so the keyboard focus is handed back through a module-level flag that one sets and the other
 * clears.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { VoiceRecording } from '../../../controllers/chat/recording/VoiceRecording';
import { screenWidth, sp, w } from '../../../frame/scale';
import { tr } from '../../../language/translate';
import { CustomIconButton } from '../../../ui/controls/CustomIconButton';
import { SvgIcon } from '../../../ui/controls/SvgIcon';
import { formatDuration } from '../../../ui/formatDuration';
import { palette } from '../../../ui/palette';
import { ChatButton } from '../ChatButton';
import './media.css';

export const sendIcon = 'assets/svgs/send.svg';
export const voiceIcon = 'assets/svgs/voice.svg';
/**
 * Drawn here on the button that pauses a running recording; finishing it has its own icon.
 */
export const stopIcon = 'assets/svgs/stop.svg';
export const deleteIcon = 'assets/svgs/delete.svg';
const finishIcon = 'assets/svgs/check.svg';
const playIcon = 'assets/svgs/play_arrow.svg';
const pauseIcon = 'assets/svgs/pause.svg';

/** One dot per second, as many as fit in 0.6 of the screen width. */
export function levelDotCount(seconds: number): number {
  // On a 360-wide screen with w() at scale 1 the limit is floor(216 / 10) = 21, so 5 seconds give
  // 5 dots and 125 seconds give 21. The outer max keeps the count from going below 0, which
  // matters because it is used as an array length.
  return Math.max(0, Math.min(seconds, Math.floor((screenWidth() * 0.6) / (w(8) + w(2)))));
}

/** Set when the panel closes, so the voice button that comes back takes the keyboard focus. */
let focusVoiceButton = false;

/** The composer's voice button: asks for the microphone if needed and starts recording. */
export const VoiceButton = observer(function VoiceButton({ onStart }: { onStart: () => void }) {
  const box = useRef<HTMLSpanElement>(null);
  // Runs once per mount. When the composer is first shown the flag is false and the focus stays
  // where it is; only a button that follows a closed panel takes it.
  useEffect(() => {
    if (!focusVoiceButton) return;
    // Cleared before focusing, so one closing of the panel moves the focus at most once.
    focusVoiceButton = false;
    box.current?.querySelector('button')?.focus();
  }, []);
  return (
    <span ref={box} style={{ display: 'contents' }}>
      <CustomIconButton
        icon={voiceIcon}
        iconSize={22}
        label={tr('Record a voice note')}
        onPressed={onStart}
      />
    </span>
  );
});

/** Plays a finished recording back before it is sent. */
function Playback({ file }: { file: File }) {
  const [playing, setPlaying] = useState(false);
  // One audio element for the life of the component; it is never put into the page, as sound plays
  // without that.
  const audio = useMemo(() => new Audio(), []);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    audio.src = url;
    // Serves both events, so the icon falls back to play when the sound ends and also when
    // something other than the button pauses it.
    const ended = () => setPlaying(false);
    audio.addEventListener('ended', ended);
    audio.addEventListener('pause', ended);
    // Runs when the file changes or the player goes away, for instance when the note is deleted
    // during playback. The element lets go of the source before the object URL is revoked; without
    // the revoke the browser would keep the recording's data reachable until the page is left.
    return () => {
      audio.pause();
      audio.removeEventListener('ended', ended);
      audio.removeEventListener('pause', ended);
      audio.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [audio, file]);
  const toggle = () => {
    if (playing) {
      // The state is not set here: the pause event does it through the listener above.
      audio.pause();
      return;
    }
    setPlaying(true);
    // play() returns a promise that rejects when playback is refused or broken off. Catching it
    // puts the play icon back and avoids an unhandled rejection.
    audio.play().catch(() => setPlaying(false));
  };
  return (
    <CustomIconButton
      icon={playing ? pauseIcon : playIcon}
      iconColor={palette.brandBlue}
      iconSize={26}
      label={tr(playing ? 'Pause playback' : 'Play recording')}
      onPressed={toggle}
    />
  );
}

/**
 * Shown in place of the composer while a voice note is recorded, and once it is finished,
 * so the agent can play it back before sending or deleting it.
 */
export const RecordingPanel = observer(function RecordingPanel({
  recording,
  onSend,
}: {
  recording: VoiceRecording;
  /** Stops, then sends the voice note when the stop produced a file. */
  onSend: () => Promise<void>;
}) {
  const toggle = useRef<HTMLDivElement>(null);
  // The voice button that opened the panel is gone: the keyboard continues here.
  useEffect(() => {
    // Takes the first button inside the box, which is the pause button when the panel opens on a
    // running recording.
    toggle.current?.querySelector('button')?.focus();
    // React runs the cleanups of a commit before its new effects, so the flag is already set when
    // the voice button mounted in the same commit checks it.
    return () => {
      focusVoiceButton = true;
    };
  }, []);
  // Pause and resume are the same component in the same place, so React keeps the button and the
  // keyboard focus stays on it when they swap.
  const paused = recording.isRecordingPaused;
  const dots = levelDotCount(recording.recordingSeconds);
  // A file counts as finished only once isRecording is false. Until then the timer, the pause or
  // resume button and the finish button are shown; afterwards the title and the playback button.
  const finished = !recording.isRecording ? recording.recordedAudio : undefined;
  return (
    <section className="media-recording" aria-label={tr('Recording a voice note')}>
      <div className="media-recording-level">
        {finished ? (
          <span style={{ color: palette.brandBlue, fontWeight: 700, fontSize: sp(16) }}>
            {tr('Voice note')}
          </span>
        ) : (
          <span
            role="timer"
            aria-label={tr('Recorded time')}
            style={{ color: palette.brandBlue, fontWeight: 700, fontSize: sp(16) }}
          >
            {formatDuration(recording.recordingSeconds)}
          </span>
        )}
        <span className="media-recording-dots" aria-hidden>
          {Array.from({ length: dots }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are all alike
            <span key={i} style={{ width: w(6), margin: `0 ${w(1)}px` }} />
          ))}
        </span>
      </div>
      <div className="media-recording-actions">
        <CustomIconButton
          icon={deleteIcon}
          iconColor={palette.errorRed}
          iconSize={24}
          label={tr('Delete recording')}
          onPressed={() => void recording.cancelRecording()}
        />
        <div ref={toggle} style={{ display: 'flex', gap: 8 }}>
          {finished ? (
            <Playback file={finished} />
          ) : paused ? (
            <CustomIconButton
              icon={voiceIcon}
              iconColor={palette.brandBlue}
              iconSize={26}
              label={tr('Resume recording')}
              onPressed={() => void recording.resumeRecording()}
            />
          ) : (
            <CustomIconButton
              icon={stopIcon}
              iconColor={palette.brandBlue}
              iconSize={26}
              label={tr('Pause recording')}
              onPressed={() => void recording.pauseRecording()}
            />
          )}
          {!finished && (
            <CustomIconButton
              icon={finishIcon}
              iconColor={palette.brandBlue}
              iconSize={24}
              label={tr('Finish recording')}
              onPressed={() => void recording.finishRecording()}
            />
          )}
        </div>
        <ChatButton
          className="chat-send"
          aria-label={tr('Send voice note')}
          onClick={() => void onSend()}
        >
          <SvgIcon src={sendIcon} size={w(20)} color={palette.white} />
        </ChatButton>
      </div>
    </section>
  );
});
