/*
 * Checks VoiceRecording against a fake recorder and fake timers, so neither a microphone nor real
 * seconds are needed. The fake logs its calls in order, which lets tests prove both what was asked
 * of the recorder and in which sequence. Its switches make opening or stopping fail, or hold the
 * permission prompt open. Tests await each operation, advance the clock between them, and then
 * compare the recording's state with the fake's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioRecorder, RecorderState } from '../../../platform/recorder';
import { VoiceRecording } from './VoiceRecording';

/** A recorder whose microphone answer and stop result the test decides. */
class FakeRecorder implements AudioRecorder {
  state: RecorderState = 'inactive';
  calls: string[] = [];
  microphoneOn = false;
  refuse = false;
  failStop = false;
  /** When set, `open` waits for it (the permission prompt still on screen). */
  prompt: Promise<void> | undefined;
  file: File | undefined = new File(['voice'], 'audio_1.m4a', { type: 'audio/mp4' });

  async open() {
    this.calls.push('open');
    // With no prompt set this merely yields a microtask. The call is logged before it, so a
    // refused or waiting open still shows in `calls`.
    await this.prompt;
    if (this.refuse) throw new Error('NotAllowedError');
    this.microphoneOn = true;
  }
  async start() {
    this.calls.push('start');
    // A stop turned the microphone off, and later recordings skip `open`, so starting has to turn
    // it on again.
    this.microphoneOn = true;
    this.state = 'recording';
  }
  async pause() {
    this.calls.push('pause');
    this.state = 'paused';
  }
  async resume() {
    this.calls.push('resume');
    this.state = 'recording';
  }
  async stop() {
    this.calls.push('stop');
    this.state = 'inactive';
    this.microphoneOn = false;
    // Thrown after the state is reset, so a failed stop still leaves the fake inactive with its
    // microphone off.
    if (this.failStop) throw new Error('stop failed');
    return this.file;
  }
  async close() {
    this.calls.push('close');
    this.state = 'inactive';
    this.microphoneOn = false;
  }
}

let recorder: FakeRecorder;
let recording: VoiceRecording;

beforeEach(() => {
  // Installed before any recording starts, so that the counter's interval is created on the fake
  // clock.
  vi.useFakeTimers();
  recorder = new FakeRecorder();
  recording = new VoiceRecording(recorder);
});
afterEach(() => {
  // `close` clears the interval before its first wait, so the counter is gone from the fake clock
  // before real timers return.
  void recording.close();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run while the clock advances.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('counter', () => {
  it('counts running seconds only: paused at 7, resumed later, counts on from 7', async () => {
    await recording.startVoiceNote();
    expect(recording.isRecording).toBe(true);
    await seconds(7);
    await recording.pauseRecording();
    expect(recording.isRecordingPaused).toBe(true);
    await seconds(10);
    // Pausing cleared the interval, so these ten seconds add nothing; the three after resuming
    // bring 7 to 10.
    expect(recording.recordingSeconds).toBe(7);
    await recording.resumeRecording();
    await seconds(3);
    expect(recording.recordingSeconds).toBe(10);
    expect(recorder.calls).toEqual(['open', 'start', 'pause', 'resume']);
  });

  it('a second recording starts from 0 and the stopped one counts no more', async () => {
    await recording.startVoiceNote();
    await seconds(4);
    await recording.stopRecording();
    await seconds(5);
    expect(recording.recordingSeconds).toBe(0);
    await recording.startVoiceNote();
    await seconds(2);
    expect(recording.recordingSeconds).toBe(2);
    // The microphone was granted once; the second press records at once.
    expect(recorder.calls.filter((c) => c === 'open')).toHaveLength(1);
  });
});

describe('stop and cancel', () => {
  it('stop keeps the file, resets the counter and leaves the panel', async () => {
    await recording.startVoiceNote();
    await seconds(3);
    await recording.stopRecording();
    expect(recording.recordedAudio?.name).toBe('audio_1.m4a');
    expect(recording).toMatchObject({ isRecording: false, recordingSeconds: 0 });
    expect(recorder.microphoneOn).toBe(false);
  });

  it('a failed stop leaves no file and still resets the counter', async () => {
    recorder.failStop = true;
    await recording.startVoiceNote();
    await seconds(3);
    // The recorder's error is caught and logged inside, so this await resolves even though the
    // stop failed.
    await recording.stopRecording();
    expect(recording).toMatchObject({
      recordedAudio: undefined,
      isRecording: false,
      recordingSeconds: 0,
    });
  });

  it('cancelling a paused recording keeps nothing and releases the microphone', async () => {
    await recording.startVoiceNote();
    await seconds(2);
    await recording.pauseRecording();
    // Cancelling goes through the recorder's `close`, not `stop`, so no file is ever produced.
    await recording.cancelRecording();
    await seconds(2);
    expect(recording).toMatchObject({
      isRecording: false,
      isRecordingPaused: false,
      recordedAudio: undefined,
      recordingSeconds: 0,
    });
    expect(recorder.microphoneOn).toBe(false);
  });

  it('a cancel that arrives while the microphone prompt is open cancels the recording it starts', async () => {
    let answer = () => {};
    recorder.prompt = new Promise((resolve) => {
      answer = resolve;
    });
    const pressed = recording.startVoiceNote();
    // Asked for while `open` still waits, the cancel queues behind the whole start. The order is
    // therefore open, start, close; run at once, the close would come before the start and the
    // recording would survive it.
    const cancelled = recording.cancelRecording();
    answer();
    await Promise.all([pressed, cancelled]);
    expect(recorder.calls).toEqual(['open', 'start', 'close']);
    expect(recording.isRecording).toBe(false);
    expect(recorder.microphoneOn).toBe(false);
  });
});

describe('refused microphone', () => {
  it('leaves the normal composer and asks again on the next press', async () => {
    recorder.refuse = true;
    await recording.startVoiceNote();
    expect(recording).toMatchObject({ isRecorderReady: false, isRecording: false });
    recorder.refuse = false;
    await recording.startVoiceNote();
    expect(recording.isRecording).toBe(true);
    // The refused press logs only its open: the recorder is not ready, so recording returns before
    // `start`, and the next press opens again.
    expect(recorder.calls).toEqual(['open', 'open', 'start']);
  });
});

describe('send from the panel', () => {
  it('stops first, sends the file it produced, then drops it', async () => {
    const send = vi.fn(async (_file: File) => {});
    await recording.startVoiceNote();
    await seconds(2);
    await recording.stopAndSend(send);
    // The file is cleared only once `send` settles, and the one passed on is the very object the
    // stop returned.
    expect(send).toHaveBeenCalledWith(recorder.file);
    expect(recording).toMatchObject({ isRecording: false, recordedAudio: undefined });
  });

  it.each([
    ['no file', () => (recorder.file = undefined)],
    ['a failed stop', () => (recorder.failStop = true)],
  ])('sends nothing after %s, and the panel closes', async (_name, arrange) => {
    // Run inside the test because `beforeEach` replaces the recorder; the table's functions look
    // it up only when called.
    arrange();
    const send = vi.fn(async (_file: File) => {});
    await recording.startVoiceNote();
    await recording.stopAndSend(send);
    expect(send).not.toHaveBeenCalled();
    expect(recording.isRecording).toBe(false);
  });

  it('drops the file even when the send fails', async () => {
    await recording.startVoiceNote();
    // The send's error reaches the caller, while the file is dropped in a `finally` on the way.
    await expect(
      recording.stopAndSend(async () => {
        throw new Error('offline');
      }),
    ).rejects.toThrow('offline');
    expect(recording.recordedAudio).toBeUndefined();
  });
});
