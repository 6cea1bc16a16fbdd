// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../app/routes';
import { registerSignOut } from '../app/signOut';
import { SpController } from '../controllers/common/SpController';
import { Environment } from '../frame/environment';
import { navigator } from '../frame/navigator';
import { showSnackBar, snackBars } from '../frame/snackBar';
import { snackRed } from '../frame/snackColors';
import { updateLocale } from '../language/translate';
import { ApiServices } from './apiServices';
import { installMemoryStorage } from './testing/memoryStorage';
import { closedPortUrl, reply, startTestServer, type TestServer } from './testing/testServer';

// Runs once the imports are evaluated and before any hook or test, so storage is in place when the
// 401 and 403 tests save and read a token through `SpController`.
installMemoryStorage();

/**
 * Assigned in `beforeAll`; its address is known only after the start, which is why the base URL is
 * configured in a hook and not here.
 */
let server: TestServer;
const api = new ApiServices();
// Only the time-out tests wait for a short limit: on a busy machine an ordinary reply can take
// longer than that, and must not be cut off in the other tests.
const impatient = new ApiServices({ timeLimitMs: 300 });

/** Every snack bar shown so far, the one showing first: [title, message]. */
function snacks(): [string, string][] {
  // With no bar showing, `showing` is undefined and is filtered out, so an idle queue gives an
  // empty list.
  const all = [snackBars.showing, ...snackBars.waiting].filter((entry) => entry !== undefined);
  return all.map((entry) => [entry.title, entry.message]);
}

/**
 * Called before each test because some tests load another environment, one without a base URL and
 * one pointing at a closed port.
 */
function configure(baseUrl: string) {
  Environment.load(`Api_Url=${baseUrl}\nAPI_KEY=key-123`);
}

// The debug log is on in tests; keep its lines for the assertions instead of the output.
const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});

beforeAll(async () => {
  registerSignOut();
  server = await startTestServer();
});
afterAll(() => server.close());
// Two routes are stacked, home and then chat, so a test that finds only the login screen
// afterwards knows the whole stack was replaced. Setting `length` to 0 empties the request list in
// place and keeps the same array object.
beforeEach(() => {
  configure(server.baseUrl);
  server.requests.length = 0;
  debugLog.mockClear();
  snackBars.reset();
  navigator.offAllNamed(Routes.homeScreen);
  navigator.toNamed(Routes.chatScreen);
});
afterEach(() => updateLocale('en_US'));

