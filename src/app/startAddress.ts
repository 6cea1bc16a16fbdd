import { parseAddress } from '../frame/navigator';

let start: ReturnType<typeof parseAddress> = { route: '' };

/** Keeps the address the page opened on, before the navigator rewrites it (a reload's names the open conversation). */
export function rememberStartAddress(): void {
  start = parseAddress(window.location);
}

/** The address the page opened on. */
export function startAddress(): ReturnType<typeof parseAddress> {
  return start;
}
