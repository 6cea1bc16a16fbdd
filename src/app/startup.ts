import { ll } from '../frame/log';
import { palette } from '../ui/palette';

/** The splash's colour: the browser's bars and the installed app's launch screen match it. */
const splashColour = palette.lightPanel;

/** The shorter side of a phone's screen stays under this; tablets and desks turn freely. */
const phoneShortSideMax = 600;

/** A phone: a touch screen whose shorter side is phone-sized. */
export function isPhone(): boolean {
  const coarse = globalThis.matchMedia?.('(pointer: coarse)').matches ?? false;
  return coarse && Math.min(screen.width, screen.height) < phoneShortSideMax;
}

/**
 * Restricts a phone's screen to portrait-up where the platform allows it (tablets and
 * desktops lay out in either orientation); never waits long.
 */
export async function lockPortrait(): Promise<void> {
  if (!isPhone()) return;
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: string) => Promise<void>;
  };
  if (typeof orientation?.lock !== 'function') return;
  // Most browsers only lock in fullscreen or an installed app and refuse at once elsewhere;
  // the time limit keeps a browser that never answers from holding up the start.
  const limit = new Promise<void>((resolve) => setTimeout(resolve, 500));
  await Promise.race([
    orientation
      .lock('portrait-primary')
      .catch((error: unknown) => ll(`orientation lock: ${error}`)),
    limit,
  ]);
}

/** Status bar in the splash's light colour with dark icons. */
export function styleStatusBar(): void {
  setMeta('theme-color', splashColour);
  setMeta('color-scheme', 'light');
  setMeta('apple-mobile-web-app-status-bar-style', 'default');
}

function setMeta(name: string, content: string) {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.append(meta);
  }
  meta.content = content;
}
