import { afterEach, describe, expect, it } from 'vitest';
import { snackBackground, snackBlue, snackGreen, snackRed } from '../frame/snackColors';
import { contrastPreference } from '../platform/contrastPreference';
import { palette } from './palette';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('palette under the reader contrast setting', () => {
  afterEach(() => contrastPreference.set(false));

  it('keeps the specified greys by default', () => {
    expect([palette.mutedText, palette.lightBorder, palette.successGreen]).toEqual([
      '#7E7F92',
      '#EEEEEE',
      '#18C964',
    ]);
  });

  it.each([
    // [role, on, needed]: texts 4.5:1, control edges and icons 3:1
    ['mutedText', 'white', 4.5],
    ['mutedText', 'lightPanel', 4.5],
    ['iconGrey', 'lightPanel', 3],
    ['lightBorder', 'white', 3],
    ['dividerGrey', 'lightPanel', 3],
    ['brandBlue', 'lightPanel', 4.5],
    ['errorRed', 'white', 4.5],
  ] as const)('with more contrast, %s on %s reaches %s:1', (role, on, needed) => {
    contrastPreference.set(true);
    expect(contrast(palette[role], palette[on])).toBeGreaterThanOrEqual(needed);
  });

  it('with more contrast, white text on buttons and every snack bar reaches 4.5:1', () => {
    contrastPreference.set(true);
    for (const background of [palette.disabledGrey, palette.brandBlue, palette.successGreen])
      expect(contrast(palette.white, background)).toBeGreaterThanOrEqual(4.5);
    for (const color of [snackRed, snackGreen, snackBlue])
      expect(contrast('#FFFFFF', snackBackground(color, true))).toBeGreaterThanOrEqual(4.5);
    expect(snackBackground(snackGreen, false)).toBe(snackGreen);
  });
});
