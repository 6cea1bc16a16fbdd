import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request that waits until the test answers it. */
export interface HeldRequest {
  /** Path and query as sent, relative to "/api/" ("chat-rooms?q=&type=..."). */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  method: string;
  /** The request body as text (form fields, or a multipart body). */
  body: string;
  reply(body: unknown, status?: number): void;
}

/**
 * A loopback HTTP server that holds every request until the test answers it, so tests
 * decide in which order replies arrive.
 */
export async function startHeldReplyServer() {
  const arrived: HeldRequest[] = [];
  const waiters: Array<(request: HeldRequest) => void> = [];
  const open = new Set<ServerResponse>();

  const server = createServer(async (req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    const url = new URL(req.url ?? '/', 'http://localhost');
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const held: HeldRequest = {
      path: `${url.pathname.replace(/^\/api\//, '')}${url.search}`,
      query: url.searchParams,
      headers: req.headers,
      method: req.method ?? 'GET',
      body: Buffer.concat(chunks).toString('utf8'),
      reply(body, status = 200) {
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(body));
      },
    };
    const waiter = waiters.shift();
    if (waiter) waiter(held);
    else arrived.push(held);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    apiUrl: `http://127.0.0.1:${port}/api/`,
    /** The next request, in the order they reached the server. */
    next(): Promise<HeldRequest> {
      const ready = arrived.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve) => waiters.push(resolve));
    },
    /** Requests that arrived and were not taken yet. */
    pending(): number {
      return arrived.length;
    },
    async close(): Promise<void> {
      for (const res of open) res.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type HeldReplyServer = Awaited<ReturnType<typeof startHeldReplyServer>>;

/** A success envelope around `data`. */
export function ok(data: unknown) {
  return { success: true, message: 'ok', code: 200, data };
}

export function chatRoomsPage(ids: number[], nextPage: boolean | undefined, unread = 3) {
  return ok({
    chat_rooms: ids.map((id) => ({ id, name: `Customer ${id}`, type: 'whatsapp' })),
    total_unread_messages: unread,
    next_page_url: nextPage,
  });
}

export function contactsPage(ids: number[], nextPage: boolean | undefined) {
  return ok({
    contacts: ids.map((id) => ({ id, name: `Contact ${id}`, type: 'telegram' })),
    next_page_url: nextPage,
  });
}
