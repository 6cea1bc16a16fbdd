/*
 * Builds the app's text styles from one helper, which joins the Inter family, a weight, a scaled
 * size and a colour. Each export fixes the weight and size; some take the colour from the caller
 * and others fix it from the palette.
 */
import type { CSSProperties } from 'react';
import { sp } from '../frame/scale';
import { interFontFamily } from './fonts';
import { palette } from './palette';

type Weight = 400 | 500 | 600;

/** An Inter text style with a font-scaled size. Call it during render so it follows the screen size. */
function inter(weight: Weight, size: number, color: string): CSSProperties {
  // Each call scales the size anew and returns a new object, so a result kept outside render would
  // hold an old size, and a comparison by reference sees a change every time.
  return { fontFamily: interFontFamily, fontWeight: weight, fontSize: sp(size), color };
}

/**
 * The number in a name is the size before scaling, and the word is the weight: regular 400, medium
 * 500, semiBold 600. Keep name and arguments in step.
 */
export const regular9TextStyle = () => inter(400, 9, palette.mutedText);
export const medium10TextStyle = () => inter(500, 10, palette.errorRed);
export const regular12TextStyle = (color: string) => inter(400, 12, color);
export const medium12TextStyle = (color: string) => inter(500, 12, color);
export const semiBold12TextStyle = (color: string) => inter(600, 12, color);
export const regular13TextStyle = () => inter(400, 13, palette.mutedText);
export const semiBold13TextStyle = () => inter(600, 13, palette.white);
export const regular14TextStyle = (color: string) => inter(400, 14, color);
export const medium14TextStyle = (color: string) => inter(500, 14, color);
export const semiBold14TextStyle = (color: string) => inter(600, 14, color);
export const regular16TextStyle = (color: string) => inter(400, 16, color);
export const medium16TextStyle = (color: string) => inter(500, 16, color);
export const semiBold16TextStyle = (color: string) => inter(600, 16, color);
export const medium18TextStyle = (color: string) => inter(500, 18, color);
export const semiBold18TextStyle = (color: string) => inter(600, 18, color);
