import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, without the host. */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Script = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

/** A request that waits until the test answers it. */
export interface HeldRequest extends Omit<RecordedRequest, 'body'> {
  /** The request body as text (form fields, or a multipart body). */
  body: string;
  /** The request body as it came, for a multipart body with binary files. */
  bytes: Buffer;
  /** Path and query relative to the base path ("chat-rooms?q=&type=..."). */
  path: string;
  query: URLSearchParams;
  /** Answers with `body` as JSON (a string is sent as it is), with extra headers if given. */
  reply(body: unknown, status?: number, headers?: Record<string, string>): void;
  /** Closes the connection without an answer: the request arrived, its reply is lost. */
  drop(): void;
}

/**
 * A loopback HTTP server for the app's REST calls; it records every request. In the
 * scripted mode each request is answered at once by the script the test set with `answer`;
 * in the hold mode each request waits until the test takes it with `next` and replies, so
 * the test decides in which order replies arrive.
 */
export interface TestServer {
  /** Base URL ending with a slash, like the configured "Api_Url". */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Scripted mode, answering with `script` from now on. */
  answer(script: Script): void;
  /** Hold mode from now on. */
  holdReplies(): void;
  /** The next held request, in the order they reached the server. */
  next(): Promise<HeldRequest>;
  /** Held requests that arrived and were not taken yet. */
  pending(): number;
  close(): Promise<void>;
}

/** Answers with a JSON body (or any text) and a status. */
export function reply(status: number, body: unknown, contentType = 'application/json'): Script {
  return (_request, response) => {
    const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(text);
  };
}

export interface TestServerOptions {
  /** The path the base URL ends with; "/api/" by default. */
  basePath?: string;
  /** Starts in the hold mode; otherwise every request gets an empty success. */
  holdReplies?: boolean;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const basePath = options.basePath ?? '/api/';
  let script: Script | undefined = options.holdReplies ? undefined : reply(200, { success: true });
  const requests: RecordedRequest[] = [];
  const arrived: HeldRequest[] = [];
  const waiters: Array<(request: HeldRequest) => void> = [];
  const sockets = new Set<Socket>();

  const hold = (request: RecordedRequest, response: ServerResponse) => {
    const url = new URL(request.url, 'http://localhost');
    const held: HeldRequest = {
      ...request,
      body: request.body.toString('utf8'),
      bytes: request.body,
      path: `${url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname}${url.search}`,
      query: url.searchParams,
      reply(body, status = 200, headers = {}) {
        response.writeHead(status, {
          'content-type': 'application/json; charset=utf-8',
          ...headers,
        });
        response.end(typeof body === 'string' ? body : JSON.stringify(body));
      },
      drop() {
        response.socket?.destroy();
      },
    };
    const waiter = waiters.shift();
    if (waiter) waiter(held);
    else arrived.push(held);
  };

  const server = createServer(async (incoming, response) => {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const request: RecordedRequest = {
      method: incoming.method ?? '',
      url: incoming.url ?? '',
      headers: incoming.headers,
      body: Buffer.concat(chunks),
    };
    requests.push(request);
    if (script) await script(request, response);
    else hold(request, response);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${basePath}`,
    requests,
    answer(next) {
      script = next;
    },
    holdReplies() {
      script = undefined;
    },
    next() {
      const ready = arrived.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve) => waiters.push(resolve));
    },
    pending() {
      return arrived.length;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Reads a recorded multipart body the way a server would. */
export function multipartOf(request: RecordedRequest): Promise<FormData> {
  return new Request('http://local/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: new Uint8Array(request.body),
  }).formData();
}

/** A port on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/`;
}
