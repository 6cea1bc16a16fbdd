/*
 * Starts one real service on a local port and checks its WebSocket endpoint from two sides:
 * through the pusher-js client, and through raw sockets that send hand-written frames. The service
 * is shared by all the tests, so what one test stores is still there for the next. Events are
 * caused by a POST to `dev/inbound`, whose reply tells how many sockets were reached. The
 * subscriber tests wait for the subscription to succeed before they post, because the hub sends an
 * event just to the sockets that have already joined the channel.
 */
import Pusher from 'pusher-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { messageChannel, newMessageEvent } from '../contract/realtime';
import { demoFacts } from './db/demoBusiness';
import { maxChannelsPerSocket } from './realtime/pusherHub';
import { startTestService, type TestService } from './test/testService';

let service: TestService;
// The second argument is the time limit of the hook in milliseconds: start-up may take up to 60
// seconds.
beforeAll(async () => {
  service = await startTestService();
}, 60_000);
afterAll(() => service.close());

/**
 * The default key is read when the function is called, so call it inside a test, after `beforeAll`
 * has set `service`. The host, port and plain `ws` settings override what `cluster` would choose
 * and leave the client no other transport to fall back on.
 */
function client(key = service.running.config.pusherKey) {
  return new Pusher(key, {
    cluster: 'ap2',
    wsHost: '127.0.0.1',
    wsPort: service.running.port,
    forceTLS: false,
    enabledTransports: ['ws'],
  });
}

/** Reads the socket's frames in order: each call answers the next one. */
function frames(ws: WebSocket) {
  // At most one of the two lists holds anything: a frame is queued when nobody waits, and a waiter
  // is added when the queue is empty.
  const queue: Record<string, unknown>[] = [];
  const waiters: ((frame: Record<string, unknown>) => void)[] = [];
  // The listener must be attached right after the socket is made, because `ws` does not keep
  // messages for a late listener and the greeting frame would be lost.
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString());
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else queue.push(frame);
  });
  // The promise has no time limit of its own, so a missing answer shows up as a test timeout.
  return () =>
    new Promise<Record<string, unknown>>((resolve) =>
      queue.length ? resolve(queue.shift()!) : waiters.push(resolve),
    );
}

describe('real-time channel', () => {
  it('delivers the new-message event to a pusher-js subscriber after a customer writes', async () => {
    const pusher = client();
    try {
      const channel = pusher.subscribe(messageChannel(demoFacts.clientId));
      await new Promise<void>((resolve, reject) => {
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', reject);
      });
      expect(pusher.connection.socket_id).toMatch(/^\d+\.\d+$/);
      // Bound before the POST, since the event can arrive ahead of the HTTP reply and pusher-js
      // does not replay it for handlers bound later.
      const received = new Promise<unknown>((resolve) => channel.bind(newMessageEvent, resolve));
      const inbound = await service.call('POST', 'dev/inbound', {
        form: { contact_id: '12', message: 'Is my parcel on its way?' },
      });
      expect(inbound.json).toMatchObject({ success: true, data: { delivered_to: 1 } });
      expect(await received).toMatchObject({ contact_id: 12 });

      // The stored message is the customer's, unseen, and counts towards the badge.
      const token = await service.login();
      const rooms = await service.call('GET', 'chat-rooms?q=&is_seen=1', { token });
      const room = rooms.json.data.chat_rooms.find((r: { id: number }) => r.id === 12);
      expect(room.message).toMatchObject({ title: 'Is my parcel on its way?', is_seen: false });
    } finally {
      // Runs after a failed expectation too; a client left open would stay joined and be counted
      // in later deliveries.
      pusher.disconnect();
    }
  });

  it('does not deliver to the channel of another business', async () => {
    const pusher = client();
    try {
      // The hub accepts any well-formed public name, so this subscription succeeds whether or not
      // a business with that id exists.
      const other = pusher.subscribe(messageChannel(demoFacts.clientId + 1));
      await new Promise<void>((resolve) =>
        other.bind('pusher:subscription_succeeded', () => resolve()),
      );
      let heard = false;
      other.bind(newMessageEvent, () => {
        heard = true;
      });
      const inbound = await service.call('POST', 'dev/inbound', {
        form: { contact_id: '12', message: 'again' },
      });
      // The count comes from the service and does not depend on frame timing, while `heard` tells
      // that nothing had arrived by the time of the HTTP reply.
      expect(inbound.json.data.delivered_to).toBe(0);
      expect(heard).toBe(false);
    } finally {
      pusher.disconnect();
    }
  });

  it('answers ping with pong, refuses private channels and closes for an unknown key', async () => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${service.running.port}/app/${service.running.config.pusherKey}?protocol=7`,
    );
    const next = frames(ws);
    const established = await next();
    expect(established.event).toBe('pusher:connection_established');
    // The data of a server frame is JSON text inside JSON, hence the second parse.
    expect(JSON.parse(established.data as string)).toMatchObject({ activity_timeout: 120 });
    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    expect((await next()).event).toBe('pusher:pong');
    // The name itself is well formed, so the refusal comes from its `private-` prefix.
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'private-secret' } }));
    expect((await next()).event).toBe('pusher:error');
    ws.close();

    const wrong = new WebSocket(`ws://127.0.0.1:${service.running.port}/app/wrong-key?protocol=7`);
    const closed = new Promise<number>((resolve) => wrong.on('close', (code) => resolve(code)));
    expect(await closed).toBe(4001);
  });

  it('keeps running after frames that are not objects, too many channels and a key with a broken escape', async () => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${service.running.port}/app/${service.running.config.pusherKey}?protocol=7`,
    );
    const next = frames(ws);
    await next();
    // All four texts are valid JSON but no plain object. `null` and `[]` matter most, because
    // `typeof` calls both of them "object".
    for (const text of ['null', '5', '"pusher:ping"', '[]']) {
      ws.send(text);
      expect((await next()).event, text).toBe('pusher:error');
    }
    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    expect((await next()).event).toBe('pusher:pong');
    ws.close();

    const many = new WebSocket(
      `ws://127.0.0.1:${service.running.port}/app/${service.running.config.pusherKey}?protocol=7`,
    );
    const nextOfMany = frames(many);
    await nextOfMany();
    const answers: unknown[] = [];
    // The `<=` sends one subscription more than the limit: with 100 channels allowed, `room-0` to
    // `room-99` are accepted and `room-100` is refused.
    for (let n = 0; n <= maxChannelsPerSocket; n++) {
      many.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: `room-${n}` } }));
      answers.push((await nextOfMany()).event);
    }
    expect(answers.at(-2)).toBe('pusher_internal:subscription_succeeded');
    expect(answers.at(-1)).toBe('pusher:error');
    many.close();

    // The last escape is cut short, so decoding the key fails and the socket is closed as for an
    // unknown key.
    const broken = new WebSocket(`ws://127.0.0.1:${service.running.port}/app/%E0%A4%A?protocol=7`);
    expect(await new Promise((resolve) => broken.on('close', resolve))).toBe(4001);
  });

  it('refuses an inbound message for an unknown contact or with no text', async () => {
    const forms: Record<string, string>[] = [
      { contact_id: '999999', message: 'hi' },
      { contact_id: '12', message: '' },
      { message: 'hi' },
    ];
    for (const form of forms) {
      const { json } = await service.call('POST', 'dev/inbound', { form });
      expect(json.success, JSON.stringify(form)).toBe(false);
    }
  });
});
