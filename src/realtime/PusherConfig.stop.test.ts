// @vitest-environment node
import Pusher from 'pusher-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestService, type TestService, testApiKey } from '../../server/test/testService';
import { Environment } from '../frame/environment';
import { installMemoryStorage } from '../services/testing/memoryStorage';
import { channelName, type PusherEvent } from './events';
import { PusherConfig, stopPusher } from './PusherConfig';

installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

const clientId = '1';
let service: TestService;

beforeAll(async () => {
  // The port is known only once the service runs, so the configuration is loaded here and not at
  // module level.
  service = await startTestService();
  const { port, config } = service.running;
  Environment.load(
    `PUSHER_KEY=${config.pusherKey}\nPUSHER_HOST=127.0.0.1\nPUSHER_PORT=${port}\nPUSHER_TLS=false`,
  );
}, 60_000);
afterAll(() => service.close());
// The client is module state: one left connected would be counted among the sockets of the next
// case.
afterEach(() => stopPusher());

/** A customer message to the business; answers how many sockets the event reached. */
async function customerWrites(): Promise<number> {
  const reply = await fetch(`${service.api}dev/inbound`, {
    method: 'POST',
    headers: { apiKey: testApiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ contact_id: '2', message: 'Hello?' }),
  });
  return ((await reply.json()) as { data: { delivered_to: number } }).data.delivered_to;
}

/** Writes until the event reaches `sockets` sockets, as a connection comes up or goes down. */
async function untilReached(sockets: number): Promise<void> {
  // Every poll writes another real message, so a handler may be called any number of times
  // meanwhile. The cases therefore compare call counts and never expect a fixed one.
  await vi.waitFor(async () => expect(await customerWrites()).toBe(sockets), {
    timeout: 10_000,
    interval: 50,
  });
}

const handler = () => vi.fn<(event: PusherEvent) => void>();

describe('stopping the real-time client', () => {
  it('ends the connection, and no event is handled after it', async () => {
    const onEvent = handler();
    // Not awaited, because the promise settles once connecting has begun, not once the channel is
    // subscribed. The polling below does that waiting.
    void new PusherConfig().initPusher(onEvent, clientId);
    await untilReached(1);
    // The service's reply may arrive before the event does, so the handler is waited for
    // separately.
    await vi.waitFor(() => expect(onEvent).toHaveBeenCalled());

    stopPusher();
    // Counted right after the stop. The messages written while the service still counts the socket
    // must not raise it.
    const handled = onEvent.mock.calls.length;
    await untilReached(0);
    expect(onEvent).toHaveBeenCalledTimes(handled);
  });

  it('makes a start that is still loading connect nothing', async () => {
    const stopped = handler();
    // The call runs up to its first wait before returning, so its start is already registered when
    // the stop on the next line overtakes it. After loading, it finds itself outdated and returns
    // before creating a client.
    const starting = new PusherConfig().initPusher(stopped, clientId);
    stopPusher();
    await starting;
    // A client of the test's own, started after it: had the stopped one connected, the
    // event would reach two sockets.
    const { port, config } = service.running;
    const watcher = new Pusher(config.pusherKey, {
      cluster: 'ap2',
      wsHost: '127.0.0.1',
      wsPort: port,
      forceTLS: false,
      enabledTransports: ['ws'],
    });
    watcher.subscribe(channelName(clientId));
    try {
      await untilReached(1);
      // A second write confirms that the count stays at one.
      expect(await customerWrites()).toBe(1);
      expect(stopped).not.toHaveBeenCalled();
    } finally {
      watcher.disconnect();
    }
  });

  it('lets the next sign-in start afresh', async () => {
    void new PusherConfig().initPusher(handler(), clientId);
    stopPusher();
    const next = handler();
    // Two starts are now loading. The stop outdated the first, so only this one may connect,
    // giving exactly one socket.
    void new PusherConfig().initPusher(next, clientId);
    await untilReached(1);
    await vi.waitFor(() => expect(next).toHaveBeenCalled());
  });
});
