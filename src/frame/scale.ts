import { makeAutoObservable } from 'mobx';
import { deskLayout, listPaneWidth } from './layout';

/** The design frame every length in the screens is given in. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** On a wide (desktop) window the app renders in a column at most this wide. */
export const MAX_COLUMN_WIDTH = 480;

/** The app column's size in CSS pixels, kept current on resize. */
class FrameSize {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  recordedWidth: number | undefined = undefined;
  recordedHeight: number | undefined = undefined;
  /** The reader's default font size over 16: text follows a phone or browser set to larger text. */
  textFactor = 1;

  constructor() {
    makeAutoObservable(this);
  }

  set(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  setTextFactor(factor: number) {
    this.textFactor = factor;
  }

  setRecordedWidth(width: number) {
    this.recordedWidth = width;
  }

  record() {
    this.recordedWidth = this.width;
    this.recordedHeight = this.height;
  }
}

export const frameSize = new FrameSize();

function widthFactor() {
  return frameSize.width / DESIGN_WIDTH;
}

function heightFactor() {
  return frameSize.height / DESIGN_HEIGHT;
}

/** Width-scaled length. */
export const w = (n: number) => n * widthFactor();
/** Height-scaled length. */
export const h = (n: number) => n * heightFactor();
/** Radius-scaled length: the smaller of the two factors. */
export const r = (n: number) => n * Math.min(widthFactor(), heightFactor());
/** Font size, scaled by the width factor and by the reader's default font size. */
export const sp = (n: number) => n * widthFactor() * frameSize.textFactor;

/** The root element's font size over 16, or 1 where none can be read. */
function rootTextFactor(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** Records the current screen size into `screenWidth` / `screenHeight` (done by the splash). */
export function heightWidthKeyboardValue(): void {
  frameSize.record();
}

/** The recorded screen width; before the first recording, the current one. */
export const screenWidth = () => frameSize.recordedWidth ?? frameSize.width;
/** The recorded screen height; before the first recording, the current one. */
export const screenHeight = () => frameSize.recordedHeight ?? frameSize.height;
export const isTallScreen = () => screenHeight() > 750;

/**
 * Measures the window: the app column is the window, capped at the column width; in the
 * pane layouts the frame is the list pane.
 */
export function measureFrame(): void {
  deskLayout.setViewportWidth(window.innerWidth);
  const width = deskLayout.isWide ? listPaneWidth : Math.min(window.innerWidth, MAX_COLUMN_WIDTH);
  const height = window.innerHeight;
  frameSize.set(width, height);
  // A recorded width follows a change of window or layout; the recorded height stays, so
  // the keyboard never shrinks the layouts that read it.
  if (frameSize.recordedWidth !== undefined) frameSize.setRecordedWidth(width);
  frameSize.setTextFactor(rootTextFactor());
  const style = document.documentElement.style;
  style.setProperty('--frame-width', `${width}px`);
  style.setProperty('--frame-height', `${height}px`);
  style.setProperty('--fw', String(width / DESIGN_WIDTH));
  style.setProperty('--fh', String(height / DESIGN_HEIGHT));
  style.setProperty('--fs', String((width / DESIGN_WIDTH) * frameSize.textFactor));
  style.setProperty('--fr', String(Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT)));
}

/** Keeps the frame measured as the window changes; returns the undo. */
export function watchFrame(): () => void {
  measureFrame();
  window.addEventListener('resize', measureFrame);
  window.visualViewport?.addEventListener('resize', measureFrame);
  return () => {
    window.removeEventListener('resize', measureFrame);
    window.visualViewport?.removeEventListener('resize', measureFrame);
  };
}
