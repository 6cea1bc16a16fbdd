/*
 * Sends malformed or unusual input to a running test service and checks that it is refused with
 * the envelope or stored exactly. The tests share one service, one token and one contact, so they
 * set the state they need or compare it before and after. Bodies whose exact bytes matter go
 * through `post`; ordinary calls use the service's own helper. The last test starts a second
 * service on the same data directory.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from './db/demoBusiness';
import {
  type Envelope,
  rawRequest,
  startTestService,
  type TestService,
  testApiKey,
} from './test/testService';

let service: TestService;
let token: string;
// Login goes through the service, so it has to wait for the start. The hook gets 60 seconds for
// both.
beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
}, 60_000);
afterAll(() => service.close());

const contactId = String(demoFacts.messengerContact.id);

/** Posts a body exactly as written, form-encoded unless another type is given. */
async function post(
  path: string,
  body: string | Buffer,
  type = 'application/x-www-form-urlencoded',
) {
  const reply = await rawRequest(service.running.port, `/api/${path}`, {
    method: 'POST',
    headers: { apiKey: testApiKey, Authorization: `Bearer ${token}`, 'Content-Type': type },
    body,
  });
  // `JSON.parse` throws on a reply that is not JSON, so each use of this helper also checks that
  // even a refusal has a JSON body.
  return { status: reply.status, json: JSON.parse(reply.body) as Envelope };
}

/**
 * Gives the catalogue ids of the tags (`tag_id`), the same ids that the store endpoint takes.
 */
const tagsOf = async (id: string) =>
  (await service.call('GET', `tags/contact-tags?chat_room_id=${id}`, { token })).json.data.tags.map(
    (tag: { tag_id: number }) => tag.tag_id,
  );
/**
 * Takes the last message of the first group, so it relies on that group running from oldest to
 * newest.
 */
const newestMessage = async (id: string) =>
  (await service.call('GET', `message/${id}`, { token })).json.data.messages[0].messages.at(-1);

describe('a tag id set the service cannot read', () => {
  // `%5B` and `%5D` are the encoded brackets, so `ids%5B%5D=1` arrives as `ids[]=1`. The form the
  // service accepts is `ids[0]`, `ids[1]`.
  it.each([
    ['ids=1', `contact_id=${contactId}&ids=1`],
    ['ids[]=1', `contact_id=${contactId}&ids%5B%5D=1`],
    ['ids[x]=1', `contact_id=${contactId}&ids%5Bx%5D=1`],
    ['ids[0] beside ids[]', `contact_id=${contactId}&ids%5B0%5D=1&ids%5B%5D=2`],
  ])('refuses %s and leaves the tags as they were', async (_case, body) => {
    // Gives the contact a known set, 2 and 3, that none of the refused bodies asks for. If one
    // were applied even in part, the last check would see it.
    await service.call('POST', 'tags/store/contact-tag', {
      token,
      form: { contact_id: contactId, 'ids[0]': '2', 'ids[1]': '3' },
    });
    const { status, json } = await post('tags/store/contact-tag', body);
    // A field refusal travels with HTTP status 200; only `success` and the listed errors show that
    // nothing was done.
    expect(status).toBe(200);
    expect(json.success).toBe(false);
    expect(json.data.errors[0]).toMatchObject({ field_name: 'ids' });
    expect(json.message).toContain('ids[0], ids[1]');
    expect(await tagsOf(contactId)).toEqual([2, 3]);
  });

  it('refuses a JSON list of ids too, and reads ids[n] by index', async () => {
    const json = await post(
      'tags/store/contact-tag',
      JSON.stringify({ contact_id: contactId, ids: [1] }),
      'application/json',
    );
    expect(json.json.success).toBe(false);
    // Index 1 is sent before index 0, so the indexes do not have to arrive in order.
    const stored = await post(
      'tags/store/contact-tag',
      `contact_id=${contactId}&ids%5B1%5D=4&ids%5B0%5D=1`,
    );
    expect(stored.json.success).toBe(true);
    // Sorting makes this a check of which tags are attached, whatever order the service lists them
    // in.
    expect((await tagsOf(contactId)).sort()).toEqual([1, 4]);
  });
});

