/*
 * Drives MediaPlayers with happy-dom elements whose loading each test settles by hand. Before
 * every test a new TestElements factory and a new MediaPlayers over it are built, and the shared
 * snack bar state is reset. A test starts an initialisation, settles the newest element with
 * finish or fail, awaits the promise, and then checks the observable maps or the element itself.
 * Playback is imitated by dispatching media events, which the players mirror into those maps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { snackBars } from '../../../frame/snackBar';
import { MediaPlayers } from './MediaPlayers';
import { TestElements } from './testing/TestElements';

const video = 'http://media.test/uploads/clip.webm';
const voice = 'http://media.test/uploads/voice.m4a';

let elements: TestElements;
let players: MediaPlayers;

beforeEach(() => {
  snackBars.reset();
  elements = new TestElements();
  players = new MediaPlayers(elements);
});

/**
 * The time is set before the event goes out, because the listeners read `currentTime` from the
 * element while they run.
 */
function fire(element: HTMLMediaElement, type: string, currentTime?: number) {
  if (currentTime !== undefined) element.currentTime = currentTime;
  element.dispatchEvent(new Event(type));
}

/**
 * The promise is awaited only after `finish`, since it stays pending until the load settles. This
 * works for a URL that has no player yet: otherwise no element is created and `last()` may belong
 * to another URL.
 */
async function readyVideo(duration = 30): Promise<HTMLMediaElement> {
  const ready = players.initializeVideoPlayer(video);
  elements.finish(elements.last(), duration);
  await ready;
  return elements.last();
}

async function readyAudio(duration = 20): Promise<HTMLMediaElement> {
  const ready = players.initializeAudioPlayer(voice);
  elements.finish(elements.last(), duration);
  await ready;
  return elements.last();
}

describe('one player per URL', () => {
  it('views initialising at once, and every later reload, share one video player', async () => {
    const first = players.initializeVideoPlayer(video);
    const second = players.initializeVideoPlayer(video);
    elements.finish(elements.last(), 42);
    await Promise.all([first, second]);
    await players.initializeVideoPlayer(video);
    await readyAudio();
    await players.initializeAudioPlayer(voice);
    // Three video calls and two audio calls have made one element each.
    expect(elements.created).toHaveLength(2);
    expect(players.videoControllers.get(video)).toBe(elements.created[0]);
    expect(players.videoDurations.get(video)).toBe(42);
  });

  it('a video that cannot load keeps nothing and is tried again by the next view', async () => {
    const first = players.initializeVideoPlayer(video);
    elements.fail(elements.last(), 'unsupported');
    await expect(first).rejects.toThrow('unsupported');
    expect(players.videoControllers.has(video)).toBe(false);
    // The failed load must also have left the pending map, or this call would be handed the old
    // rejected promise instead of creating a second element.
    await readyVideo();
    expect(elements.created).toHaveLength(2);
    expect(players.videoControllers.get(video)).toBe(elements.created[1]);
  });

  it('an audio that cannot load says so once and is not tried again', async () => {
    const ready = players.initializeAudioPlayer(voice);
    elements.fail(elements.last(), 'not found');
    // Unlike the video, a failed audio load resolves: the error is caught and shown. The element
    // stays in `audioControllers`, which is why the next call returns early.
    await ready;
    await players.initializeAudioPlayer(voice);
    expect(elements.created).toHaveLength(1);
    expect(snackBars.waiting).toHaveLength(0);
    expect(snackBars.showing).toMatchObject({
      title: 'Error',
      message: 'Failed to load audio: not found',
    });
    expect(players.audioDurations.get(voice)).toBe(0);
  });
});

describe('observable state', () => {
  it('follows play, pause, position and a length found later; an unknown length is ignored', async () => {
    const player = await readyVideo(Number.POSITIVE_INFINITY);
    // An infinite duration is not a known length, so the stored value falls back to 0.
    expect(players.videoDurations.get(video)).toBe(0);
    players.playPause(video);
    // `playPause` returns nothing to await, and the flag is set by the element's play event, so
    // one microtask turn is given first.
    await Promise.resolve();
    expect(players.videoPlaying.get(video)).toBe(true);
    fire(player, 'timeupdate', 4.5);
    expect(players.videoPositions.get(video)).toBe(4.5);
    // Redefining the property works because `finish` defined it as configurable.
    Object.defineProperty(player, 'duration', { value: 61, configurable: true });
    fire(player, 'durationchange');
    expect(players.videoDurations.get(video)).toBe(61);
    players.playPause(video);
    expect(players.videoPlaying.get(video)).toBe(false);
  });

  it('a voice note that ends returns to the play icon and 00:00', async () => {
    const player = await readyAudio();
    await players.playPauseAudio(voice);
    expect(players.audioPlaying.get(voice)).toBe(true);
    fire(player, 'timeupdate', 19.8);
    player.pause();
    fire(player, 'ended');
    expect(players.audioPlaying.get(voice)).toBe(false);
    expect(players.audioPositions.get(voice)).toBe(0);
    // Played again, it starts from the beginning.
    await players.playPauseAudio(voice);
    // The ended event zeroes only the observable position; the element itself is still at 19.8.
    // `playPauseAudio` finds the stored 0 and rewinds the element before playing.
    expect(player.currentTime).toBe(0);
  });

  // Fractions are cut off, not rounded: 3.99 seeks to 3, where rounding would give 4.
  it.each([
    ['audio', 12.7, 12],
    ['video', 3.99, 3],
  ])('the %s slider seeks in whole seconds (%s to %s)', async (kind, value, expected) => {
    const player = kind === 'audio' ? await readyAudio() : await readyVideo();
    if (kind === 'audio') players.seekAudioTo(voice, value);
    else players.seekTo(video, value);
    expect(player.currentTime).toBe(expected);
  });

  it('a URL without a player makes the controls do nothing', async () => {
    players.playPause(video);
    players.seekTo(video, 3);
    await players.playPauseAudio(voice);
    players.seekAudioTo(voice, 3);
    expect(players.videoPlaying.size + players.audioPlaying.size).toBe(0);
  });
});

describe('leaving and switching conversations', () => {
  it('pauseAll stops every playing player', async () => {
    const clip = await readyVideo();
    const note = await readyAudio();
    players.playPause(video);
    await players.playPauseAudio(voice);
    players.pauseAll();
    expect([clip.paused, note.paused]).toEqual([true, true]);
    expect(players.audioPlaying.get(voice)).toBe(false);
  });

  it('reopening the same conversation keeps its players; another one releases them', async () => {
    // The first call has no earlier conversation to compare with, so it only records the id and
    // releases nothing.
    players.useConversation('7');
    const clip = await readyVideo();
    players.playPause(video);
    players.useConversation('7');
    expect(players.videoControllers.get(video)).toBe(clip);
    players.useConversation('8');
    expect(clip.paused).toBe(true);
    expect(clip.hasAttribute('src')).toBe(false);
    expect(players.videoControllers.size + players.videoPlaying.size).toBe(0);
  });

  it('a video still loading when another conversation opens is not kept', async () => {
    players.useConversation('7');
    const ready = players.initializeVideoPlayer(video);
    // Held here because the element is in none of the players' maps until it has loaded.
    const loading = elements.last();
    players.useConversation('8');
    // The load succeeds after the release, so the fulfilled branch releases the element and
    // returns early. `ready` therefore resolves, and the maps stay empty.
    elements.finish(loading, 10);
    await ready;
    expect(players.videoControllers.has(video)).toBe(false);
    expect(loading.hasAttribute('src')).toBe(false);
  });
});
