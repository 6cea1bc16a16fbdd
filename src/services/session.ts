import { Environment } from '../frame/environment';
import { ll } from '../frame/log';

/** The full URL of a path relative to the configured base; throws when it cannot form one. */
export function apiUrlOf(path: string): string {
  return new URL(`${Environment.apiUrl}${path}`).href;
}

/** "apiKey" always, "Authorization" only with a token. */
export function authHeaders(token: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { apiKey: Environment.apiKey };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Reads the stored login's bearer token just before each request. */
export type TokenSource = () => Promise<string | undefined>;

type SignOutHandler = () => Promise<void> | void;

let signOutHandler: SignOutHandler | undefined;

/**
 * Sets what a rejected login (401 or 403) does. The app registers its sign-out at start;
 * the REST client only knows that the login has ended.
 */
export function onLoginRejected(handler: SignOutHandler | undefined): void {
  signOutHandler = handler;
}

/** Ends the login through the registered handler. */
export async function endLogin(): Promise<void> {
  if (!signOutHandler) {
    ll('login rejected: no sign-out registered');
    return;
  }
  await signOutHandler();
}
