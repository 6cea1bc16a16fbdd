/*
 * Checks the Content-Security-Policy text built from configuration values, and the hashes that let
 * a page run its own inline script and style. `directive` picks one part out of a policy so that a
 * test can compare it exactly. `hashOf` computes the expected hashes independently of the code
 * under test.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineHashes, pagePolicy } from '../contract/pagePolicy';

/**
 * The space after the name keeps a longer directive with the same beginning from matching. For
 * "frame-src 'none'" the slice starts at 9 + 1 and leaves "'none'"; a missing directive gives
 * undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the page policy made from the runtime configuration', () => {
  // The last column is the whole expected source list. Addresses lose their path, TLS turns ws
  // into wss, and an IPv6 host gains brackets. Without a host the cluster names the endpoints,
  // "ap2" when none is set, and the javascript: address adds nothing.
  it.each([
    [
      'a self-hosted endpoint without TLS',
      { Api_Url: 'http://10.0.0.5:8080/api/', PUSHER_HOST: '10.0.0.5', PUSHER_PORT: '8080' },
      "'self' http://10.0.0.5:8080 ws://10.0.0.5:8080",
    ],
    [
      'a self-hosted endpoint with TLS on its default port',
      { Api_Url: 'https://api.example.com/v1/', PUSHER_HOST: 'rt.example.com', PUSHER_TLS: 'true' },
      "'self' https://api.example.com wss://rt.example.com",
    ],
    [
      'an IPv6 endpoint',
      { Api_Url: 'http://[::1]:9000/api/', PUSHER_HOST: '::1', PUSHER_PORT: '9000' },
      "'self' http://[::1]:9000 ws://[::1]:9000",
    ],
    [
      "Pusher's own service",
      { Api_Url: 'https://api.example.com/', PUSHER_CLUSTER: 'eu' },
      "'self' https://api.example.com wss://ws-eu.pusher.com https://sockjs-eu.pusher.com",
    ],
    [
      'an address that is not http(s)',
      { Api_Url: 'javascript:alert(1)//' },
      "'self' wss://ws-ap2.pusher.com https://sockjs-ap2.pusher.com",
    ],
  ])('connects to the back end and real-time endpoint of %s', (_case, values, connect) => {
    const policy = pagePolicy((name) => (values as Record<string, string>)[name]);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'script-src')).toBe("'self'");
  });

  it('frames only the privacy page origin, and nothing when it is not a web address', () => {
    // Sets only the privacy address and answers undefined for every other name.
    const framed = (url: string) =>
      directive(
        pagePolicy((name) => (name === 'PRIVACY_POLICY_URL' ? url : undefined)),
        'frame-src',
      );
    expect(framed('https://www.example.com/page/privacy-policy')).toBe('https://www.example.com');
    expect(framed('data:text/html,<script>alert(1)</script>')).toBe("'none'");
  });
});

describe('the hashes that allow a page its own inline script and style', () => {
  // A policy hash covers the exact text between the tags, in base64 and inside single quotes.
  const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  // Browsers turn CR LF into LF while parsing and hash the result, so hashing the raw file text
  // would block the style.
  it.each([
    ['an inline script and style', '<script>go()</script><style>a{}</style>', ['go()'], ['a{}']],
    ['a script that loads a file', '<script type="module" src="/a.js"></script>', [], []],
    [
      'an element in a comment',
      '<!-- <script>old()</script> --><script>go()</script>',
      ['go()'],
      [],
    ],
    ['attributes and upper case', '<SCRIPT class="start">go()</SCRIPT\n>', ['go()'], []],
    ['CR LF line ends, read as LF', '<style>a{}\r\nb{}</style>', [], ['a{}\nb{}']],
  ])('%s', (_case, html, scripts, styles) => {
    expect(inlineHashes(html)).toEqual({
      scripts: scripts.map(hashOf),
      styles: styles.map(hashOf),
    });
  });

  it('allows them in the policy beside its own files, and nothing inline without them', () => {
    const inline = inlineHashes('<script>go()</script><style>a{}</style>');
    const policy = pagePolicy(() => undefined, inline);
    expect(directive(policy, 'script-src')).toBe(`'self' ${hashOf('go()')}`);
    expect(directive(policy, 'style-src')).toBe(`'self' ${hashOf('a{}')}`);
    // Rules out 'unsafe-inline' and 'unsafe-eval' anywhere in the policy.
    expect(policy).not.toContain('unsafe');
  });
});
