import { makeAutoObservable } from 'mobx';

/**
 * How the screens are arranged, decided in this one place from the window's width: one
 * screen at a time on a phone; from 900 CSS px the home lists beside the open conversation;
 * from 1280 px the contact details as a third pane beside the chat.
 */
export type Layout = 'phone' | 'twoPanes' | 'threePanes';

export const twoPanesFrom = 900;
export const threePanesFrom = 1280;
/** The list pane's width in the pane layouts; the design frame is scaled to it there. */
export const listPaneWidth = 380;
/** The contact details' width as a third pane. */
export const detailsPaneWidth = 380;

export function layoutOf(width: number): Layout {
  if (width >= threePanesFrom) return 'threePanes';
  return width >= twoPanesFrom ? 'twoPanes' : 'phone';
}

class DeskLayout {
  viewportWidth = 0;
  /** The app shows screens that can stand in panes (a signed-in agent's screens). */
  panesAllowed = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The arrangement in force: the phone's unless panes are allowed and the window is wide. */
  get layout(): Layout {
    return this.panesAllowed ? layoutOf(this.viewportWidth) : 'phone';
  }

  get isWide(): boolean {
    return this.layout !== 'phone';
  }

  setViewportWidth(width: number): void {
    this.viewportWidth = width;
  }

  setPanesAllowed(allowed: boolean): void {
    this.panesAllowed = allowed;
  }
}

export const deskLayout = new DeskLayout();
