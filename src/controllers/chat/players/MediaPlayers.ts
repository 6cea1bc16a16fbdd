import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ll } from '../../../frame/log';
import { showSnackBar } from '../../../frame/snackBar';
import { snackRed } from '../../../frame/snackColors';
import {
  browserMediaElements,
  type MediaElementFactory,
  type MediaKind,
  releaseMediaElement,
} from '../../../platform/mediaElements';
import { LatestRequest } from '../../../services/LatestRequest';

/** Positions and durations are in seconds. */
type Seconds = number;

/**
 * One player per media URL of the open conversation, shared by every view of that URL
 * (a view that is rebuilt, or scrolled out and back, finds its player where it left it).
 * Each player's playing flag, position and duration are observable.
 *
 * Sound never outlives its screen: `pauseAll` runs when the chat screen is left, and the
 * players are released when another conversation is opened, so memory does not grow
 * with every conversation the agent opens.
 */
export class MediaPlayers {
  readonly videoControllers = observable.map<string, HTMLVideoElement>({}, { deep: false });
  readonly videoPlaying = observable.map<string, boolean>();
  readonly videoPositions = observable.map<string, Seconds>();
  readonly videoDurations = observable.map<string, Seconds>();
  readonly audioControllers = observable.map<string, HTMLAudioElement>({}, { deep: false });
  readonly audioPlaying = observable.map<string, boolean>();
  readonly audioPositions = observable.map<string, Seconds>();
  readonly audioDurations = observable.map<string, Seconds>();

  /** Videos still initialising; a second view of the URL waits for the same player. */
  private readonly pendingVideos = new Map<string, Promise<void>>();
  /** Stops following each player's events. */
  private readonly unfollow = new Map<HTMLMediaElement, () => void>();
  private conversationId: string | undefined;
  /** The releases: a video that finishes loading after one is dropped. */
  private readonly releases = new LatestRequest();

  constructor(private readonly elements: MediaElementFactory = browserMediaElements) {
    makeAutoObservable<MediaPlayers, 'pendingVideos' | 'unfollow' | 'elements' | 'releases'>(this, {
      pendingVideos: false,
      unfollow: false,
      elements: false,
      releases: false,
    });
  }

  /** Creates and initialises the video player of `url` once; rejects when it cannot load. */
  initializeVideoPlayer(url: string): Promise<void> {
    if (this.videoControllers.has(url)) return Promise.resolve();
    const pending = this.pendingVideos.get(url);
    if (pending) return pending;
    const video = this.elements.create('video', url) as HTMLVideoElement;
    const notReleased = this.releases.current();
    const ready = this.elements.loaded(video).then(
      () => {
        if (!notReleased()) {
          releaseMediaElement(video);
          return;
        }
        this.pendingVideos.delete(url);
        runInAction(() => {
          this.videoControllers.set(url, video);
          this.videoPlaying.set(url, false);
          this.videoPositions.set(url, 0);
          this.videoDurations.set(url, knownLength(video.duration) ?? 0);
        });
        this.follow('video', url, video);
      },
      (error: unknown) => {
        // Nothing is kept, so a later view of the URL tries again.
        if (notReleased()) this.pendingVideos.delete(url);
        releaseMediaElement(video);
        throw error;
      },
    );
    this.pendingVideos.set(url, ready);
    return ready;
  }

  playPause(url: string): void {
    const video = this.videoControllers.get(url);
    if (!video) return;
    if (video.paused) void playOrLog(video, url);
    else video.pause();
  }

  seekTo(url: string, position: Seconds): void {
    const video = this.videoControllers.get(url);
    if (video) video.currentTime = Math.trunc(position);
  }

