import { ll } from '../frame/log';

/** The only kinds of address the app hands to the browser. */
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address as a URL when it is an http, https, mailto or tel address. */
export function launchableUrl(address: string): URL | undefined {
  const url = URL.canParse(address) ? new URL(address) : undefined;
  return url && launchableSchemes.has(url.protocol) ? url : undefined;
}

/**
 * Opens an address outside the app, in a new browsing context that cannot reach back into
 * this one. Anything but an http, https, mailto or tel address is not opened: the debug log
 * says so and the answer is false.
 */
export function launchUrl(address: string): boolean {
  const url = launchableUrl(address);
  if (!url) {
    ll(`Could not launch ${address}`);
    return false;
  }
  window.open(url.href, '_blank', 'noopener');
  return true;
}
