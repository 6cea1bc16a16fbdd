/*
 * Checks how sizes follow the frame and the root font size. The frame and the root element's style
 * are shared, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  frameSize,
  h,
  heightWidthKeyboardValue,
  isTallScreen,
  measureFrame,
  r,
  screenHeight,
  sp,
  w,
} from './scale';

describe('design frame', () => {
  afterEach(() => {
    frameSize.set(360, 690);
    frameSize.setTextFactor(1);
    document.documentElement.style.fontSize = '';
  });

  it('scales widths and fonts by width, heights by height, radii by the smaller', () => {
    // Against 360 by 690, width doubles and height grows 1.5 times; the radius follows the
    // smaller, giving 15.
    frameSize.set(720, 1035);
    expect([w(10), sp(10), h(10), r(10)]).toEqual([20, 20, 15, 15]);
  });

  it('scales fonts, and only fonts, by the root font size over 16', () => {
    // A window of the base size leaves the other factors at 1, so only the font factor, 32 / 16 =
    // 2, shows.
    Object.assign(window, { innerWidth: 360, innerHeight: 690 });
    document.documentElement.style.fontSize = '32px';
    measureFrame();
    expect([sp(14), w(14), h(14), r(14)]).toEqual([28, 14, 14, 14]);
    expect(document.documentElement.style.getPropertyValue('--fs')).toBe('2');
  });

  it('uses a phone-width column on a wide window', () => {
    Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
    measureFrame();
    expect(frameSize.width).toBe(480);
    expect(document.documentElement.style.getPropertyValue('--frame-width')).toBe('480px');
  });

  it('keeps the screen size recorded by the splash, even after a resize', () => {
    frameSize.set(400, 800);
    // Records the height of 800, which the later 700 must not replace.
    heightWidthKeyboardValue();
    frameSize.set(400, 700);
    expect(screenHeight()).toBe(800);
    expect(isTallScreen()).toBe(true);
  });
});
