import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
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
export const stopIcon = 'assets/svgs/stop.svg';
export const deleteIcon = 'assets/svgs/delete.svg';

/** One dot per second, as many as fit in 0.6 of the screen width. */
export function levelDotCount(seconds: number): number {
  return Math.max(0, Math.min(seconds, Math.floor((screenWidth() * 0.6) / (w(8) + w(2)))));
}

/** Set when the panel closes, so the voice button that comes back takes the keyboard focus. */
let focusVoiceButton = false;

/** The composer's voice button: asks for the microphone if needed and starts recording. */
export const VoiceButton = observer(function VoiceButton({
  recording,
}: {
  recording: VoiceRecording;
}) {
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!focusVoiceButton) return;
    focusVoiceButton = false;
    box.current?.querySelector('button')?.focus();
  }, []);
  return (
    <span ref={box} style={{ display: 'contents' }}>
      <CustomIconButton
        icon={voiceIcon}
        iconSize={22}
        label={tr('Record a voice note')}
        onPressed={() => void recording.startVoiceNote()}
      />
    </span>
  );
});

/** Shown in place of the composer while a voice note is recorded. */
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
    toggle.current?.querySelector('button')?.focus();
    return () => {
      focusVoiceButton = true;
    };
  }, []);
  const paused = recording.isRecordingPaused;
  const dots = levelDotCount(recording.recordingSeconds);
  return (
    <section className="media-recording" aria-label={tr('Recording a voice note')}>
      <div className="media-recording-level">
        <span
          role="timer"
          aria-label={tr('Recorded time')}
          style={{ color: palette.brandBlue, fontWeight: 700, fontSize: sp(16) }}
        >
          {formatDuration(recording.recordingSeconds)}
        </span>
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
        <div ref={toggle}>
          {paused ? (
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
