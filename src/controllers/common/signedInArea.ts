import { loadOnce } from '../../frame/loadOnce';

/**
 * The screens behind the sign-in, as the start sees them: the home lists and the start of
 * the real-time client (their code binds their controllers). Their code is not part of the first route: it loads when a start with
 * a stored login or a sign-in first needs it, while the splash screen or the login request
 * runs.
 */
export interface SignedInArea {
  /** The home lists a start loads first: conversations, agents, tags. */
  loadHomeLists(): Promise<void>;
  /** Starts the real-time client for the sign-in or the splash. */
  startMessageEvents(source: 'auth' | 'splash'): Promise<void>;
}

let area: (() => Promise<SignedInArea>) | undefined;

/** Says how the area is loaded and bound (the app's binding); forgets an area bound before. */
export function provideSignedInArea(loader: () => Promise<SignedInArea>): void {
  area = loadOnce(loader);
}

/** Loads and binds the area once; a load that failed (no network) is tried again next time. */
export function signedInArea(): Promise<SignedInArea> {
  if (!area) return Promise.reject(new Error('nothing provides the screens behind the sign-in'));
  return area();
}