describe('request wire form', () => {
  it('sends "apiKey" always and "Authorization" only with a token', async () => {
    await api.commonApiCall('GET', 'tags');
    await api.commonApiCall('GET', 'tags', undefined, 'tok-9');
    // The calls were awaited one after the other, so the recorded order is certain. Node
    // lower-cases header names, hence `apikey` below.
    const [anonymous, signedIn] = server.requests;
    expect(anonymous.url).toBe('/api/tags');
    expect(anonymous.headers.apikey).toBe('key-123');
    expect(anonymous.headers).not.toHaveProperty('authorization');
    expect(signedIn.headers.authorization).toBe('Bearer tok-9');
    expect(signedIn.headers.apikey).toBe('key-123');
  });

  it('sends POST and PUT fields as a UTF-8 form, and GET without a body', async () => {
    // The values hold characters with a meaning in form encoding: an unescaped `+` would be read
    // back as a space, and `p&=ü ß` would end after `p`.
    await api.commonApiCall('POST', 'login', { email: 'a+b@c.io', password: 'p&=ü ß' });
    await api.commonApiCall('PUT', 'notes/4', { title: 'নোট' });
    // `requestInit` returns for a GET before it encodes any fields, so these are dropped and no
    // content type is set.
    await api.commonApiCall('GET', 'profile', { ignored: 'x' });
    const [post, put, get] = server.requests;
    expect(post.method).toBe('POST');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    const fields = new URLSearchParams(post.body.toString('utf8'));
    expect([fields.get('email'), fields.get('password')]).toEqual(['a+b@c.io', 'p&=ü ß']);
    expect(put.method).toBe('PUT');
    expect(new URLSearchParams(put.body.toString('utf8')).get('title')).toBe('নোট');
    expect(get.body.length).toBe(0);
    expect(get.headers).not.toHaveProperty('content-type');
  });

  // `requestInit` turns every method other than GET, POST and PUT into DELETE. The undefined
  // fields encode to an empty string, but the form content type is still sent.
  it.each(['DELETE', 'PATCH'])('sends %s as a DELETE with an empty form', async (method) => {
    await api.commonApiCall(method, 'notes/7', undefined, 't');
    const [request] = server.requests;
    expect(request.method).toBe('DELETE');
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
  });

  // `apiUrlOf` runs ahead of the `try` in `commonApiCall`, so its error rejects the promise
  // instead of becoming a snack bar.
  it('fails before sending, to the caller, when no base URL is configured', async () => {
    Environment.load('API_KEY=k');
    await expect(api.commonApiCall('GET', 'tags')).rejects.toThrow(/Api_Url/);
    expect(server.requests).toHaveLength(0);
  });

  it('masks the code and both passwords in the logged reset request', async () => {
    server.answer(reply(200, { success: true, data: { token: 'tok-secret' } }));
    // Secrets appear in three logged places: the query of the path, the form fields and the reply.
    // The comma and brace in the password are also the separators of the logged `{key: value}`
    // text, so masking that cut the finished text at a separator would leave `cr}et1` behind.
    await api.commonApiCall(
      'POST',
      'reset-password?otp=4821&email=a%40b.io&password=Secret1&password_confirmation=Secret1',
      { password: 'Se,cr}et1', otp: '4821' },
    );
    const log = debugLog.mock.calls.join('\n');
    expect(log).toContain('"token": "***"');
    expect(log).not.toContain('tok-secret');
    expect(log).toContain('Url : reset-password?otp=***&email=a%40b.io&password=***');
    expect(log).toContain('password_confirmation=***');
    expect(log).toContain('body: {password: ***, otp: ***}');
    // Looks for fragments as well as whole values, so a partly masked password fails too.
    expect(log).not.toMatch(/Secret1|cr}et1|et1|4821/);
  });
});

