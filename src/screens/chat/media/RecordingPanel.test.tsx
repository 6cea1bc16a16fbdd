/*
 * Drives the recording panel and the voice button with a VoiceRecording built on a QuietRecorder,
 * under a fake clock that can jump ahead by minutes. A recording is already running when each test
 * begins, and the panel's clicks act on that same object. The sent mock takes the file at the end
 * of the chain and so tells whether anything went out. The last group swaps panel and voice button
 * on hasRecording, to follow the keyboard focus from one to the other.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceRecording } from '../../../controllers/chat/recording/VoiceRecording';
import { QuietRecorder } from '../../../controllers/chat/testing/quietRecorder';
import { frameSize } from '../../../frame/scale';
import { levelDotCount, RecordingPanel, VoiceButton } from './RecordingPanel';

let recording: VoiceRecording;
const sent = vi.fn(async (_file: File) => {});

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so awaited clicks that
  // wait on a timer still settle.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The mock is shared by all tests here; uncleared, a send from one would count in the next.
  sent.mockClear();
  recording = new VoiceRecording(new QuietRecorder());
  await recording.startVoiceNote();
});
afterEach(() => {
  void recording.close();
  vi.useRealTimers();
  frameSize.set(360, 690);
});

describe('RecordingPanel', () => {
  it('reads the elapsed time and draws a dot a second, at most as many as fit', async () => {
    const { container } = render(
      <RecordingPanel recording={recording} onSend={() => recording.stopAndSend(sent)} />,
    );
    // 125 s is 2 min 5 s, hence 02:05. The dots stop at 21, because 360 * 0.6 = 216 and 216 / 10 =
    // 21.6 is rounded down.
    await act(() => vi.advanceTimersByTimeAsync(125_000));
    expect(screen.getByRole('timer').textContent).toBe('02:05');
    expect(container.querySelectorAll('.media-recording-dots > span')).toHaveLength(21);
  });

  it.each([
    [5, 5],
    [125, 21],
  ])('%s seconds draw %s dots on a 360-wide screen', (seconds, dots) => {
    expect(levelDotCount(seconds)).toBe(dots);
  });

  it('pauses and resumes by one toggle, and sends the file the stop produced', async () => {
    render(<RecordingPanel recording={recording} onSend={() => recording.stopAndSend(sent)} />);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Pause recording' }));
    // A button of this name is drawn only while the recording is paused, so finding it also proves
    // that the first click paused.
    await user.click(screen.getByRole('button', { name: 'Resume recording' }));
    expect(recording.isRecordingPaused).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Send voice note' }));
    expect(sent).toHaveBeenCalledOnce();
    expect(recording.isRecording).toBe(false);
  });

  it('delete cancels: nothing is sent', async () => {
    render(<RecordingPanel recording={recording} onSend={() => recording.stopAndSend(sent)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete recording' }));
    expect(recording.isRecording).toBe(false);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('keyboard', () => {
  /** The composer's choice between its toolbar's voice button and the panel. */
  const Composer = observer(({ recording }: { recording: VoiceRecording }) =>
    recording.hasRecording ? (
      <RecordingPanel recording={recording} onSend={() => recording.stopAndSend(sent)} />
    ) : (
      <VoiceButton onStart={() => void recording.startVoiceNote()} />
    ),
  );

  it('the panel takes the focus from the voice button, and gives it back when it closes', async () => {
    // beforeEach has started a recording; it is cancelled so that the composer opens with the
    // voice button.
    await recording.cancelRecording();
    render(<Composer recording={recording} />);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Record a voice note' }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Pause recording' }));
    await user.click(screen.getByRole('button', { name: 'Delete recording' }));
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'Record a voice note' }),
    );
  });
});
