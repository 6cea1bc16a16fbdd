export type MediaKind = 'video' | 'audio';

/** Makes the media elements of network videos and audio, and waits for them to be ready. */
export interface MediaElementFactory {
  /** A new element for `url`; it starts loading the media's metadata. */
  create(kind: MediaKind, url: string): HTMLMediaElement;
  /** Settles once the element knows its media (length included), or fails to load it. */
  loaded(element: HTMLMediaElement): Promise<void>;
}

/** Why an element could not load its media, in words for the log or a snack bar. */
export function mediaErrorText(element: HTMLMediaElement): string {
  const error = element.error;
  if (!error) return 'the media could not be loaded';
  return error.message || `media error ${error.code}`;
}

function once(element: HTMLMediaElement, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      element.removeEventListener(ok, onOk);
      element.removeEventListener('error', onError);
    };
    const onOk = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error(mediaErrorText(element)));
    };
    element.addEventListener(ok, onOk);
    element.addEventListener('error', onError);
  });
}

/**
 * Recorded WebM and fragmented MP4 files carry no length: the browser reports an
 * infinite duration until it has read to the end. Seeking far ahead makes it find the
 * real length at once; the element is then put back at the start.
 */
async function findLength(element: HTMLMediaElement): Promise<void> {
  if (element.duration !== Number.POSITIVE_INFINITY) return;
  const found = new Promise<void>((resolve) => {
    const check = () => {
      if (!Number.isFinite(element.duration)) return;
      element.removeEventListener('durationchange', check);
      element.removeEventListener('timeupdate', check);
      resolve();
    };
    element.addEventListener('durationchange', check);
    element.addEventListener('timeupdate', check);
  });
  element.currentTime = 1e7;
  await Promise.race([found, new Promise((resolve) => setTimeout(resolve, 3000))]);
  element.currentTime = 0;
}

export const browserMediaElements: MediaElementFactory = {
  create(kind, url) {
    const element = document.createElement(kind);
    element.preload = 'metadata';
    if (element instanceof HTMLVideoElement) element.playsInline = true;
    element.src = url;
    return element;
  },
  async loaded(element) {
    if (element.error) throw new Error(mediaErrorText(element));
    if (element.readyState < HTMLMediaElement.HAVE_METADATA) {
      await once(element, 'loadedmetadata');
    }
    await findLength(element);
  },
};

let parking: HTMLElement | undefined;

/**
 * Keeps a video element in the document while no view shows it: an element taken out of
 * the document is paused by the browser, one moved here plays on and keeps its position.
 */
export function parkMediaElement(element: HTMLMediaElement): void {
  if (!parking?.isConnected) {
    parking = document.createElement('div');
    parking.hidden = true;
    parking.dataset.mediaParking = '';
    document.body.append(parking);
  }
  parking.append(element);
}

/** Stops an element for good and lets the browser drop its media data. */
export function releaseMediaElement(element: HTMLMediaElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
  element.remove();
}
