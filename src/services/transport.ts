/** The connection failed below HTTP: no network, host not found, refused or reset. */
export class NetworkError extends Error {
  constructor(readonly cause: unknown) {
    super(`Network failure: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'NetworkError';
  }
}

/** No complete reply arrived within the time limit. */
export class RequestTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestTimeoutError';
  }
}

export interface RawReply {
  status: number;
  contentType: string | null;
  /** The reply's entity tag, when the back end sends one. */
  etag: string | null;
  bytes: Uint8Array;
}

/**
 * Sends one request and reads the whole reply. The optional limit covers sending and
 * the complete body. fetch reports socket-level failures as TypeError, in browsers and
 * in Node alike; those become NetworkError so callers can tell them from bad replies.
 */
export async function sendRequest(
  url: string,
  init: RequestInit,
  limit?: { ms: number; onTimeout: () => Error },
): Promise<RawReply> {
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    limit &&
    setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limit.ms);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const { headers } = response;
    return {
      status: response.status,
      contentType: headers.get('content-type'),
      etag: headers.get('etag'),
      bytes,
    };
  } catch (error) {
    if (timedOut && limit) throw limit.onTimeout();
    if (error instanceof TypeError) throw new NetworkError(error);
    throw error;
  } finally {
    clearTimeout(timer);
    // Drops the connection of a reply we stopped reading (time-out or failure).
    abort.abort();
  }
}
