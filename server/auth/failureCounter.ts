/**
 * Failures per key in a fixed window that starts at the key's first failure. Expired windows are
 * dropped as new failures come in, so guessed keys do not pile up.
 */
export class FailureCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();
  /** Expired windows are looked for once the map has grown to this size. */
  private sweepAtSize = 1024;

  /** `max` failures per window are allowed; 0 turns the limit off. */
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** How long the key must wait: 0 while it is under its limit. */
  waitMs(key: string, now = Date.now()): number {
    const window = this.windows.get(key);
    if (this.max <= 0 || !window || window.endsAt <= now) return 0;
    return window.count >= this.max ? window.endsAt - now : 0;
  }

  add(key: string, now = Date.now()): void {
    if (this.max <= 0) return;
    const window = this.windows.get(key);
    if (window && window.endsAt > now) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= this.sweepAtSize) this.dropExpired(now);
    this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
  }

  private dropExpired(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    this.sweepAtSize = Math.max(1024, this.windows.size * 2);
  }
}
