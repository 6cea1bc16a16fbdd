import { endSession, whenLoginEnds } from '../controllers/common/loginEnd';
import { navigator } from '../frame/navigator';
import { dropPendingEventReloads } from '../realtime/onEvent';
import { stopMessageEvents } from '../realtime/startMessageEvents';
import { onLoginRejected } from '../services/session';
import { Routes } from './routes';

/** Ends the login as a logout does and leaves the login screen as the only route. */
export async function signOut(): Promise<void> {
  await endSession();
  navigator.offAllNamed(Routes.loginScreen);
}

/**
 * A 401 or 403 reply to any request signs the agent out, and every end of a login ends the
 * real-time connection: no event is handled for a signed-out agent.
 */
export function registerSignOut(): void {
  onLoginRejected(signOut);
  whenLoginEnds(stopMessageEvents);
  whenLoginEnds(dropPendingEventReloads);
}
