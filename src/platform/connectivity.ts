/**
 * Whether the device has a network, from the browser's own view. "Offline" is sure (nothing
 * can arrive anywhere); "online" only means a network is there, not that the service answers.
 */
export interface Connectivity {
  isOffline(): boolean;
  /** Calls `listener` each time the device regains a network; answers the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

export const browserConnectivity: Connectivity = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onOnline(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
