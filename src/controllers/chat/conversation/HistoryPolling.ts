/** How often the open conversation's history is asked for again while it is on screen. */
export const historyPollMs = 20_000;

export interface PollingOptions {
  everyMs?: number;
  /** Whether the page is shown; a page in the background does not ask. */
  isPageVisible?: () => boolean;
}

/**
 * Revalidates the open conversation's history at a steady pace while it is on screen and
 * the page is visible, so what a colleague sent shows within that time even though the
 * service announces only customers' messages. An unchanged history costs a 304 and no
 * parsing (the reload asks with the tag of the history shown).
 */
export class HistoryPolling {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly everyMs: number;
  private readonly isPageVisible: () => boolean;

  constructor(
    private readonly reload: () => Promise<void>,
    options: PollingOptions = {},
  ) {
    this.everyMs = options.everyMs ?? historyPollMs;
    this.isPageVisible =
      options.isPageVisible ?? (() => typeof document === 'undefined' || !document.hidden);
  }

  /** Starts (or restarts) the pace, from now. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      if (this.isPageVisible()) void this.reload();
    }, this.everyMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }
}
