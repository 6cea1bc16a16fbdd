/*
 * Gives the server tests a running service and the means to talk to it. startTestService starts
 * the app inside the test process on its own data folder and returns helpers that call the API,
 * log in and shut it down. shapeErrors compares a reply with a declared shape, and rawRequest
 * bypasses fetch where a test needs exact control of a request. The caller must call close, which
 * stops the service and then deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningService, type StartOptions, startServer } from '../app';

export const testApiKey = 'test-api-key';

/**
 * The wrapper around API replies. The data type defaults to any, so tests can reach into replies
 * without declaring them.
 */
export interface Envelope<T = any> {
  success: boolean;
  message: string;
  code: number;
  data: T;
}

export interface TestService {
  running: RunningService;
  url: string;
  api: string;
  /** A request with the apiKey header (and the token, when given); answers status and JSON. */
  call<T = any>(
    method: string,
    path: string,
    options?: {
      form?: Record<string, string>;
      body?: BodyInit;
      token?: string;
      headers?: Record<string, string>;
    },
  ): Promise<{ status: number; json: Envelope<T>; headers: Headers }>;
  login(email?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts the service on a free loopback port over a fresh data folder. */
export async function startTestService(options: StartOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'agent-service-test-'));
  // Port 0 lets the system choose a free port, so test files can run side by side. The caller's
  // options come last and override these defaults.
  const running = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    apiKey: testApiKey,
    ...options,
  });
  // Ends in a slash, so paths are given without a leading one: login becomes /api/login.
  const api = `${running.url}/api/`;
  const service: TestService = {
    running,
    url: running.url,
    api,
    async call(method, path, { form, body, token, headers = {} } = {}) {
      // When both are given, form wins over body. No content type is set here, because fetch
      // derives it from the body, including the boundary of a multipart form. The caller's headers
      // come last, so an apiKey among them replaces the test key.
      const reply = await fetch(api + path, {
        method,
        headers: {
          apiKey: testApiKey,
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        body: form ? new URLSearchParams(form) : body,
      });
      // Read as text first because parsing an empty body would throw; such a reply gives undefined
      // as its json. Text that is not JSON still throws.
      const text = await reply.text();
      return {
        status: reply.status,
        json: text ? JSON.parse(text) : undefined,
        headers: reply.headers,
      };
    },
    async login(email = running.config.demoEmail, password = running.config.demoPassword) {
      const { json } = await service.call('POST', 'login', { form: { email, password } });
      // Failing here names the real cause, instead of later calls being refused for want of a
      // token.
      if (!json.success) throw new Error(`login failed: ${json.message}`);
      return json.data.token as string;
    },
    async close() {
      // The service must stop before its data folder is deleted beneath it.
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return service;
}

type Kind = 'int' | 'num' | 'str' | 'bool' | 'any';
export type Shape = `${Kind}${'' | '?'}` | { [key: string]: Shape } | [Shape] | `[${string}]?`;

/**
 * Checks a reply value against the JSON types the app's records require; answers the list of
 * mismatches by key path (empty when the value fits).
 */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    const kind = shape.replace('?', '') as Kind;
    // Null and missing are treated alike and settled before the kind is looked at, so even 'any'
    // needs a value unless it is marked optional.
    if (value === null || value === undefined) return optional ? [] : [`${path}: missing`];
    const fits =
      kind === 'any' ||
      (kind === 'int' && Number.isInteger(value)) ||
      (kind === 'num' && typeof value === 'number') ||
      (kind === 'str' && typeof value === 'string') ||
      (kind === 'bool' && typeof value === 'boolean');
    return fits ? [] : [`${path}: ${JSON.stringify(value)} is not ${kind}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: not a list`];
    // Each item is checked against the one item shape, with its index added to the path. An id of
    // "7" where 'int' is required, in the first of a list of tags, gives: $.tags[0].id: "7" is not
    // int.
    return value.flatMap((item, i) => shapeErrors(item, shape[0], `${path}[${i}]`));
  }
  // Lists are objects to typeof, so they are excluded by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return [`${path}: not an object`];
  // Walks the keys of the shape, not of the value, so missing keys are found and extra ones are
  // ignored.
  return Object.entries(shape).flatMap(([key, inner]) =>
    shapeErrors((value as Record<string, unknown>)[key], inner, `${path}.${key}`),
  );
}

/** Bytes as a Blob part (Node's Buffer typing is wider than Blob accepts). */
export function blobOf(bytes: Uint8Array, type?: string): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * A request sent exactly as written (fetch would tidy the path and refuse odd headers), straight
 * to the service's port.
 */
export function rawRequest(
  port: number,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const sent = request({ hostname: '127.0.0.1', port, path, method, headers }, (reply) => {
      // Chunks are joined before decoding, because a character of several bytes may be split
      // between two of them.
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          headers: reply.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // Covers failures such as a refused connection; an HTTP error status still resolves as a
    // normal reply.
    sent.on('error', reject);
    sent.end(body);
  });
}
