import { endSession } from '../controllers/common/loginEnd';
import { navigator } from '../frame/navigator';
import { onLoginRejected } from '../services/session';
import { Routes } from './routes';

/** Ends the login as a logout does and leaves the login screen as the only route. */
export async function signOut(): Promise<void> {
  await endSession();
  navigator.offAllNamed(Routes.loginScreen);
}

/**
 * A 401 or 403 reply to any request signs the agent out. What each end of a login stops of
 * the screens behind the sign-in (the real-time connection, waiting event reloads) is
 * registered as they load (`signedInBinding.ts`).
 */
export function registerSignOut(): void {
  onLoginRejected(signOut);
}
