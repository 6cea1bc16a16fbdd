import { useLayoutEffect, useRef } from 'react';
import { parkMediaElement } from '../../../platform/mediaElements';

/**
 * Where each shared video element is shown. One element can stand in one place only: the
 * view that showed it last (or whose play button was pressed) holds it, the other views of
 * the same URL keep a still of its picture, and when the holder goes (scrolled out of the history)
 * the element moves to the next view, or is parked where it plays on until a view is back.
 */
const hostsOf = new Map<HTMLVideoElement, HTMLElement[]>();

function hold(video: HTMLVideoElement, host: HTMLElement): void {
  const hosts = (hostsOf.get(video) ?? []).filter((h) => h !== host);
  const previous = video.parentElement;
  if (previous && previous !== host && hosts.includes(previous)) showStill(previous, video);
  hosts.push(host);
  hostsOf.set(video, hosts);
  host.querySelector('canvas')?.remove();
  if (video.parentElement !== host) host.append(video);
}

/** Leaves the video's current picture behind in a view that no longer holds it. */
function showStill(host: HTMLElement, video: HTMLVideoElement): void {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
  const still = document.createElement('canvas');
  still.width = video.videoWidth;
  still.height = video.videoHeight;
  try {
    still.getContext('2d')?.drawImage(video, 0, 0);
  } catch {
    return;
  }
  host.append(still);
}

function leave(video: HTMLVideoElement, host: HTMLElement): void {
  const hosts = (hostsOf.get(video) ?? []).filter((h) => h !== host);
  const next = hosts.at(-1);
  if (next) {
    hostsOf.set(video, hosts);
    next.append(video);
    return;
  }
  hostsOf.delete(video);
  // A released player has already left the document; it stays out.
  if (video.hasAttribute('src')) parkMediaElement(video);
}

/** The frame that shows a shared video element; `claim` brings the element here. */
export function useVideoSurface(video: HTMLVideoElement) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    hold(video, element);
    return () => leave(video, element);
  }, [video]);
  return {
    host,
    claim: () => {
      if (host.current) hold(video, host.current);
    },
  };
}
