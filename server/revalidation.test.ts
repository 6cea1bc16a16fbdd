/*
 * Checks conditional reads of a message history: the tag of a reply gives 304 while the history is
 * unchanged, and 200 with another tag once a message has been added. The requests of the first
 * test build on one another, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './test/testService';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
}, 60_000);
afterAll(() => service.close());

describe('revalidated reads', () => {
  it('tags a history, answers its own tag 304 and a changed history with a new tag', async () => {
    // Opening a history marks it seen, which changes it once: start from a seen one.
    await service.call('GET', 'message/2', { token });
    const first = await service.call('GET', 'message/2', { token });
    const tag = first.headers.get('etag');
    // The leading quote also rules out a weak tag, which would start with `W/`.
    expect(tag).toMatch(/^"/);
    // `no-cache` lets the browser keep the reply but makes it ask again before using it.
    expect(first.headers.get('cache-control')).toBe('no-cache, private');

    const same = await service.call('GET', 'message/2', {
      token,
      headers: { 'If-None-Match': String(tag) },
    });
    expect(same.status).toBe(304);

    await service.call('POST', 'send-message', {
      token,
      form: { message: 'a new line', receiver_id: '2' },
    });
    const changed = await service.call('GET', 'message/2', {
      token,
      headers: { 'If-None-Match': String(tag) },
    });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
  });

  it('keeps writes out of the browser cache rules', async () => {
    const sent = await service.call('POST', 'send-message', {
      token,
      form: { message: 'another', receiver_id: '2' },
    });
    expect(sent.headers.get('cache-control')).toBeNull();
  });
});
