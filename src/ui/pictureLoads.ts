import { useCallback, useSyncExternalStore } from 'react';

/** Where a picture stands: on its way, arrived, or failed (a broken or missing file). */
export type PictureLoad = 'loading' | 'done' | 'failed';

/**
 * How a picture is fetched: in the browser a detached `Image` that decodes off the main
 * thread, so a list can draw arrived pictures as backgrounds, with no `<img>` per row.
 * Tests replace it to decide when a picture arrives.
 */
export const pictureFetcher = {
  fetch(url: string, done: () => void, failed: () => void): void {
    const image = new Image();
    image.decoding = 'async';
    image.onload = done;
    image.onerror = failed;
    image.src = url;
  },
};

const loads = new Map<string, PictureLoad>();
const listeners = new Map<string, Set<() => void>>();

function settle(url: string, load: PictureLoad): void {
  loads.set(url, load);
  for (const listener of listeners.get(url) ?? []) listener();
  listeners.delete(url);
}

/** The state of `url`, fetching it the first time it is asked for; each picture is fetched once. */
export function pictureLoad(url: string): PictureLoad {
  const known = loads.get(url);
  if (known) return known;
  loads.set(url, 'loading');
  pictureFetcher.fetch(
    url,
    () => settle(url, 'done'),
    () => settle(url, 'failed'),
  );
  return 'loading';
}

/** Calls `listener` once when `url`, still on its way, arrives or fails; returns the undo. */
export function watchPictureLoad(url: string, listener: () => void): () => void {
  if (loads.get(url) !== 'loading') return () => {};
  let forUrl = listeners.get(url);
  if (!forUrl) {
    forUrl = new Set();
    listeners.set(url, forUrl);
  }
  forUrl.add(listener);
  return () => forUrl.delete(listener);
}

/** The state of a picture, re-rendering when it arrives or fails; none for no picture. */
export function usePictureLoad(url: string | undefined): PictureLoad | undefined {
  const subscribeToUrl = useCallback(
    (listener: () => void) => (url ? watchPictureLoad(url, listener) : () => {}),
    [url],
  );
  return useSyncExternalStore(subscribeToUrl, () => (url ? pictureLoad(url) : undefined));
}

/** A picture's address as a CSS `url()`, quoted so that no character of it ends the value. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** Forgets every picture state (tests). */
export function forgetPictureLoads(): void {
  loads.clear();
  listeners.clear();
}