describe('reply handling', () => {
  // The status alone decides here: a 200 with `success` false goes back to the caller, which is
  // left to report the refusal.
  it('returns the envelope of a 200, also one whose success is false, without a snack bar', async () => {
    server.answer(reply(200, { success: false, message: 'No', code: 9, data: [1, 'x'] }));
    const envelope = await api.commonApiCall('GET', 'tags');
    expect(envelope).toMatchObject({ success: false, message: 'No', code: 9, data: [1, 'x'] });
    expect(snacks()).toEqual([]);
  });

  // The same letter tells the charsets apart: é is the single byte 0xE9 in ISO-8859-1 but two
  // bytes in UTF-8, so a wrong choice would garble the word or fail to decode.
  it.each([
    [
      'text/plain without charset as ISO-8859-1',
      'text/plain',
      Buffer.from('{"message":"caf\xe9"}', 'latin1'),
      'café',
    ],
    [
      'JSON without charset as UTF-8',
      'application/json',
      Buffer.from('{"message":"café"}'),
      'café',
    ],
    [
      'the named charset',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"message":"\xfc"}', 'latin1'),
      'ü',
    ],
    [
      'utf-16 when named',
      'text/plain; charset=utf-16le',
      Buffer.from('{"message":"ok"}', 'utf16le'),
      'ok',
    ],
  ])('decodes %s', async (_name, contentType, bytes, message) => {
    server.answer((_request, response) => {
      response.writeHead(200, { 'Content-Type': contentType });
      response.end(bytes);
    });
    expect((await api.commonApiCall('GET', 'x'))?.message).toBe(message);
  });

  // Decoding, parsing, the object check and the envelope's own field checks all run inside the
  // `try` of `commonApiCall`, so a throw from any of them ends in the same generic bar and an
  // undefined result.
  it.each([
    ['a body that is not JSON', reply(200, '<html>oops</html>', 'text/html')],
    ['a top level that is not an object', reply(200, [1, 2])],
    ['a "success" that is not a flag', reply(200, { success: 'true' })],
    ['a "code" that is not an integer', reply(200, { success: true, code: 1.5 })],
    ['bytes invalid in the named charset', reply(200, Buffer.from([0x7b, 0xff, 0x7d]))],
    ['an unknown charset', reply(200, '{}', 'application/json; charset=klingon')],
  ])('reports %s as "Something went wrong"', async (_name, script) => {
    server.answer(script);
    expect(await api.commonApiCall('GET', 'x')).toBeUndefined();
    expect(snacks()).toEqual([['Error', 'Something went wrong, please try again later']]);
  });

  // A token is stored first so that its removal can be seen. The bar carries the status as its
  // title, and it must still be there after the routes were replaced.
  it.each([401, 403])('ends the login on %i and leaves the login screen alone', async (status) => {
    const store = new SpController();
    await store.saveBearerToken('old-token');
    server.answer(reply(status, { message: 'Token expired' }));
    expect(await api.commonApiCall('GET', 'chat-rooms', undefined, 'old-token')).toBeUndefined();
    expect(await store.getBearerToken()).toBeUndefined();
    expect(navigator.routes.map((entry) => entry.route)).toEqual([Routes.loginScreen]);
    expect(snacks()).toEqual([[String(status), 'Token expired']]);
  });

  // `dispatch` awaits `endLogin` before it parses the body. In the opposite order this plain-text
  // reply would throw first and the old token would stay stored.
  it('ends the login on a 401 without JSON, then shows the generic message', async () => {
    await new SpController().saveBearerToken('old-token');
    server.answer(reply(401, 'Unauthorized', 'text/plain'));
    await api.commonApiCall('GET', 'tags', undefined, 'old-token');
    expect(await new SpController().getBearerToken()).toBeUndefined();
    expect(navigator.currentRoute).toBe(Routes.loginScreen);
    expect(snacks()).toEqual([['Error', 'Something went wrong, please try again later']]);
  });

  // These statuses use `showSnackBar`, which queues behind the earlier bar, while
  // `showSnackBarIfIdle` would have dropped them.
  it('shows 401 and 500 messages even behind a snack bar already showing', async () => {
    showSnackBar(snackRed, 'earlier', 'Note');
    server.answer(reply(500, { message: 'Server broke' }));
    await api.commonApiCall('GET', 'tags');
    // An empty object has no message, and `messageText` then gives the word `null` as the text.
    server.answer(reply(401, {}));
    await api.commonApiCall('GET', 'tags');
    expect(snacks()).toEqual([
      ['Note', 'earlier'],
      ['Error', 'Server broke'],
      ['401', 'null'],
    ]);
  });

  it('shows another status with its code, unless a snack bar is showing', async () => {
    server.answer(reply(422, { message: 'The title field is required.' }));
    expect(await api.commonApiCall('POST', 'tags', { title: '' })).toBeUndefined();
    expect(snacks()).toEqual([['422', 'The title field is required.']]);
    // The first bar is still showing, so `dispatch` returns before it even parses this second
    // reply. The route check below confirms that a 422 does not end the login.
    await api.commonApiCall('POST', 'tags', { title: '' });
    expect(snacks()).toHaveLength(1);
    expect(navigator.currentRoute).toBe(Routes.chatScreen);
  });
});

