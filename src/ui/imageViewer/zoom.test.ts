import { describe, expect, it } from 'vitest';
import { clampView, fitted, maxZoom, wheelFactor, zoomAbout } from './zoom';

const size = { width: 300, height: 400 };

describe('zooming a picture in the viewer', () => {
  it('keeps the spot under the pointer in place', () => {
    const at = { x: 100, y: -50 };
    const view = zoomAbout(fitted, 2, at, size);
    expect(view.scale).toBe(2);
    // The spot at `at` was the picture point at (at - offset) / scale; it stays at `at`.
    expect((at.x - view.x) / view.scale).toBeCloseTo(at.x / 1);
    expect((at.y - view.y) / view.scale).toBeCloseTo(at.y / 1);
  });

  it.each([
    ['below the fitted size', 0.2, 1],
    ['beyond the largest zoom', 100, maxZoom],
  ])('stops %s', (_case, factor, scale) => {
    expect(zoomAbout(fitted, factor, { x: 0, y: 0 }, size).scale).toBe(scale);
  });

  it('never pushes the enlarged picture off the viewer, and centres it at the fitted size', () => {
    expect(clampView({ scale: 2, x: 1000, y: -1000 }, size)).toEqual({ scale: 2, x: 150, y: -200 });
    expect(clampView({ scale: 1, x: 40, y: 40 }, size)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('enlarges for a wheel turned away (negative delta) and shrinks for one turned back', () => {
    expect(wheelFactor(-100)).toBeGreaterThan(1);
    expect(wheelFactor(100)).toBeLessThan(1);
    expect(wheelFactor(-100) * wheelFactor(100)).toBeCloseTo(1);
  });
});
