import { makeAutoObservable } from 'mobx';

/** A button on a snack bar ("Undo"). */
export interface SnackBarAction {
  label: string;
  onAction: () => void;
}

export interface SnackBarEntry {
  id: number;
  color: string;
  message: string;
  title: string;
  durationMs: number;
  action?: SnackBarAction;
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

  /**
   * Shows a bar with an action at once: its action is offered for as long as it shows, so it
   * waits behind no other. A bar it interrupts shows again, in full, after it.
   */
  addNow(entry: Omit<SnackBarEntry, 'id'>): number {
    const id = this.nextId++;
    clearTimeout(this.timer);
    const interrupted = this.showing;
    this.waiting = [
      { ...entry, id },
      ...(interrupted && !interrupted.action ? [interrupted] : []),
      ...this.waiting,
    ];
    this.showing = undefined;
    this.showNext();
    return id;
  }

  /** The bar's action was used: it goes away. */
  act() {
    const action = this.showing?.action;
    this.dismiss();
    action?.onAction();
  }

  /** Takes the bar `id` away, whether it shows or waits. */
  remove(id: number) {
    if (this.showing?.id === id) this.dismiss();
    else this.waiting = this.waiting.filter((entry) => entry.id !== id);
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

/**
 * Shows a snack bar with a button (such as "Undo") at once, for `durationMs`; answers its id,
 * by which it can be taken away early.
 */
export function showActionSnackBar(
  color: string,
  message: string,
  title: string,
  action: SnackBarAction,
  durationMs: number,
): number {
  return snackBars.addNow({ color, message, title, durationMs, action });
}

/** True while a snack bar is on screen or queued behind one. */
export function isSnackBarShowingOrWaiting(): boolean {
  return snackBars.showingOrWaiting;
}

/** Shows a snack bar only when none is showing or waiting, so one failure is not told twice. */
export function showSnackBarIfIdle(color: string, message: string, title: string): void {
  if (!isSnackBarShowingOrWaiting()) showSnackBar(color, message, title);
}
