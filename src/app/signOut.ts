import { SpController } from '../controllers/common/SpController';
import { navigator } from '../frame/navigator';
import { onLoginRejected } from '../services/session';
import { Routes } from './routes';

/** Ends the stored login and leaves the login screen as the only route. */
export async function signOut(): Promise<void> {
  await new SpController().onLogout();
  navigator.offAllNamed(Routes.loginScreen);
}

/** A 401 or 403 reply to any request signs the agent out. */
export function registerSignOut(): void {
  onLoginRejected(signOut);
}
