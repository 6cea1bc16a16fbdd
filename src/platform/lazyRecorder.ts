import type { AudioRecorder, RecorderState } from './recorder';

/**
 * The browser recorder, loaded when a voice note is first asked for: the first screen of
 * every start does without its code.
 */
export class LazyAudioRecorder implements AudioRecorder {
  private recorder: AudioRecorder | undefined;
  private loading: Promise<AudioRecorder> | undefined;

  get state(): RecorderState {
    return this.recorder?.state ?? 'inactive';
  }

  private load(): Promise<AudioRecorder> {
    this.loading ??= import('./recorder').then(({ MediaAudioRecorder }) => {
      this.recorder = new MediaAudioRecorder();
      return this.recorder;
    });
    return this.loading;
  }

  async open(): Promise<void> {
    return (await this.load()).open();
  }

  async start(): Promise<void> {
    return (await this.load()).start();
  }

  async pause(): Promise<void> {
    return (await this.load()).pause();
  }

  async resume(): Promise<void> {
    return (await this.load()).resume();
  }

  async stop(): Promise<File | undefined> {
    return (await this.load()).stop();
  }

  async close(): Promise<void> {
    // Nothing to close before the recorder was ever loaded.
    if (this.recorder) await this.recorder.close();
  }
}
