/*
 * Runs the service as a separate process, sends it a stop signal while two sockets are open and a
 * request is half sent, and checks that it winds down in order. The helpers prepare those two
 * states: subscribedSocket returns once its subscription is confirmed, and slowInbound holds back
 * the rest of its body until told to finish. Afterwards the test reads the database from the data
 * folder to see that the late message was kept.
 */
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { configFromEnvironment } from './config';
import { databasePath, openDatabase } from './db/database';
import { demoFacts } from './db/demoBusiness';
import { serviceRestartCode } from './realtime/pusherHub';
import { startServiceProcess } from './test/serviceProcess';
import { testApiKey } from './test/testService';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A socket client that has joined its business's channel, with its close code to come. */
async function subscribedSocket(port: number) {
  const ws = new WebSocket(
    `ws://127.0.0.1:${port}/app/${configFromEnvironment({}).pusherKey}?protocol=7`,
  );
  // Listening starts before the subscription, so a close that comes early is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve) => {
    ws.on('message', (raw) => {
      const event = JSON.parse(raw.toString()).event;
      if (event === 'pusher:connection_established')
        ws.send(
          JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'message-received-1' } }),
        );
      if (event === 'pusher_internal:subscription_succeeded') resolve();
    });
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would not
  // settle until the socket had closed.
  return { closed };
}

/** A customer message whose body arrives in two parts; answers the reply once it is complete. */
function slowInbound(port: number, text: string) {
  // The encoded text is plain ASCII, so cutting by characters also cuts by bytes. The first 12
  // characters are contact_id= and the first character of the id.
  const body = `contact_id=${demoFacts.writingContactIds[5]}&message=${encodeURIComponent(text)}`;
  // Content-Length announces the full body, so after the first part the server still has to wait
  // for the rest.
  const sent = request({
    hostname: '127.0.0.1',
    port,
    path: '/api/dev/inbound',
    method: 'POST',
    headers: {
      apiKey: testApiKey,
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': Buffer.byteLength(body),
    },
  });
  const reply = new Promise<{ status: number; body: string }>((resolve, reject) => {
    sent.on('response', (answer) => {
      let text = '';
      answer.on('data', (chunk) => (text += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: text }));
    });
    sent.on('error', reject);
  });
  sent.write(body.slice(0, 12));
  return { finish: () => sent.end(body.slice(12)), reply };
}

describe.each(['SIGTERM', 'SIGINT'] as const)('a stop by %s', (signal) => {
  it('closes the sockets with a close frame, finishes the request in flight, closes the database and exits', async () => {
    const service = await startServiceProcess();
    try {
      const sockets = await Promise.all([
        subscribedSocket(service.port),
        subscribedSocket(service.port),
      ]);
      const text = `Sent while the service stops (${signal})`;
      const inFlight = slowInbound(service.port, text);
      // Gives the headers and the first part time to arrive, so the request is in flight when the
      // signal comes.
      await wait(200);
      const stoppedAt = Date.now();
      service.child.kill(signal);
      // Lets the stop begin before the body is completed.
      await wait(300);
      inFlight.finish();

      const reply = await inFlight.reply;
      expect(reply.status, reply.body).toBe(200);
      expect(JSON.parse(reply.body).success).toBe(true);
      expect(await Promise.all(sockets.map((socket) => socket.closed))).toEqual([
        serviceRestartCode,
        serviceRestartCode,
      ]);
      // The promise gives the signal's name when a signal ended the process, so 0 means that it
      // exited by itself.
      expect(await service.exited, service.output()).toBe(0);
      expect(Date.now() - stoppedAt).toBeLessThan(4000);

      // Closed cleanly: the write-ahead log was folded into the file, and the message is kept.
      expect(existsSync(`${databasePath(service.dataDir)}-wal`)).toBe(false);
      const { db } = openDatabase(service.dataDir);
      try {
        expect(db.prepare('SELECT COUNT(*) AS n FROM messages WHERE value = ?').get(text)).toEqual({
          n: 1,
        });
      } finally {
        db.close();
      }
    } finally {
      // After a failed expectation the process may still be running; it is killed before its data
      // folder is removed.
      if (service.child.exitCode === null) service.child.kill('SIGKILL');
      service.remove();
    }
  }, 60_000);
});