describe('control characters', () => {
  // Valid values for every profile field but the e-mail, so that the field a case spoils is the
  // first error reported.
  const profile = { first_name: 'Nadia', last_name: 'Rahman', phone: '', address: '' };

  it.each([
    [
      'an e-mail with a NUL',
      'profile-update',
      { ...profile, email: 'agent\0@example.com' },
      'email',
    ],
    [
      'a first name with a bell',
      'profile-update',
      { ...profile, first_name: 'Na\u0007dia' },
      'first_name',
    ],
    ['a phone with a line break', 'profile-update', { ...profile, phone: '+880\n1711' }, 'phone'],
    ['a tag title with a NUL', 'tags', { contact_id: contactId, title: 'VIP\0' }, 'title'],
    [
      'a note title with an escape',
      'notes',
      { contact_id: contactId, title: '\u001b[31mred', details: 'x' },
      'title',
    ],
  ])('refuses %s in an identifier field', async (_case, path, form, field) => {
    const before = (await service.call('GET', 'profile', { token })).json.data;
    // The case's own fields are spread last: a case with an `email` overrides the demo address,
    // and the others send the valid one.
    const { json } = await service.call('POST', path, {
      token,
      form: { email: service.running.config.demoEmail, ...form },
    });
    expect(json.success).toBe(false);
    expect(json.data.errors[0]).toMatchObject({ field_name: field });
    expect(json.message).toMatch(/control characters/);
    expect((await service.call('GET', 'profile', { token })).json.data).toEqual(before);
  });

  it('still signs in with the real address after a refused NUL address', async () => {
    await service.call('POST', 'profile-update', {
      token,
      form: { ...profile, email: 'agent\0@example.com' },
    });
    // A fresh login shows that the refused address did not replace the one the account signs in
    // with.
    await expect(service.login()).resolves.toMatch(/^[\w-]+$/);
  });

  it('keeps line breaks and tabs in message and note texts', async () => {
    // Holds a bare line feed, a tab and a carriage return with line feed. `toBe` compares exactly,
    // so turning `\r\n` into `\n` would fail.
    const text = 'First line\nsecond\tline\r\nthird';
    const sent = await service.call('POST', 'send-message', {
      token,
      form: { receiver_id: contactId, message: text },
    });
    expect(sent.json.success).toBe(true);
    expect((await newestMessage(contactId)).value).toBe(text);
    const note = await service.call('POST', 'notes', {
      token,
      form: { contact_id: contactId, title: 'Sizes', details: text },
    });
    expect(note.json.success).toBe(true);
    const notes = (await service.call('GET', `notes?contact_id=${contactId}`, { token })).json.data
      .notes;
    // Expects the note just added to be first in the list.
    expect(notes[0].details).toBe(text);
  });
});

describe('text that is not valid Unicode', () => {
  // The JSON case is well-formed JSON whose escape yields half a surrogate pair, so the body can
  // be read and the field is refused with status 200. The forms fail while being decoded and get
  // 400: `%ED%A0%80` encodes a surrogate, `%E0%A4%A` ends in an incomplete escape, and the single
  // byte `\xe9` starts a UTF-8 sequence that is never finished.
  it.each([
    [
      'a lone surrogate in JSON',
      '{"receiver_id":"2","message":"\\ud800"}',
      'application/json',
      200,
    ],
    ['an encoded surrogate in a form', 'receiver_id=2&message=%ED%A0%80', undefined, 400],
    ['a broken escape in a form', 'receiver_id=2&message=%E0%A4%A', undefined, 400],
    [
      'bytes that are not UTF-8 in a form',
      Buffer.from('receiver_id=2&message=caf\xe9', 'latin1'),
      undefined,
      400,
    ],
  ])('refuses %s and stores nothing', async (_case, body, type, status) => {
    const before = await newestMessage(contactId);
    const reply = await post('send-message', body, type);
    expect(reply.status).toBe(status);
    // Status and envelope code differ for the field refusal, 200 with 422, and agree for an
    // unreadable body, 400 with 400.
    expect(reply.json).toMatchObject({ success: false, code: status === 200 ? 422 : 400 });
    expect(await newestMessage(contactId)).toEqual(before);
  });

  // The emoji is a complete surrogate pair in JavaScript, so this guards against a surrogate check
  // that also refuses valid text.
  it.each([
    ['JSON', JSON.stringify({ receiver_id: contactId, message: 'Merci 😀 ñ' }), 'application/json'],
    ['a form', `receiver_id=${contactId}&message=${encodeURIComponent('Merci 😀 ñ')}`, undefined],
  ])('stores text sent as %s exactly', async (_case, body, type) => {
    expect((await post('send-message', body, type)).json.success).toBe(true);
    expect((await newestMessage(contactId)).value).toBe('Merci 😀 ñ');
  });
});

