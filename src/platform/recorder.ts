/** What the recorder is doing; a paused recording is still under way. */
export type RecorderState = 'inactive' | 'recording' | 'paused';

/** The microphone recorder: one recording at a time, into a named, typed audio file. */
export interface AudioRecorder {
  readonly state: RecorderState;
  /** Asks for the microphone; rejects when it is refused or cannot record. */
  open(): Promise<void>;
  /** Starts a new recording (asking for the microphone again if it was released). */
  start(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and releases the microphone; the file, or none when nothing came out. */
  stop(): Promise<File | undefined>;
  /** Ends any recording without keeping it and releases the microphone. */
  close(): Promise<void>;
}

interface Container {
  /** Asked of `MediaRecorder`, best first. */
  mimeType: string;
  /** Type given to the file: the container, without codec parameters. */
  fileType: string;
  extension: string;
}

/** Containers in order of preference: every channel plays MP4 audio, then Ogg, then WebM. */
export const audioContainers: readonly Container[] = [
  { mimeType: 'audio/mp4', fileType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/ogg;codecs=opus', fileType: 'audio/ogg', extension: 'ogg' },
  { mimeType: 'audio/webm;codecs=opus', fileType: 'audio/webm', extension: 'webm' },
];

/** The container a recorder's reported type names, whatever codec it carries. */
export function containerOf(mimeType: string): Container | undefined {
  const base = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  return audioContainers.find(
    (c) => c.fileType === base || c.fileType.replace('audio/', 'video/') === base,
  );
}

/** The first container this browser can record, or none. */
export function preferredContainer(
  isTypeSupported: (type: string) => boolean,
): Container | undefined {
  return audioContainers.find((c) => isTypeSupported(c.mimeType));
}

/** "audio_<milliseconds>.<extension>": the stem every voice note is sent under. */
export function recordingName(startedAt: number, container: Container): string {
  return `audio_${startedAt}.${container.extension}`;
}

/** The browser recorder: `getUserMedia` for the microphone, `MediaRecorder` for the file. */
export class MediaAudioRecorder implements AudioRecorder {
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private startedAt = 0;

  constructor(
    private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): RecorderState {
    return this.recorder?.state ?? 'inactive';
  }

  async open(): Promise<void> {
    if (typeof MediaRecorder === 'undefined') throw new Error('This browser cannot record audio');
    await this.microphone();
  }

  async start(): Promise<void> {
    const stream = await this.microphone();
    const container = preferredContainer((type) => MediaRecorder.isTypeSupported(type));
    try {
      const recorder = new MediaRecorder(
        stream,
        container ? { mimeType: container.mimeType } : undefined,
      );
      this.chunks = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) this.chunks.push(event.data);
      });
      const started = new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', (event) => reject(errorOf(event)), { once: true });
      });
      recorder.start();
      this.recorder = recorder;
      this.startedAt = this.now();
      await started;
    } catch (error) {
      this.release();
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  async stop(): Promise<File | undefined> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') {
      this.release();
      return undefined;
    }
    try {
      const stopped = new Promise<void>((resolve) =>
        recorder.addEventListener('stop', () => resolve(), { once: true }),
      );
      recorder.stop();
      await stopped;
    } finally {
      this.release();
    }
    const blob = new Blob(this.chunks);
    this.chunks = [];
    // Named and typed by what the recorder really wrote, not by what was asked of it.
    const container = containerOf(recorder.mimeType) ?? containerOf(this.chunkType());
    if (blob.size === 0 || !container) return undefined;
    return new File([blob], recordingName(this.startedAt, container), {
      type: container.fileType,
    });
  }

  async close(): Promise<void> {
    const recorder = this.recorder;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.chunks = [];
    this.release();
  }

  private chunkType(): string {
    return this.chunks[0]?.type ?? '';
  }

  private async microphone(): Promise<MediaStream> {
    if (this.stream?.active) return this.stream;
    const devices = this.media();
    if (!devices?.getUserMedia) throw new Error('No microphone access in this browser');
    this.stream = await devices.getUserMedia({ audio: true });
    return this.stream;
  }

  /** Stops every track, so the browser's recording indicator goes off. */
  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.recorder = undefined;
  }
}

function errorOf(event: Event): Error {
  const error = (event as Event & { error?: unknown }).error;
  return error instanceof Error ? error : new Error('The recorder failed');
}
