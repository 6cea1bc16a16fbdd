/** How far a picture in the viewer can be enlarged, and the step of one wheel notch or button. */
export const minZoom = 1;
export const maxZoom = 6;
const buttonStep = 1.5;

export interface View {
  scale: number;
  /** Offset of the picture's centre from the viewer's centre, in pixels on screen. */
  x: number;
  y: number;
}

export const fitted: View = { scale: 1, x: 0, y: 0 };

function clampScale(scale: number): number {
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

/**
 * Keeps the enlarged picture over the viewer: it may not be pushed further than its overhang
 * on either side (`size` is the fitted picture's size on screen).
 */
export function clampView(view: View, size: { width: number; height: number }): View {
  const scale = clampScale(view.scale);
  const spanX = (size.width * (scale - 1)) / 2;
  const spanY = (size.height * (scale - 1)) / 2;
  return {
    scale,
    x: Math.min(spanX, Math.max(-spanX, view.x)),
    y: Math.min(spanY, Math.max(-spanY, view.y)),
  };
}

/**
 * The view after zooming by `factor` about the point `at` (relative to the viewer's centre):
 * the spot under the fingers or the pointer stays where it is.
 */
export function zoomAbout(
  view: View,
  factor: number,
  at: { x: number; y: number },
  size: { width: number; height: number },
): View {
  const scale = clampScale(view.scale * factor);
  const applied = scale / view.scale;
  return clampView(
    { scale, x: at.x - (at.x - view.x) * applied, y: at.y - (at.y - view.y) * applied },
    size,
  );
}

/** One wheel notch (deltaY < 0 enlarges) or a zoom button. */
export function stepFactor(direction: 'in' | 'out'): number {
  return direction === 'in' ? buttonStep : 1 / buttonStep;
}

/** The factor of a wheel turn of `deltaY` pixels. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-deltaY / 300);
}
