import { useLayoutEffect, useRef } from 'react';
import { parkMediaElement } from '../../../platform/mediaElements';

/**
 * Where each shared video element is shown. One element can stand in one place only: the
 * view that showed it last (or whose play button was pressed) holds it, the other views of
 * the same URL show an empty frame, and when the holder goes (scrolled out of the history)
 * the element moves to the next view, or is parked where it plays on until a view is back.
 */
const hostsOf = new Map<HTMLVideoElement, HTMLElement[]>();

function hold(video: HTMLVideoElement, host: HTMLElement): void {
  const hosts = (hostsOf.get(video) ?? []).filter((h) => h !== host);
  hosts.push(host);
  hostsOf.set(video, hosts);
  if (video.parentElement !== host) host.append(video);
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
