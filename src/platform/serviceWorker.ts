import { ll } from '../frame/log';

/**
 * Registers the built app's service worker (it keeps the app shell for a start without
 * network) once the page has loaded, so its install does not compete with the start. The
 * development server has none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => ll(`service worker: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