describe('transport failures', () => {
  it('shows "Connection timed out" once, in the agent\'s language, when the reply is late', async () => {
    updateLocale('bn_BD');
    // The reply comes after 1000 ms, well past the 300 ms limit. The time-out callback shows the
    // bar, and the `catch` that follows shows its own only when none is up, so there is just one.
    server.answer((_request, response) => {
      setTimeout(() => response.end('{}'), 1000);
    });
    expect(await impatient.commonApiCall('GET', 'slow')).toBeUndefined();
    expect(snacks()).toEqual([['ত্রুটি', 'সংযোগের সময়সীমা শেষ']]);
  });

  it('counts the whole body against the limit, not only the headers', async () => {
    server.answer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the headers and the first piece at once, so a limit that stopped at the headers
      // would be met and the call would wrongly succeed after a second.
      response.write('{"success":');
      setTimeout(() => response.end('true}'), 1000);
    });
    expect(await impatient.commonApiCall('GET', 'trickle')).toBeUndefined();
    expect(snacks()).toEqual([['Error', 'Connection timed out']]);
  });

  it('gives two calls without network one "not connected" snack bar', async () => {
    // Each of the three calls fails to connect on its own, but only the first finds the queue
    // idle; the later ones add nothing.
    configure(await closedPortUrl());
    const results = await Promise.all([
      api.commonApiCall('GET', 'chat-rooms'),
      api.commonApiCall('GET', 'tags'),
    ]);
    await api.commonApiCall('GET', 'team');
    expect(results).toEqual([undefined, undefined]);
    expect(snacks()).toEqual([['Error', 'You are not connected to internet']]);
  });

  it('tells a connection reset mid-reply from a bad reply', async () => {
    server.answer((_request, response) => {
      // Promises 100 bytes and sends 11, so closing the socket leaves the body incomplete. The cut
      // must surface as a `NetworkError`; parsing the fragment would give the generic message
      // instead.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"success":');
      // The short delay lets the headers and the first bytes leave before the connection is cut.
      setTimeout(() => response.socket?.destroy(), 20);
    });
    expect(await api.commonApiCall('GET', 'reset')).toBeUndefined();
    expect(snacks()).toEqual([['Error', 'You are not connected to internet']]);
  });
});

describe('entity tags', () => {
  // Answers 200 whatever tag the request carries, which exercises the comparison in `dispatch`
  // rather than a 304. The double quotes are part of the tag's value.
  const tagged = (body: string, etag: string) => (_request: unknown, response: ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'application/json', ETag: etag });
    response.end(body);
  };

  it('keeps the tag of a read reply, and answers a reply with the shown tag unread', async () => {
    server.answer(tagged('{"success":true,"data":[1]}', '"v1"'));
    const first = await api.commonApiCall('GET', 'message/4');
    expect(first?.etag).toBe('"v1"');
    expect(first?.isUnchanged).toBe(false);
    // The body is not JSON: only a reply that is never parsed can pass.
    server.answer(tagged('not json at all', '"v1"'));
    const again = await api.commonApiCall('GET', 'message/4', undefined, 'tok', {
      shownTag: '"v1"',
    });
    expect(again?.isUnchanged).toBe(true);
    // An unchanged envelope counts as a success, so a check for `success` does not mistake it for
    // a refusal.
    expect(again?.success).toBe(true);
    expect(snacks()).toEqual([]);
  });

  it('asks with the shown tag and answers a 304 unchanged; a read with no copy shown asks plainly', async () => {
    // Holds one entry for each request, undefined where no `If-None-Match` header was sent, so
    // both the order and the absence can be checked.
    const asked: (string | undefined)[] = [];
    server.answer((request, response) => {
      const tag = request.headers['if-none-match'];
      asked.push(typeof tag === 'string' ? tag : undefined);
      // Only the exact tag earns a 304, which carries no body. `dispatch` accepts that status as
      // unchanged because the call passed a `shownTag`; without one it would be handled like any
      // other unexpected status.
      response.writeHead(tag === '"v1"' ? 304 : 200, {
        'Content-Type': 'application/json',
        ETag: '"v1"',
      });
      response.end(tag === '"v1"' ? undefined : '{"success":true,"data":[1]}');
    });
    const first = await api.commonApiCall('GET', 'message/4');
    const again = await api.commonApiCall('GET', 'message/4', undefined, 'tok', {
      shownTag: '"v1"',
    });
    expect(asked).toEqual([undefined, '"v1"']);
    expect([first?.isUnchanged, again?.isUnchanged, again?.success]).toEqual([false, true, true]);
    expect(snacks()).toEqual([]);
  });

  // `"v2"` does not equal the shown `"v1"`, so the body is parsed and the envelope carries the new
  // tag, ready to be passed as `shownTag` on the next read.
  it('reads a reply whose tag differs from the shown one', async () => {
    server.answer(tagged('{"success":true,"data":[2]}', '"v2"'));
    const next = await api.commonApiCall('GET', 'message/4', undefined, 'tok', {
      shownTag: '"v1"',
    });
    expect(next?.isUnchanged).toBe(false);
    expect(next?.data).toEqual([2]);
    expect(next?.etag).toBe('"v2"');
  });
});
