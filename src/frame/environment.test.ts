/*
 * Exercises `loadEnvironment` and the `Environment` getters through real HTTP requests to a
 * loopback server, or through an answer passed in as `pending`. The server listens before the
 * first test and closes after the last. The loaded values are shared between tests, and a load
 * that succeeds replaces them all.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigurationError, Environment, loadEnvironment } from './environment';

// A loopback server answering each path with a fixed configuration text (404 when absent).
const files: Record<string, string> = {
  '/full.env':
    '# comment\nApi_Url=http://127.0.0.1:9/api/\r\nAPI_KEY = k=ey\n\nPUSHER_TLS="false"\n',
  '/empty.env': ' \n',
  '/page.env': '<!doctype html><title>app</title>',
  '/partial.env': 'API_KEY=only-key\n',
};
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const body = files[req.url ?? ''];
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.writeHead(body === undefined ? 404 : 200, { 'Content-Type': 'text/plain' });
    res.end(body ?? 'not found');
  });
  // Port 0 lets the system pick a free port, known only once the server listens, so `base` is
  // built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('loadEnvironment', () => {
  it('reads the key=value entries', async () => {
    await loadEnvironment(`${base}/full.env`);
    expect(Environment.apiUrl).toBe('http://127.0.0.1:9/api/');
    // Only the first equals sign splits an entry, so `API_KEY = k=ey` yields `k=ey`.
    expect(Environment.apiKey).toBe('k=ey');
    expect(Environment.get('PUSHER_TLS')).toBe('false');
  });

  it.each(['/missing.env', '/empty.env', '/page.env'])('fails for %s', async (path) => {
    await expect(loadEnvironment(`${base}${path}`)).rejects.toBeInstanceOf(ConfigurationError);
  });

  it('takes an answer already asked for instead of fetching again', async () => {
    const early = Promise.resolve({ status: 200, text: 'Api_Url=http://early.test/api/\n' });
    // This path answers 404, so the load could not succeed if it fetched.
    await loadEnvironment(`${base}/missing.env`, early);
    expect(Environment.apiUrl).toBe('http://early.test/api/');
  });

  it.each([
    ['a refused request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 404', () => Promise.resolve({ status: 404, text: 'not found' })],
    ['a blank file', () => Promise.resolve({ status: 200, text: '\n \n' })],
    ['an HTML page', () => Promise.resolve({ status: 200, text: '\n<!doctype html>' })],
  ])('fails for an early answer that is %s', async (_case, early) => {
    // The file at this address would load, so the rejection shows that a bad early answer is not
    // retried with a fetch.
    await expect(loadEnvironment(`${base}/full.env`, early())).rejects.toBeInstanceOf(
      ConfigurationError,
    );
  });

  it('starts without an entry but fails its first use', async () => {
    // This load clears the `Api_Url` left by earlier tests; only reading it throws.
    await loadEnvironment(`${base}/partial.env`);
    expect(Environment.apiKey).toBe('only-key');
    expect(() => Environment.apiUrl).toThrow('"Api_Url" is missing from the configuration');
  });
});
