import { makeAutoObservable } from 'mobx';

export interface SnackBarEntry {
  id: number;
  color: string;
  message: string;
  title: string;
  durationMs: number;
}

/** One queue of snack bars: the one showing, then those waiting, in order. */
class SnackBarQueue {
  showing: SnackBarEntry | undefined = undefined;
  waiting: SnackBarEntry[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<SnackBarQueue, 'nextId' | 'timer'>(this, { nextId: false, timer: false });
  }

  add(color: string, message: string, title: string, durationMs: number) {
    this.waiting.push({ id: this.nextId++, color, message, title, durationMs });
    if (!this.showing) this.showNext();
  }

  /** Ends the bar on screen (its time is up or it was swiped away) and shows the next. */
  dismiss() {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.showing = undefined;
    this.showNext();
  }

  get showingOrWaiting(): boolean {
    return this.showing !== undefined || this.waiting.length > 0;
  }

  reset() {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.showing = undefined;
    this.waiting = [];
  }

  private showNext() {
    const next = this.waiting.shift();
    if (!next) return;
    this.showing = next;
    this.timer = setTimeout(() => this.dismiss(), next.durationMs);
  }
}

export const snackBars = new SnackBarQueue();

/** Shows a snack bar at the top, title over message, after any bar already showing. */
export function showSnackBar(color: string, message: string, title: string, durationMs = 3000) {
  snackBars.add(color, message, title, durationMs);
}

/** True while a snack bar is on screen or queued behind one. */
export function isSnackBarShowingOrWaiting(): boolean {
  return snackBars.showingOrWaiting;
}

/** Shows a snack bar only when none is showing or waiting, so one failure is not told twice. */
export function showSnackBarIfIdle(color: string, message: string, title: string): void {
  if (!isSnackBarShowingOrWaiting()) showSnackBar(color, message, title);
}
