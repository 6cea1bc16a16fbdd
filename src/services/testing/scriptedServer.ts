import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, without the host. */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Script = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

/** A loopback HTTP server whose answer each test scripts; it records every request. */
export interface ScriptedServer {
  /** Base URL ending with a slash, like the configured "Api_Url". */
  baseUrl: string;
  requests: RecordedRequest[];
  answer(script: Script): void;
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

export async function startScriptedServer(basePath = '/api/'): Promise<ScriptedServer> {
  let script: Script = reply(200, { success: true });
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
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
    await script(request, response);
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
