/** Opens the system picker for one file of a kind (`accept`), optionally from the camera. */
export class MediaPicker {
  constructor(readonly accept: string) {}

  /** Resolves with the chosen file, or `undefined` when the agent cancels. */
  pick(options: { camera?: boolean } = {}): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = this.accept;
      if (options.camera) input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => resolve(input.files?.[0] ?? undefined), {
        once: true,
      });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }
}

/** Lives for the whole run (registered as permanent); keeps the photo and video pickers. */
export class GlobalController {
  readonly photoPicker = new MediaPicker('image/*');
  readonly videoPicker = new MediaPicker('video/*');
}
