/**
 * Follows the connection states of the real-time client and calls `onBack` once each time
 * the connection is up again after it had been up and was lost. Events published while
 * the connection was down are not replayed, so the caller reloads what they would have.
 */
export function reconnectWatch(onBack: () => void): (state: string) => void {
  let wasConnected = false;
  let lost = false;
  return (state) => {
    if (state === 'connected') {
      if (wasConnected && lost) onBack();
      wasConnected = true;
      lost = false;
    } else if (wasConnected) {
      lost = true;
    }
  };
}
