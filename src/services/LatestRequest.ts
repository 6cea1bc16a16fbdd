/**
 * Numbers the requests that fill one thing, so that only the reply to the latest one is
 * taken: an older reply arriving after a newer one would step it back. `invalidate` makes
 * every request in flight stale (another contact, the end of a login, a release).
 */
export class LatestRequest {
  private latest = 0;

  /** Starts a request; the answer tells whether it is still the latest when its reply is in. */
  begin(): () => boolean {
    const request = ++this.latest;
    return () => request === this.latest;
  }

  /**
   * Notes the present without starting a request; the answer tells whether no request began
   * and nothing was invalidated since (a further page, a reply within one login).
   */
  current(): () => boolean {
    const request = this.latest;
    return () => request === this.latest;
  }

  /** Makes every request in flight stale. */
  invalidate(): void {
    this.latest++;
  }
}
