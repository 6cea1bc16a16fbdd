/** One event as the real-time client hands it to the app. */
export interface PusherEvent {
  channelName: string;
  eventName: string;
  data: unknown;
}

/**
 * The event the service publishes when a customer message has arrived, and the channel of a
 * client account ("message-received-42" for client 42): shared with the service.
 */
export {
  messageChannel as channelName,
  newMessageEvent as receiveUpcomingMessage,
} from '../../contract/realtime';
