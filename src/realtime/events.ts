/** One event as the real-time client hands it to the app. */
export interface PusherEvent {
  channelName: string;
  eventName: string;
  data: unknown;
}

/** The event the service publishes when a customer message has arrived. */
export const receiveUpcomingMessage = 'App\\Events\\ReceiveUpcomingMessage';

/** The channel of a client account: "message-received-42" for client 42. */
export function channelName(clientId: string): string {
  return `message-received-${clientId}`;
}
