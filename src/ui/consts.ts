import type { CSSProperties } from 'react';
import { h, isTallScreen } from '../frame/scale';

/** Height of the small "Save" buttons of dialogs. */
export const kButtonSize = () => h(40);

/** Default size of field icons: 20 on a tall screen, 16 otherwise. */
export const screenWiseSize = () => (isTallScreen() ? 20 : 16);

/** Borderless text buttons: no minimum size, no padding, tap target shrunk to the content. */
export const kTextButtonStyle: CSSProperties = Object.freeze({
  minWidth: 0,
  minHeight: 0,
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
});

/** Class that gives a control the ink-splash feedback on press (see ui.css). */
export const inkClass = 'ui-ink';

/** URL of an asset under public/ ("assets/svgs/splash.svg"), honouring the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}
