import { SpController } from '../controllers/common/SpController';
import { ll } from '../frame/log';
import { createEventHandler, type EventSource } from './onEvent';
import { PusherConfig, realtimeUnchanged, stopPusher } from './PusherConfig';

/**
 * Starts the real-time client on the channel of the stored client account; without a stored
 * client id nothing starts. Resolves once the client id is read, not when the client is up.
 */
export async function startMessageEvents(source: EventSource): Promise<void> {
  const unchanged = realtimeUnchanged();
  const clientId = await new SpController().getClientId();
  // Stopped (signed out) while the client id was read: this start belongs to an ended login.
  if (clientId === undefined || !unchanged()) return;
  ll(`The client id is ${clientId}`);
  void new PusherConfig().initPusher(createEventHandler(source), String(clientId));
}

/** Ends the real-time connection of the signed-in agent; the next sign-in starts a new one. */
export function stopMessageEvents(): void {
  stopPusher();
  ll('The real-time client is stopped');
}
