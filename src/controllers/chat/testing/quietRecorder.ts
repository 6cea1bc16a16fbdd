import type { AudioRecorder, RecorderState } from '../../../platform/recorder';

/**
 * A recorder with no microphone for tests: it follows the recording states and hands out
 * one small WebM file (its first bytes are the WebM signature) when stopped.
 */
export class QuietRecorder implements AudioRecorder {
  state: RecorderState = 'inactive';
  async open() {}
  async start() {
    this.state = 'recording';
  }
  async pause() {
    this.state = 'paused';
  }
  async resume() {
    this.state = 'recording';
  }
  async stop() {
    this.state = 'inactive';
    return new File([new Uint8Array([26, 69, 223, 163, 7])], 'audio_1.webm', {
      type: 'audio/webm',
    });
  }
  async close() {
    this.state = 'inactive';
  }
}
