/*
 * Starts one service on a loopback port and checks what it answers to a browser: the generated
 * .env, the pages and the policy headers sent with them. The whole file shares that service and
 * its dist folder, which begins empty and is filled by the tests themselves. Order therefore
 * matters: the test expecting 503 must run before the first index.html is written, and later tests
 * overwrite that file to play a new build. Expected origins are derived from the running service,
 * because its port differs from run to run.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestService, type TestService } from './test/testService';

let service: TestService;
let emptyDist: string;
beforeAll(async () => {
  // A fresh empty folder makes the service start without a built app, whatever the working copy
  // holds.
  emptyDist = mkdtempSync(join(tmpdir(), 'no-dist-'));
  service = await startTestService({ distDir: emptyDist });
}, 60_000);
afterAll(async () => {
  // The service is closed before its dist folder is removed, so that it cannot be asked for a page
  // from a folder that is gone.
  await service.close();
  rmSync(emptyDist, { recursive: true, force: true });
});

const getWithHost = (path: string, host: string) =>
  rawRequest(service.running.port, path, { headers: { Host: host } });

/**
 * Splitting on the first = with a capture group keeps later = signs in the value: A=b=c splits
 * into A, b=c and an empty rest, and the slice drops that rest. The pairs then become one object,
 * where a repeated key keeps its last value.
 */
const entries = (text: string) =>
  Object.fromEntries(
    text
      .trim()
      .split('\n')
      .map((line) => line.split(/=(.*)/s).slice(0, 2)),
  );

describe('runtime configuration', () => {
  it('points at the origin the browser used', async () => {
    const { status, body } = await getWithHost('/.env', `localhost:${service.running.port}`);
    expect(status).toBe(200);
    // An exact comparison: an extra key in the .env fails the test as much as a missing one.
    // Values are text, hence the port as a string and TLS as the word false.
    expect(entries(body)).toEqual({
      Api_Url: `http://localhost:${service.running.port}/api/`,
      API_KEY: 'test-api-key',
      PUSHER_KEY: 'b7c1d09a3e6f58d2c4e1',
      PUSHER_CLUSTER: 'ap2',
      PUSHER_HOST: 'localhost',
      PUSHER_PORT: String(service.running.port),
      PUSHER_TLS: 'false',
      PRIVACY_POLICY_URL: `http://localhost:${service.running.port}/page/privacy-policy`,
    });
  });

  // The second host begins with localhost but, read as a URL authority, names the part after the
  // @, so a check of the prefix alone would let it through.
  it.each([['evil.example.com'], ['localhost@evil.example.com'], ['<script>']])(
    'never echoes the foreign Host %s',
    async (host) => {
      const { body } = await getWithHost('/.env', host);
      expect(body).not.toContain('evil');
      expect(body).not.toContain('<');
      // A Host that is not accepted still gets a usable configuration, built on the loopback
      // address.
      expect(entries(body).Api_Url).toBe(`http://127.0.0.1:${service.running.port}/api/`);
    },
  );
});

describe('pages', () => {
  it('serves the privacy policy page', async () => {
    const reply = await fetch(`${service.url}/page/privacy-policy`);
    expect(reply.headers.get('content-type')).toMatch(/text\/html/);
    expect(await reply.text()).toContain('Privacy policy');
  });

  it('says how to build the app when there is none, and answers unknown API paths in JSON', async () => {
    // Depends on the dist folder still having no index.html at this point.
    const page = await fetch(`${service.url}/`);
    expect(page.status).toBe(503);
    expect(await page.text()).toContain('npm run build');
    const unknown = await service.call('GET', 'no-such-endpoint');
    expect(unknown.status).toBe(404);
    expect(unknown.json.success).toBe(false);
  });

  it('serves a build made while the service runs, at the root and at any page address', async () => {
    // Written after the start, so the test passes only if the service looks for the page again and
    // does not remember that there was none.
    writeFileSync(join(emptyDist, 'index.html'), '<!doctype html><title>Agent console</title>');
    for (const path of ['/', '/some/page']) {
      const reply = await fetch(`${service.url}${path}`);
      expect(reply.status, path).toBe(200);
      expect(await reply.text(), path).toContain('Agent console');
    }
  });
});

describe('page policy', () => {
  // Turns the header into a map from directive name to its list of sources, so each directive can
  // be compared whole. A missing header yields one entry with an empty name, so looking up any
  // real directive gives undefined and the comparison fails.
  const policyOf = (headers: Headers) =>
    new Map(
      (headers.get('content-security-policy') ?? '').split(';').map((directive) => {
        // The trim matters because the text after a semicolon usually starts with a space, which
        // would otherwise become an empty directive name.
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );

  it.each([['/'], ['/index.html'], ['/some/page']])(
    '%s is sent with a policy that allows only what the app uses, and may not be framed',
    async (path) => {
      // The build's policy for a static host names the shipped .env's back end, not this one.
      const built = `<!doctype html><meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="connect-src 'self' http://localhost:5173" />
    <title>Agent console</title>`;
      writeFileSync(join(emptyDist, 'index.html'), built);
      const reply = await fetch(`${service.url}${path}`);
      expect(reply.status).toBe(200);
      // The policy meta tag is gone together with its line break and indent, while the charset tag
      // stays. A browser enforces a meta policy in addition to the header, so leaving it in would
      // still block connections to this service's own socket address.
      expect(await reply.text()).toBe(
        '<!doctype html><meta charset="UTF-8" />\n    <title>Agent console</title>',
      );
      const origin = service.url;
      const policy = policyOf(reply.headers);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('connect-src')).toEqual(["'self'", origin, origin.replace('http', 'ws')]);
      expect(policy.get('frame-src')).toEqual([origin]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it("allows the built page's own inline script and style by their hashes, anew with each build", async () => {
    // A policy hash covers the exact text between the tags, so even an added space would give a
    // different one.
    const hashOf = (text: string) =>
      `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The second round replaces the page under the running service; a hash kept from the first
    // round would fail it. The script with a src adds no hash, since 'self' already covers it.
    for (const start of ['startA()', 'startB()']) {
      writeFileSync(
        join(emptyDist, 'index.html'),
        `<!doctype html><script>${start}</script><style>a{}</style><script type="module" src="/a.js"></script>`,
      );
      const policy = policyOf((await fetch(`${service.url}/`)).headers);
      expect(policy.get('script-src')).toEqual(["'self'", hashOf(start)]);
      expect(policy.get('style-src')).toEqual(["'self'", hashOf('a{}')]);
    }
  });

  it('lets only the app of its own origin frame the privacy page, and allows it no script', async () => {
    const reply = await fetch(`${service.url}/page/privacy-policy`);
    const policy = policyOf(reply.headers);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // Checks the form of a single hash and not its value, so the page's style may change without
    // touching this test.
    expect(policy.get('style-src')).toEqual([expect.stringMatching(/^'sha256-[\w+/]+=*'$/)]);
    expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
