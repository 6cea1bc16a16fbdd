import { SpController } from '../controllers/common/SpController';
import { ll } from '../frame/log';
import { createEventHandler, type EventSource } from './onEvent';
import { PusherConfig } from './PusherConfig';

/**
 * Starts the real-time client on the channel of the stored client account; without a stored
 * client id nothing starts. Resolves once the client id is read, not when the client is up.
 */
export async function startMessageEvents(source: EventSource): Promise<void> {
  const clientId = await new SpController().getClientId();
  if (clientId === undefined) return;
  ll(`The client id is ${clientId}`);
  void new PusherConfig().initPusher(createEventHandler(source), String(clientId));
}
