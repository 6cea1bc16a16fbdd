import { makeAutoObservable } from 'mobx';

const query = '(prefers-contrast: more)';

/** Whether the reader asked the system for more contrast; observable, kept current. */
class ContrastPreference {
  more = false;

  constructor() {
    makeAutoObservable(this);
  }

  set(more: boolean) {
    this.more = more;
  }
}

export const contrastPreference = new ContrastPreference();

/** Follows the system's contrast setting from now on; returns the undo. */
export function watchContrastPreference(): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const media = window.matchMedia(query);
  const update = () => contrastPreference.set(media.matches);
  update();
  media.addEventListener('change', update);
  return () => media.removeEventListener('change', update);
}
