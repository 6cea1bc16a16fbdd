import { makeAutoObservable, runInAction } from 'mobx';
import { ll } from '../../../frame/log';
import { LazyAudioRecorder } from '../../../platform/lazyRecorder';
import type { AudioRecorder } from '../../../platform/recorder';

/**
 * The voice note being recorded in the composer: the recorder, the one-second counter
 * shown by the recording panel, pause and resume, cancel and the send that stops first.
 *
 * Recorder operations run one after another, in the order they were asked for: a cancel
 * that arrives while a start is still waiting for the microphone cancels the recording
 * that start makes, and a double tap cannot open the microphone twice. Every failure goes
 * to the debug log only; the state then stays as it was, except where stated.
 */
export class VoiceRecording {
  isRecorderReady = false;
  isRecording = false;
  isRecordingPaused = false;
  /** The file of the last stop, until it is sent or dropped. */
  recordedAudio: File | undefined = undefined;
  /** Whole seconds recorded so far; paused seconds are not counted. */
  recordingSeconds = 0;
  recordingTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Whose recording it is (the conversation it was started in); the send goes there. */
  owner = '';

  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly audioRecorder: AudioRecorder = new LazyAudioRecorder()) {
    makeAutoObservable<VoiceRecording, 'queue'>(this, {
      audioRecorder: false,
      recordingTimer: false,
      queue: false,
    });
  }

  /** Asks for the microphone; `isRecorderReady` once it was granted. */
  initRecorder(): Promise<void> {
    return this.serial(() => this.openNow());
  }

  /** A recording under way or finished and not sent: the agent's work, not dropped unasked. */
  get hasRecording(): boolean {
    return this.isRecording || this.recordedAudio !== undefined;
  }

  /**
   * The voice button, as one step so that nothing comes between the microphone prompt and
   * the start: asks for the microphone when it is not granted yet, then records for `owner`.
   */
  startVoiceNote(owner = ''): Promise<void> {
    this.isRecordingPaused = false;
    this.owner = owner;
    return this.serial(async () => {
      if (!this.isRecorderReady) await this.openNow();
      await this.recordNow();
    });
  }

  /** Starts a new recording; does nothing until the recorder is ready. */
  record(): Promise<void> {
    return this.serial(() => this.recordNow());
  }

  private async openNow(): Promise<void> {
    try {
      await this.audioRecorder.open();
      runInAction(() => {
        this.isRecorderReady = true;
      });
    } catch (error) {
      ll(`Error initializing recorder: ${String(error)}`);
      runInAction(() => {
        this.isRecorderReady = false;
      });
    }
  }

  private async recordNow(): Promise<void> {
    if (!this.isRecorderReady) return;
    try {
      if (this.audioRecorder.state !== 'inactive') await this.stopNow();
      await this.audioRecorder.start();
      runInAction(() => {
        this.isRecording = true;
        this.isRecordingPaused = false;
      });
      this.startRecordingTimer();
    } catch (error) {
      ll(`Error starting recording: ${String(error)}`);
    }
  }

  /** (Re)starts the counter without resetting it, so a resumed recording counts on. */
  startRecordingTimer(): void {
    this.cancelTimer();
    this.recordingTimer = setInterval(() => this.tick(), 1000);
  }

  pauseRecording(): Promise<void> {
    return this.serial(async () => {
      if (this.audioRecorder.state !== 'recording') return;
      try {
        await this.audioRecorder.pause();
        this.cancelTimer();
        runInAction(() => {
          this.isRecordingPaused = true;
        });
      } catch (error) {
        ll(`Error pausing recording: ${String(error)}`);
      }
    });
  }

  resumeRecording(): Promise<void> {
    return this.serial(async () => {
      if (!this.isRecordingPaused) return;
      try {
        await this.audioRecorder.resume();
        runInAction(() => {
          this.isRecordingPaused = false;
        });
        this.startRecordingTimer();
      } catch (error) {
        ll(`Error resuming recording: ${String(error)}`);
      }
    });
  }

  /** Stops and keeps the file in `recordedAudio`; the counter is reset whatever happens. */
  stopRecording(): Promise<void> {
    return this.serial(() => this.stopNow());
  }

  stop(): Promise<void> {
    return this.stopRecording();
  }

  /** Ends the recording and keeps it to be played back before it is sent or deleted. */
  finishRecording(): Promise<void> {
    return this.serial(async () => {
      if (this.isRecording) await this.stopNow();
    });
  }

  /** Ends the recording without keeping it. */
  cancelRecording(): Promise<void> {
    return this.serial(async () => {
      try {
        await this.audioRecorder.close();
      } catch (error) {
        ll(`Error canceling recording: ${String(error)}`);
        return;
      }
      this.cancelTimer();
      runInAction(() => {
        this.isRecording = false;
        this.isRecordingPaused = false;
        this.recordedAudio = undefined;
        this.recordingSeconds = 0;
      });
      ll('Recording successfully canceled and state reset.');
    });
  }

  /**
   * The recording panel's send: stops the recording, then hands the file to `send` only
   * when the stop produced one; the file is dropped afterwards whatever `send` did.
   */
  stopAndSend(send: (file: File) => Promise<void>): Promise<void> {
    return this.serial(async () => {
      if (this.isRecording) await this.stopNow();
      const file = this.recordedAudio;
      if (!file) return;
      try {
        await send(file);
      } finally {
        runInAction(() => {
          this.recordedAudio = undefined;
        });
      }
    });
  }

  /** The end of a login: a recording under way is dropped, never sent. */
  forget(): void {
    void this.cancelRecording();
  }

  /** Ends any recording and the counter for good (the controller's close). */
  close(): Promise<void> {
    this.cancelTimer();
    return this.serial(() => this.audioRecorder.close()).catch(() => {});
  }

  private async stopNow(): Promise<void> {
    let file: File | undefined;
    if (this.isRecorderReady) {
      try {
        file = await this.audioRecorder.stop();
        ll(
          `The audio file is ${file ? `${file.name} (${file.type}, ${file.size} bytes)` : 'none'}`,
        );
      } catch (error) {
        ll(`Error stopping recording: ${String(error)}`);
        file = undefined;
      }
    }
    this.cancelTimer();
    runInAction(() => {
      this.recordedAudio = file;
      this.recordingSeconds = 0;
      this.isRecording = false;
      this.isRecordingPaused = false;
    });
  }

  private tick(): void {
    this.recordingSeconds += 1;
  }

  private cancelTimer(): void {
    if (this.recordingTimer !== undefined) clearInterval(this.recordingTimer);
    this.recordingTimer = undefined;
  }

  /** Runs `operation` after every operation asked for before it. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => {});
    return run;
  }
}
