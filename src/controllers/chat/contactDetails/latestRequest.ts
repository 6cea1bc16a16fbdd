/**
 * Numbers the requests that fill one list, so that only the reply to the latest one is
 * taken: an older reply arriving after a newer one would step the list back.
 */
export class LatestRequest {
  private latest = 0;

  /** Starts a request; the answer tells whether it is still the latest when its reply is in. */
  begin(): () => boolean {
    const request = ++this.latest;
    return () => request === this.latest;
  }

  /** Makes every request in flight stale. */
  invalidate(): void {
    this.latest++;
  }
}
