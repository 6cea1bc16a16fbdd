/**
 * What the app and the service must agree on for real-time messages. Both import it from here,
 * so the two sides cannot drift apart.
 */

/** The event the service publishes on a business's channel when a customer message arrives. */
export const newMessageEvent = 'App\\Events\\ReceiveUpcomingMessage';

/** The public channel of a business (client account): "message-received-42" for client 42. */
export function messageChannel(clientId: number | string): string {
  return `message-received-${clientId}`;
}
