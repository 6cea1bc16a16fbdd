import { MediaPicker } from '../../platform/mediaPicker';

/** Lives for the whole run (registered as permanent); keeps the photo and video pickers. */
export class GlobalController {
  readonly photoPicker = new MediaPicker('image/*');
  readonly videoPicker = new MediaPicker('video/*');
}
