import { pickFile } from './filePicker';

/** Opens the system picker for one file of a kind (`accept`), optionally from the camera. */
export class MediaPicker {
  constructor(readonly accept: string) {}

  /** Resolves with the chosen file, or `undefined` when the agent cancels. */
  pick(options: { camera?: boolean } = {}): Promise<File | undefined> {
    return pickFile(this.accept, options);
  }
}