describe('the recovery limit', () => {
  it('answers a registered and an unknown address alike, also past the limit', async () => {
    const ask = async (email: string) =>
      (await service.call('POST', 'forgot-password', { form: { email } })).json;
    const answers: Record<string, Envelope[]> = { known: [], unknown: [] };
    // Six rounds, one request per address in each: the rounds with `n` from 0 to 4 must succeed,
    // and `n` = 5 must be refused with 429.
    for (let n = 0; n < 6; n++) {
      answers.known.push(await ask(demoFacts.colleagues.sara.email));
      answers.unknown.push(await ask('nobody-here@example.com'));
    }
    const strip = ({ success, message, code }: Envelope) => ({ success, message, code });
    // Compares the answers round by round. A difference in success, message or code would tell the
    // caller which address has an account.
    expect(answers.known.map(strip)).toEqual(answers.unknown.map(strip));
    expect(answers.known.map((answer) => answer.success)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(answers.known[5]).toMatchObject({ code: 429 });
  });
});

describe('a search for a NUL byte', () => {
  it.each([
    ['chat-rooms', 'chat_rooms'],
    ['contacts-by-client', 'contacts'],
  ])('matches nothing in %s', async (list, key) => {
    // `%00` is a well-formed escape, so the query can be decoded and the search runs: the answer
    // is a success with an empty list, not a refusal.
    const { json } = await service.call('GET', `${list}?q=%00`, { token });
    expect(json.success).toBe(true);
    expect(json.data[key]).toEqual([]);
  });
});

describe('requests refused before any route', () => {
  // The key is sent but no token, so a 400 or 431 instead of a 401 shows that the request was
  // refused before the sign-in check.
  const headers = { apiKey: testApiKey };
  it.each([
    ['a broken escape in the path', '/api/message/%E0%A4%A', {}, 400],
    ['a broken escape in the query', '/api/chat-rooms?q=%E0%A4%A', {}, 400],
    ['an encoded surrogate in the query', '/api/chat-rooms?q=%ED%A0%80', {}, 400],
    ['oversized headers', '/api/chat-rooms', { 'X-Padding': 'x'.repeat(20_000) }, 431],
  ])('answers %s with the envelope', async (_case, path, extra, status) => {
    const reply = await rawRequest(service.running.port, path, {
      headers: { ...headers, ...extra },
    });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const json = JSON.parse(reply.body);
    // `data` is null here, unlike a field refusal, whose data lists the errors.
    expect(json).toMatchObject({ success: false, code: status, data: null });
    expect(typeof json.message).toBe('string');
  });
});

describe('upload files that no row names', () => {
  it('are removed at the next start, the named ones kept', async () => {
    const uploads = join(service.running.config.dataDir, 'uploads');
    const form = new FormData();
    form.append('receiver_id', contactId);
    form.append('document', new Blob(['kept bytes'], { type: 'text/plain' }), 'kept.txt');
    const sent = await service.call('POST', 'send-message', { token, body: form });
    expect(sent.json.success).toBe(true);
    // The message holds a full URL; the last part of its path is the name of the file in the
    // uploads folder, which need not be `kept.txt`.
    const kept = new URL((await newestMessage(contactId)).header_document).pathname
      .split('/')
      .pop()!;
    // Written straight to the folder without a request, so no row names it.
    writeFileSync(join(uploads, 'left-by-a-crash.png'), 'orphan');

    // The first service is still running; starting another on its data directory triggers the
    // cleaning. The files are checked as soon as the start resolves, so the cleaning must be
    // finished by then.
    const again = await startTestService({ dataDir: service.running.config.dataDir });
    try {
      expect(existsSync(join(uploads, 'left-by-a-crash.png'))).toBe(false);
      expect(existsSync(join(uploads, kept))).toBe(true);
      // Files that came with the demo data must survive the cleaning as well as those sent in
      // messages.
      expect(existsSync(join(uploads, 'demo-avatar-1.png'))).toBe(true);
    } finally {
      // Stops only the second server, even when a check fails. The data directory is still in use
      // by the first service, which `afterAll` closes.
      await again.running.close();
    }
  });
});
