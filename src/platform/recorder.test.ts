/*
 * Pins how a recording's container is chosen from the supported types, recognised from a reported
 * type, and turned into a file name.
 */
import { describe, expect, it } from 'vitest';
import { containerOf, preferredContainer, recordingName } from './recorder';

describe('recording container', () => {
  it.each([
    ['every type', ['audio/mp4', 'audio/ogg;codecs=opus', 'audio/webm;codecs=opus'], 'm4a'],
    ['no MP4', ['audio/ogg;codecs=opus', 'audio/webm;codecs=opus'], 'ogg'],
    ['WebM only', ['audio/webm;codecs=opus'], 'webm'],
    ['none of them', [], undefined],
  ] as [string, string[], string | undefined][])(
    'prefers MP4, then Ogg, then WebM (%s)',
    (_name, supported, extension) => {
      // The list stands for what a browser can record; with an empty one no container is found,
      // and `?.` turns that into the expected `undefined`.
      expect(preferredContainer((type) => supported.includes(type))?.extension).toBe(extension);
    },
  );

  it.each([
    ['audio/mp4;codecs=opus', 'audio/mp4', 'm4a'],
    ['video/mp4', 'audio/mp4', 'm4a'],
    ['audio/webm;codecs=opus', 'audio/webm', 'webm'],
    ['video/webm;codecs=vp8,opus', 'audio/webm', 'webm'],
    ['AUDIO/OGG; codecs=opus', 'audio/ogg', 'ogg'],
  ])('names what the recorder reports (%s) as %s', (reported, fileType, extension) => {
    // Codec parameters, letter case and a `video/` prefix must not matter:
    // `video/webm;codecs=vp8,opus` still gives `audio/webm` and `webm`.
    expect(containerOf(reported)).toMatchObject({ fileType, extension });
  });

  it('knows no container for an unknown or empty type, so no file is mislabelled', () => {
    expect(containerOf('audio/wav')).toBeUndefined();
    expect(containerOf('')).toBeUndefined();
  });

  it('keeps the audio_<milliseconds> stem', () => {
    // Accepting only Ogg types forces that container, which fixes the extension expected below.
    const ogg = preferredContainer((type) => type.startsWith('audio/ogg'));
    expect(recordingName(1717171717171, ogg!)).toBe('audio_1717171717171.ogg');
  });
});
