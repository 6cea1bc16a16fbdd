import type Pusher from 'pusher-js';
import type { Options } from 'pusher-js';
import { Environment } from '../frame/environment';
import { ll, textForm } from '../frame/log';
import { LatestRequest } from '../services/LatestRequest';
import { channelName, type PusherEvent } from './events';
import { reloadWhatIsShown } from './onEvent';
import { reconnectWatch } from './reconnectWatch';

const defaultKey = 'b7c1d09a3e6f58d2c4e1';
const defaultCluster = 'ap2';

// The one client of the process; a new initialisation replaces it.
let client: Pusher | undefined;
// Starts and stops: a start that finds another start or a stop came while it was loading
// has been replaced or stopped, and connects nothing.
const starts = new LatestRequest();

/** Answers true for as long as no start or stop of the client comes after this call. */
export function realtimeUnchanged(): () => boolean {
  return starts.current();
}

/** Ends the real-time connection; a start still loading gives up, and no event is handled after. */
export function stopPusher(): void {
  starts.invalidate();
  client?.disconnect();
  client = undefined;
}

/** Waits until the page has painted, so the client's code never delays the first screen. */
function afterFirstPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Client options from the configuration; a named host means a self-hosted endpoint. */
export function pusherOptions(cluster: string): Options {
  const host = Environment.get('PUSHER_HOST');
  if (!host) return { cluster };
  const tls = Environment.get('PUSHER_TLS') === 'true';
  const port = Number(Environment.get('PUSHER_PORT')) || (tls ? 443 : 80);
  return {
    cluster,
    wsHost: host,
    ...(tls ? { wssPort: port } : { wsPort: port }),
    forceTLS: tls,
    enabledTransports: ['ws'],
  };
}

/** Starts the real-time client for a client account and subscribes to its channel. */
export class PusherConfig {
  readonly apiKey = Environment.get('PUSHER_KEY') || defaultKey;
  readonly cluster = Environment.get('PUSHER_CLUSTER') || defaultCluster;

  async initPusher(onEvent: (event: PusherEvent) => unknown, clientId: string): Promise<void> {
    const isLatest = starts.begin();
    try {
      await afterFirstPaint();
      const { default: PusherClient } = await import('pusher-js');
      if (!isLatest()) return;
      client?.disconnect();
      const pusher = new PusherClient(this.apiKey, pusherOptions(this.cluster));
      client = pusher;
      // Events of a client that has been stopped or replaced belong to an ended session.
      const current = () => client === pusher;
      this.bindConnection(pusher, current);
      const name = channelName(clientId);
      try {
        const channel = pusher.subscribe(name);
        channel.bind('pusher:subscription_succeeded', (data: unknown) => {
          onSubscriptionSucceeded(name, data);
        });
        channel.bind('pusher:subscription_error', (error: unknown) => {
          onSubscriptionError(errorMessage(error), error);
        });
        channel.bind('pusher:member_added', (member: unknown) => onMemberAdded(name, member));
        channel.bind('pusher:member_removed', (member: unknown) => onMemberRemoved(name, member));
        channel.bind_global((eventName: string, data: unknown) => {
          if (current()) void onEvent({ channelName: name, eventName, data });
        });
        ll(`trying to subscribe to :  ${name}`);
      } catch (error) {
        ll(textForm(error));
      }
      pusher.connect();
    } catch (error) {
      ll(`error in initialization: ${textForm(error)}`);
    }
  }

  private bindConnection(pusher: Pusher, current: () => boolean): void {
    // Events published while the connection was down are not replayed: reload once instead.
    const watch = reconnectWatch(() => {
      if (current()) reloadWhatIsShown(undefined, 'resync').catch((error) => ll(textForm(error)));
    });
    pusher.connection.bind('state_change', (states: { previous: string; current: string }) => {
      onConnectionStateChange(states.current, states.previous);
      watch(states.current);
    });
    pusher.connection.bind('error', (error: unknown) => {
      onError(errorMessage(error), errorCode(error), error);
    });
  }
}

function errorMessage(error: unknown): string {
  const inner = (error as { error?: { data?: { message?: unknown } } })?.error?.data?.message;
  if (typeof inner === 'string') return inner;
  const message = (error as { message?: unknown })?.message;
  return typeof message === 'string' ? message : textForm(error);
}

function errorCode(error: unknown): unknown {
  return (error as { error?: { data?: { code?: unknown } } })?.error?.data?.code ?? null;
}

// The client's callbacks: they only write to the developer log.

function onConnectionStateChange(current: string, _previous: string): void {
  ll(`Connection: ${current}`);
}

function onError(message: string, code: unknown, error: unknown): void {
  ll(`onError: ${message} code: ${textForm(code)} exception: ${textForm(error)}`);
}

function onSubscriptionSucceeded(name: string, data: unknown): void {
  ll(`onSubscriptionSucceeded: ${name} data: ${textForm(data)}`);
  // A public channel has no own-member entry.
  ll(`Me: ${textForm(null)}`);
}

function onSubscriptionError(message: string, error: unknown): void {
  ll(`onSubscriptionError: ${message} Exception: ${textForm(error)}`);
}

function onMemberAdded(name: string, member: unknown): void {
  ll(`onMemberAdded: ${name} user: ${textForm(member)}`);
}

function onMemberRemoved(name: string, member: unknown): void {
  ll(`onMemberRemoved: ${name} user: ${textForm(member)}`);
}
