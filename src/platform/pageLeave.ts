/**
 * Calls `onLeave` each time the agent leaves the app: the page is hidden (another app, the
 * home screen, a locked phone) or unloaded. Answers the function that stops listening.
 */
export function whenPageIsLeft(onLeave: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onLeave();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onLeave);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onLeave);
  };
}
