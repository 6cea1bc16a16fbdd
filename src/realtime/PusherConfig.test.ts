/*
 * Checks how configuration text turns into connection options and into the key and cluster of a
 * new client. Each case loads its text just before reading, since the settings live in one shared
 * `Environment`.
 */
import { describe, expect, it } from 'vitest';
import { Environment } from '../frame/environment';
import { PusherConfig, pusherOptions } from './PusherConfig';

describe('real-time client settings', () => {
  it.each([
    ['the hosted service', '', { cluster: 'ap2' }],
    [
      'a self-hosted endpoint',
      'PUSHER_HOST=127.0.0.1\nPUSHER_PORT=8080\nPUSHER_TLS=false',
      {
        cluster: 'ap2',
        wsHost: '127.0.0.1',
        wsPort: 8080,
        forceTLS: false,
        enabledTransports: ['ws'],
      },
    ],
    [
      'a self-hosted endpoint behind TLS',
      'PUSHER_HOST=push.example.com\nPUSHER_TLS=true',
      {
        cluster: 'ap2',
        wsHost: 'push.example.com',
        wssPort: 443,
        forceTLS: true,
        enabledTransports: ['ws'],
      },
    ],
  ])('for %s', (_name, config, options) => {
    // The second row's port text becomes the number 8080 under `wsPort`; the third names no port,
    // so TLS makes it 443 under `wssPort`.
    Environment.load(config);
    expect(pusherOptions('ap2')).toEqual(options);
  });

  it('takes key and cluster from the configuration, with the defaults when absent', () => {
    Environment.load('');
    // Key and cluster are read during construction, so the load has to come first.
    expect(new PusherConfig()).toMatchObject({ apiKey: 'b7c1d09a3e6f58d2c4e1', cluster: 'ap2' });
    Environment.load('PUSHER_KEY=0123456789abcdef0123\nPUSHER_CLUSTER=eu');
    expect(new PusherConfig()).toMatchObject({ apiKey: '0123456789abcdef0123', cluster: 'eu' });
  });
});