  /** Creates the audio player of `url` once; a URL that cannot be loaded is not tried again. */
  async initializeAudioPlayer(url: string): Promise<void> {
    if (this.audioControllers.has(url)) return;
    const audio = this.elements.create('audio', url) as HTMLAudioElement;
    this.audioControllers.set(url, audio);
    this.audioPlaying.set(url, false);
    this.audioPositions.set(url, 0);
    this.audioDurations.set(url, 0);
    this.follow('audio', url, audio);
    try {
      await this.elements.loaded(audio);
      const length = knownLength(audio.duration);
      if (length !== undefined) runInAction(() => this.audioDurations.set(url, length));
    } catch (error) {
      if (this.audioControllers.get(url) !== audio) return;
      showSnackBar(snackRed, `Failed to load audio: ${errorText(error)}`, 'Error');
    }
  }

  async playPauseAudio(url: string): Promise<void> {
    const audio = this.audioControllers.get(url);
    if (!audio) return;
    if (!this.audioPlaying.get(url)) {
      this.audioPlaying.set(url, true);
      if (!this.audioPositions.get(url)) audio.currentTime = 0;
      await playOrLog(audio, url);
    } else {
      this.audioPlaying.set(url, false);
      audio.pause();
    }
  }

  seekAudioTo(url: string, seconds: Seconds): void {
    const audio = this.audioControllers.get(url);
    if (audio) audio.currentTime = Math.trunc(seconds);
  }

  /** Pauses every player (the chat screen was left). */
  pauseAll(): void {
    for (const player of [...this.videoControllers.values(), ...this.audioControllers.values()]) {
      player.pause();
    }
  }

  /** The end of a login: nothing plays on (the players go when the contact is emptied). */
  forget(): void {
    this.pauseAll();
  }

  /** Called as a conversation opens: the players of the one before are released. */
  useConversation(contactId: string): void {
    if (this.conversationId !== undefined && this.conversationId !== contactId) this.releaseAll();
    this.conversationId = contactId;
  }

  /** Stops and forgets every player. */
  releaseAll(): void {
    for (const [player, stop] of this.unfollow) {
      stop();
      releaseMediaElement(player);
    }
    this.unfollow.clear();
    for (const map of [
      this.videoControllers,
      this.videoPlaying,
      this.videoPositions,
      this.videoDurations,
      this.audioControllers,
      this.audioPlaying,
      this.audioPositions,
      this.audioDurations,
    ]) {
      map.clear();
    }
    // A video still loading is dropped when it settles.
    this.pendingVideos.clear();
    this.releases.invalidate();
  }

  /** Mirrors the element's state into the observable maps of its kind. */
  private follow(kind: MediaKind, url: string, player: HTMLMediaElement): void {
    const [playing, positions, durations] =
      kind === 'video'
        ? [this.videoPlaying, this.videoPositions, this.videoDurations]
        : [this.audioPlaying, this.audioPositions, this.audioDurations];
    const stop = new AbortController();
    const on = (type: string, update: () => void) =>
      player.addEventListener(type, () => runInAction(update), { signal: stop.signal });
    on('timeupdate', () => positions.set(url, player.currentTime));
    on('seeked', () => positions.set(url, player.currentTime));
    on('durationchange', () => {
      const length = knownLength(player.duration);
      if (length !== undefined) durations.set(url, length);
    });
    on('play', () => playing.set(url, true));
    on('pause', () => playing.set(url, false));
    on('ended', () => {
      playing.set(url, false);
      // A finished voice note goes back to the start; a finished video stays on its end.
      if (kind === 'audio') positions.set(url, 0);
    });
    this.unfollow.set(player, () => stop.abort());
  }
}

function knownLength(duration: number): Seconds | undefined {
  return Number.isFinite(duration) && duration >= 0 ? duration : undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function playOrLog(player: HTMLMediaElement, url: string): Promise<void> {
  try {
    await player.play();
  } catch (error) {
    // Blocked or broken media: the pause event (or none) leaves the flag false.
    ll(`play error for ${url}: ${errorText(error)}`);
    if (player.paused) player.dispatchEvent(new Event('pause'));
  }
}
