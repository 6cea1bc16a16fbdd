import { describe, expect, it } from 'vitest';
import { pagePolicy } from '../contract/pagePolicy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the page policy made from the runtime configuration', () => {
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
    const framed = (url: string) =>
      directive(
        pagePolicy((name) => (name === 'PRIVACY_POLICY_URL' ? url : undefined)),
        'frame-src',
      );
    expect(framed('https://www.example.com/page/privacy-policy')).toBe('https://www.example.com');
    expect(framed('data:text/html,<script>alert(1)</script>')).toBe("'none'");
  });
});
