// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../frame/environment';
import type { Connectivity } from '../platform/connectivity';
import { attemptSend, type SendOutcome } from './sendOutcome';
import { installMemoryStorage } from './testing/memoryStorage';
import { closedPortUrl, reply, startTestServer, type TestServer } from './testing/testServer';

installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
const online: Connectivity = { isOffline: () => false, onOnline: () => () => {} };
const offline: Connectivity = { isOffline: () => true, onOnline: () => () => {} };
/**
 * The id goes out in the body and is also given separately, because attemptSend compares the
 * latter with the id echoed in the reply. Without an argument there is no time limit.
 */
const attempt = (timeLimitMs?: number) => ({
  path: 'send-message',
  body: { message: 'hi', receiver_id: '3', client_message_id: 'id-1' },
  clientMessageId: 'id-1',
  token: 'tok',
  timeLimitMs,
});

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=key`);
  server.requests.length = 0;
});

describe('what became of a send', () => {
  // Each row sets its reply through a function because the table is built before beforeAll has
  // assigned `server`. A refusal prefers the text in the errors list to the general message, and a
  // 500 gives its status as the reason, not "boom".
  it.each<[string, () => void, SendOutcome]>([
    [
      'a success that echoes the id',
      () => server.answer(reply(200, { success: true, data: { client_message_id: 'id-1' } })),
      { kind: 'stored', keepsClientIds: true },
    ],
    [
      'a success of a back end that ignores the id',
      () => server.answer(reply(200, { success: true, data: { message_ids: [4] } })),
      { kind: 'stored', keepsClientIds: false },
    ],
    [
      'a refusal, by its first reason',
      () =>
        server.answer(
          reply(200, {
            success: false,
            message: 'The receiver_id field is wrong.',
            data: { errors: [{ field_name: 'receiver_id', message: 'Anna is blocked.' }] },
          }),
        ),
      { kind: 'refused', reason: 'Anna is blocked.' },
    ],
    [
      'a file over the limit',
      () => server.answer(reply(413, { message: 'The file is larger than the 25 MB limit.' })),
      { kind: 'refused', reason: 'The file is larger than the 25 MB limit.' },
    ],
    [
      'a service that is stopping',
      () => server.answer(reply(503, { message: 'Stopping' })),
      { kind: 'notArrived' },
    ],
    [
      'a failure inside the service',
      () => server.answer(reply(500, { message: 'boom' })),
      { kind: 'unknown', reason: '500' },
    ],
    [
      'an unreadable success',
      () => server.answer(reply(200, '<html>proxy</html>', 'text/html')),
      expect.objectContaining({ kind: 'unknown' }),
    ],
  ])('%s', async (_name, answer, outcome) => {
    answer();
    expect(await attemptSend(attempt(), online)).toEqual(outcome);
    // One request per attempt: attemptSend does not repeat a send, even when the outcome is
    // unknown.
    expect(server.requests).toHaveLength(1);
  });

  it('tells a lost answer (the post arrived) from a connection never made', async () => {
    server.holdReplies();
    const lost = attemptSend(attempt(), online);
    // Waiting for the request first makes sure the post has arrived before the connection is cut,
    // so the message may be stored.
    (await server.next()).drop();
    expect((await lost).kind).toBe('unknown');

    Environment.load(`Api_Url=${await closedPortUrl()}\nAPI_KEY=key`);
    // Here Node names the refused connection as the cause of the error, which proves that nothing
    // was delivered.
    expect(await attemptSend(attempt(), online)).toEqual({ kind: 'notArrived' });
  });

  it('counts a text post past its time limit as perhaps stored', async () => {
    server.holdReplies();
    // The reply is held back, so the 50 ms limit ends the wait. The server has the post by then,
    // which rules out notArrived.
    const outcome = attemptSend(attempt(50), online);
    await server.next();
    expect((await outcome).kind).toBe('unknown');
  });

  it('sends nothing while the device is offline', async () => {
    // The offline check comes before any request is built, so the running server must see nothing.
    expect(await attemptSend(attempt(), offline)).toEqual({ kind: 'notArrived' });
    expect(server.requests).toHaveLength(0);
  });
});
