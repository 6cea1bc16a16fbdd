import { Routes } from '../app/routes';
import { SpController } from '../controllers/common/SpController';
import { Environment } from '../frame/environment';
import { navigator } from '../frame/navigator';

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

/** Ends the stored login and leaves the login screen as the only route. */
export async function endLogin(): Promise<void> {
  await new SpController().onLogout();
  navigator.offAllNamed(Routes.loginScreen);
}
