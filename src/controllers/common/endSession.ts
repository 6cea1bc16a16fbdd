import { Get } from '../../frame/registry';
import { stopMessageEvents } from '../../realtime/startMessageEvents';
import { ProfileController } from '../profile/ProfileController';
import { SpController } from './SpController';

/**
 * What every end of a login does, a logout as much as a refused token: the real-time
 * connection ends, so no event is handled for a signed-out agent, and what was shown of
 * that agent's business is forgotten before the stored token goes. The next agent on the
 * device starts with empty lists.
 */
export async function endSession(): Promise<void> {
  stopMessageEvents();
  if (Get.isRegistered(ProfileController)) Get.find(ProfileController).clearProfile();
  await new SpController().onLogout();
}
