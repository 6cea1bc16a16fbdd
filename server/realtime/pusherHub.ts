import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';

/** Seconds of silence after which the client is expected to ping (sent at connection). */
export const activityTimeoutSeconds = 120;

interface Frame {
  event?: unknown;
  data?: unknown;
  channel?: unknown;
}

function frame(event: string, data: unknown, channel?: string): string {
  // Protocol 7 carries the data of server frames as JSON text.
  return JSON.stringify({ event, ...(channel ? { channel } : {}), data: JSON.stringify(data) });
}

function errorFrame(code: number | null, message: string): string {
  return JSON.stringify({ event: 'pusher:error', data: { code, message } });
}

const channelName = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
/** WebSocket close code 1012, "service restart". */
export const serviceRestartCode = 1012;

/** Channels one connection may join; the app needs one, and each costs memory here. */
export const maxChannelsPerSocket = 100;

/**
 * A Pusher Channels endpoint (protocol 7) for public channels, at /app/<key>, that the official
 * pusher-js client connects to. Private and presence channels need an auth endpoint this service
 * does not offer, so subscribing to them is refused.
 */
export class PusherHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 10 * 1024 });
  private readonly subscribers = new Map<string, Set<WebSocket>>();

  constructor(private readonly appKey: string) {}

  /** Takes over an HTTP upgrade for /app/...; answers false for other paths. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) return false;
    this.server.handleUpgrade(request, socket, head, (ws) => {
      if (decodedOrNull(match[1]) !== this.appKey) {
        ws.send(errorFrame(4001, `App key ${match[1]} does not exist.`));
        ws.close(4001, 'Unknown app key');
        return;
      }
      const protocol = Number(url.searchParams.get('protocol') ?? '7');
      if (!(protocol >= 5 && protocol <= 7)) {
        ws.send(errorFrame(4007, 'Unsupported protocol version.'));
        ws.close(4007, 'Unsupported protocol version');
        return;
      }
      this.accept(ws);
    });
    return true;
  }

  private accept(ws: WebSocket): void {
    const socketId = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    const joined = new Set<string>();
    ws.send(
      frame('pusher:connection_established', {
        socket_id: socketId,
        activity_timeout: activityTimeoutSeconds,
      }),
    );
    ws.on('message', (raw) => this.onFrame(ws, joined, raw.toString()));
    ws.on('close', () => {
      for (const channel of joined) this.leave(ws, channel);
    });
    ws.on('error', () => ws.terminate());
  }

  private onFrame(ws: WebSocket, joined: Set<string>, text: string): void {
    const message = safeParse(text) as Frame | null | undefined;
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      ws.send(errorFrame(null, 'The message must be a JSON object.'));
      return;
    }
    const data = (typeof message.data === 'string' ? safeParse(message.data) : message.data) as
      | { channel?: unknown }
      | undefined;
    switch (message.event) {
      case 'pusher:ping':
        ws.send(frame('pusher:pong', {}));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe': {
        const channel = data?.channel;
        if (typeof channel !== 'string' || !channelName.test(channel)) {
          ws.send(errorFrame(null, 'The channel name is not valid.'));
          return;
        }
        if (channel.startsWith('private-') || channel.startsWith('presence-')) {
          ws.send(
            errorFrame(
              null,
              `Subscribing to ${channel} needs authorisation, which this service does not offer.`,
            ),
          );
          return;
        }
        if (!joined.has(channel) && joined.size >= maxChannelsPerSocket) {
          ws.send(
            errorFrame(null, `One connection can join at most ${maxChannelsPerSocket} channels.`),
          );
          return;
        }
        joined.add(channel);
        const sockets = this.subscribers.get(channel) ?? new Set<WebSocket>();
        this.subscribers.set(channel, sockets);
        sockets.add(ws);
        ws.send(frame('pusher_internal:subscription_succeeded', {}, channel));
        return;
      }
      case 'pusher:unsubscribe': {
        const channel = data?.channel;
        if (typeof channel === 'string' && joined.delete(channel)) this.leave(ws, channel);
        return;
      }
      default:
        ws.send(errorFrame(null, 'Client events are not enabled on this service.'));
    }
  }

  private leave(ws: WebSocket, channel: string): void {
    const sockets = this.subscribers.get(channel);
    sockets?.delete(ws);
    if (sockets?.size === 0) this.subscribers.delete(channel);
  }

  /** Sends an event to every subscriber of a channel; answers how many sockets it reached. */
  publish(channel: string, event: string, data: unknown): number {
    const sockets = this.subscribers.get(channel);
    if (!sockets) return 0;
    const text = frame(event, data, channel);
    for (const ws of sockets) ws.send(text);
    return sockets.size;
  }

  /**
   * Closes every socket with a close frame ("service restart", which pusher-js answers by
   * connecting again a second later), waiting at most `graceMs` for each to close.
   */
  async close(graceMs = 1000): Promise<void> {
    const closing = [...this.server.clients].map(
      (ws) =>
        new Promise<void>((resolve) => {
          if (ws.readyState === ws.CLOSED) return resolve();
          const timer = setTimeout(() => {
            ws.terminate();
            resolve();
          }, graceMs);
          ws.once('close', () => {
            clearTimeout(timer);
            resolve();
          });
          ws.close(serviceRestartCode, 'The service is restarting');
        }),
    );
    await Promise.all(closing);
    this.server.close();
    this.subscribers.clear();
  }
}

/** A broken escape (say "%E0%A4") must not throw out of the upgrade handler. */
function decodedOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
