/*
 * Exercises sign-in, access checks, sessions and password recovery, mostly through one test
 * service that starts before the first test. The tests share its data, so what one changes stays
 * for the next: the revoke test ends the demo agent's sessions, and the first recovery test
 * replaces a colleague's password for good. Recovery tests read their codes from the dev outbox,
 * so they need the dev tools turned on. The last block leaves the service out and drives
 * RecoveryCodes on a temporary database with the time passed in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';
import { demoFacts } from './db/demoBusiness';
import { RecoveryCodes } from './db/recoveryCodes';
import { startTestService, type TestService, testApiKey } from './test/testService';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
}, 60_000);
// Returning the promise makes vitest wait until the service has closed.
afterAll(() => service.close());

describe('sign-in', () => {
  // The address is typed in capitals and comes back in lower case, so sign-in must ignore case.
  it('answers the login record with a fresh token that opens the API', async () => {
    const { json } = await service.call('POST', 'login', {
      form: { email: 'AGENT@example.com', password: 'demo1234' },
    });
    expect(json.success).toBe(true);
    expect(json.data).toMatchObject({
      id: demoFacts.demoAgent.id,
      client_id: demoFacts.clientId,
      role_id: 2,
      email: 'agent@example.com',
      name: demoFacts.demoAgent.name,
    });
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(json.data.token).toMatch(/^[\w-]{43}$/);
    expect((await service.call('GET', 'tags', { token: json.data.token })).json.success).toBe(true);
  });

  // A refused login still answers HTTP 200, so callers must read `success` and not the status. The
  // last case leaves the password field out altogether.
  it.each([
    ['wrong password', { email: 'agent@example.com', password: 'wrong-password' }],
    ['unknown address', { email: 'nobody@example.com', password: 'demo1234' }],
    ['missing password', { email: 'agent@example.com' }],
  ])('refuses a login with a %s as a 200 refusal', async (_case, form) => {
    const { status, json } = await service.call('POST', 'login', {
      form: form as Record<string, string>,
    });
    expect(status).toBe(200);
    expect(json.success).toBe(false);
    expect(json.data?.token).toBeUndefined();
  });
});

describe('access checks', () => {
  // Each case is spread over a valid apiKey, so an empty or wrong one replaces it while the token
  // cases keep it. A bad key gives 403, and a good key without a usable token gives 401.
  it.each([
    ['no apiKey', { apiKey: '' }, 403],
    ['a wrong apiKey', { apiKey: 'nope' }, 403],
    ['no token', {}, 401],
    ['an unknown token', { Authorization: 'Bearer not-a-real-token' }, 401],
    ['a malformed Authorization header', { Authorization: 'Basic abc' }, 401],
  ])('answers %s with its status and a JSON message', async (_case, headers, status) => {
    const reply = await fetch(`${service.api}chat-rooms`, {
      headers: { apiKey: 'test-api-key', ...headers } as Record<string, string>,
    });
    expect(reply.status).toBe(status);
    expect(typeof ((await reply.json()) as { message: unknown }).message).toBe('string');
  });

  it('ends every session of an agent through the revoke tool', async () => {
    // This login guarantees at least one session to end, whatever the earlier tests left behind.
    const token = await service.login();
    const revoked = await service.call('POST', 'dev/revoke', {
      form: { email: 'agent@example.com' },
    });
    expect(revoked.json.data.ended_sessions).toBeGreaterThan(0);
    expect((await service.call('GET', 'tags', { token })).status).toBe(401);
  });

  it('answers the dev tools only to callers on this machine', async () => {
    // `inject` hands the request to the app without a socket, which lets the test choose the
    // caller's address.
    const fromElsewhere = (url: string) =>
      service.running.service.app.inject({
        url,
        headers: { apiKey: testApiKey },
        remoteAddress: '192.168.1.20',
      });
    const outbox = await fromElsewhere('/api/dev/outbox?email=agent@example.com');
    expect(outbox.statusCode).toBe(403);
    expect(outbox.json().message).toMatch(/machine/);
    // The same outside caller gets the public page, and the API only asks for a token (401), so
    // the limit to this machine covers the dev tools alone.
    expect((await fromElsewhere('/page/privacy-policy')).statusCode).toBe(200);
    expect((await fromElsewhere('/api/tags')).statusCode).toBe(401);
  });

  it('keeps the dev tools out when they are turned off', async () => {
    const quiet = await startTestService({ devTools: false });
    try {
      // 404 instead of 403: with the option off, the route answers as if it did not exist.
      expect((await quiet.call('GET', 'dev/outbox?email=agent@example.com')).status).toBe(404);
    } finally {
      await quiet.close();
    }
  });
});

describe('password recovery', () => {
  // The tests of this block request four codes for this one address, and recovery.ts sets
  // `maxCodesPerHour` to 5, so further requests here can run into that limit.
  const { email } = demoFacts.colleagues.tanvir;
  // Reads the plain code back from the outbox, since the recovery table keeps only a digest of it.
  const lastCode = async () =>
    (await service.call('GET', `dev/outbox?email=${encodeURIComponent(email)}`)).json.data
      .code as string;

  it('resets the password with the mailed code, once, and ends the old sessions', async () => {
    const oldToken = await service.login(email, 'demo1234');
    // The e-mail travels in the query, the code and passwords in the form body.
    const asked = await service.call('POST', `forgot-password?email=${email}`, { form: {} });
    expect(asked.json.success).toBe(true);
    const code = await lastCode();
    expect(code).toMatch(/^\d{4}$/);

    // Verifying must not use the code up, because the reset below sends the same one again.
    const verified = await service.call('POST', `verify-otp?email=${email}`, {
      form: { otp: code },
    });
    expect(verified.json.success).toBe(true);
    const reset = await service.call('POST', `reset-password?email=${email}`, {
      form: { otp: code, password: 'new-secret', password_confirmation: 'new-secret' },
    });
    expect(reset.json.success, reset.json.message).toBe(true);

    expect((await service.call('GET', 'tags', { token: oldToken })).status).toBe(401);
    // The login helper rejects when sign-in is refused, so the bare `await` on the next line is
    // itself the check that the new password works.
    await expect(service.login(email, 'demo1234')).rejects.toThrow();
    await service.login(email, 'new-secret');
    const again = await service.call('POST', `reset-password?email=${email}`, {
      form: { otp: code, password: 'other-secret', password_confirmation: 'other-secret' },
    });
    expect(again.json.success).toBe(false);
  });

  it('lets one code reset the password only once, also for resets sent at the same time', async () => {
    const other = demoFacts.colleagues.sara.email;
    await service.call('POST', `forgot-password?email=${other}`, { form: {} });
    const code = (await service.call('GET', `dev/outbox?email=${other}`)).json.data.code;
    const reset = (password: string) =>
      service.call('POST', `reset-password?email=${other}`, {
        form: { otp: code, password, password_confirmation: password },
      });
    // Both resets are under way together with the same code. `consume` deletes the row and reports
    // whether it removed one, so only the first to get there succeeds.
    const replies = await Promise.all([reset('first-secret'), reset('second-secret')]);
    // Sorting puts false before true, so the check holds whichever request wins.
    expect(replies.map((reply) => reply.json.success).sort()).toEqual([false, true]);
    const winner = replies[0].json.success ? 'first-secret' : 'second-secret';
    await service.login(other, winner);
  });

  it.each([
    ['a short password', { password: 'abc', password_confirmation: 'abc' }, 'password'],
    [
      'a confirmation that differs',
      { password: 'abcdef', password_confirmation: 'abcdeg' },
      'password_confirmation',
    ],
  ])('refuses %s and keeps the code usable', async (_case, passwords, field) => {
    await service.call('POST', `forgot-password?email=${email}`, { form: {} });
    const code = await lastCode();
    const { json } = await service.call('POST', `reset-password?email=${email}`, {
      form: { otp: code, ...passwords },
    });
    expect(json.success).toBe(false);
    expect(json.data.errors[0].field_name).toBe(field);
    // The same code still verifies, so a reset refused for its passwords did not consume it.
    expect(
      (await service.call('POST', `verify-otp?email=${email}`, { form: { otp: code } })).json
        .success,
    ).toBe(true);
  });

  it('ends a code after five wrong tries', async () => {
    await service.call('POST', `forgot-password?email=${email}`, { form: {} });
    const code = await lastCode();
    // The wrong guess must differ from the real code, which can itself be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    // Tries one to four are plain wrong answers and the fifth exhausts the code; both count as a
    // refusal here.
    for (let i = 0; i < 5; i++) {
      expect(
        (await service.call('POST', `verify-otp?email=${email}`, { form: { otp: wrong } })).json
          .success,
      ).toBe(false);
    }
    // The right code is refused too, because `check` looks at the number of wrong tries before it
    // compares codes.
    const { json } = await service.call('POST', `verify-otp?email=${email}`, {
      form: { otp: code },
    });
    expect(json.success).toBe(false);
    expect(json.message).toMatch(/too many/i);
  });

  it('answers an unknown address like a known one and sends it nothing', async () => {
    const { json } = await service.call('POST', 'forgot-password?email=ghost@example.com', {
      form: {},
    });
    expect(json.success).toBe(true);
    // The reply to the request gives nothing away, so the empty outbox is what shows that no mail
    // was made.
    expect((await service.call('GET', 'dev/outbox?email=ghost@example.com')).json.success).toBe(
      false,
    );
  });
});

describe('recovery codes over time', () => {
  it('expires a code after ten minutes and counts the requests of the past hour', () => {
    const dir = mkdtempSync(join(tmpdir(), 'codes-'));
    const { db } = openDatabase(dir);
    try {
      const codes = new RecoveryCodes(db);
      const start = Date.parse('2025-01-01T10:00:00Z');
      const code = codes.issue('a@example.com', 'A', start);
      expect(codes.check('a@example.com', code, start + 9 * 60_000)).toBe('valid');
      // A code is still valid at exactly ten minutes, so the test goes one millisecond past that.
      expect(codes.check('a@example.com', code, start + 10 * 60_000 + 1)).toBe('expired');
      for (let i = 0; i < 5; i++) codes.noteRequest('a@example.com', start + i);
      // The capital letter shows that requests are counted without regard to case. The count of 5
      // also shows that `issue` adds no request of its own.
      expect(codes.recentRequestCount('A@example.com', start + 1000)).toBe(5);
      // The hour now begins at start + 10 ms, and the last request was noted at start + 4 ms, so
      // none is left.
      expect(codes.recentRequestCount('a@example.com', start + 3_600_010)).toBe(0);
    } finally {
      // The database is closed before its folder is removed, since some systems refuse to delete
      // open files.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
