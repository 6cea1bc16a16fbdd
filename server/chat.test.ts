/*
 * Checks the chat side of the API: reading and paging a conversation, sending texts and files, and
 * acting on messages and contacts. All tests share one service and one login, and most send
 * something and then read the history back to see what was stored. Order matters, because changes
 * stay: the unread check must come before anything else opens the rich contact's conversation, and
 * clearing that conversation must come after every test that reads it. Contacts given by a bare
 * number rely on the demo data.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoFacts } from './db/demoBusiness';
import { png } from './db/media';
import { errorListShape, historyUserShape, messageShape } from './test/shapes';
import { rawRequest, shapeErrors, startTestService, type TestService } from './test/testService';

const { richContact: rich, messengerContact: messenger } = demoFacts;
const colleague = demoFacts.colleagues.sara;

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
}, 60_000);
afterAll(() => service.close());

/**
 * Opening a conversation also marks its customer messages as seen, so this helper changes state as
 * well as reading it. It returns only `data`; tests that need the status or `success` call the
 * service directly.
 */
const history = async (contactId: number) =>
  (await service.call('GET', `message/${contactId}`, { token })).json.data;
/**
 * Joins the groups as they come, newest day first, so the result is not in time order across days.
 */
const allMessages = (data: any): any[] => data.messages.flatMap((group: any) => group.messages);
/** The newest day's messages, oldest first: the groups come newest day first. */
const newestDay = (data: any): any[] => data.messages[0].messages;

/**
 * Sends a multipart form with the shared token. The text fields go in before the file, and
 * FormData keeps that order in the body.
 */
function upload(
  path: string,
  fields: Record<string, string>,
  file?: { field: string; name: string; type: string; bytes: Uint8Array },
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file)
    form.append(
      file.field,
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }),
      file.name,
    );
  return service.call('POST', path, { token, body: form });
}

describe('history', () => {
  it('marks the customer messages seen once the agent opens the conversation', async () => {
    const before = (await service.call('GET', `chat-rooms?q=${rich.name}`, { token })).json.data
      .chat_rooms[0];
    // Without unread messages at the start, the zero at the end would prove nothing.
    expect(before.total_unread_messages).toBeGreaterThan(0);
    await history(rich.id);
    const after = (await service.call('GET', `chat-rooms?q=${rich.name}`, { token })).json.data
      .chat_rooms[0];
    expect(after.total_unread_messages).toBe(0);
  });

  it('groups by day, most recent day first and oldest first within a day, with exact types', async () => {
    const data = await history(rich.id);
    // Comparing the list of mismatches with an empty one makes a failure print what was wrong.
    expect(
      shapeErrors(data, {
        messages: [{ date: 'str', messages: [messageShape] }],
        user: historyUserShape,
        next_page_url: 'bool?',
        can_not_reply: 'bool?',
      }),
    ).toEqual([]);
    expect(data.messages[0].date).toBe('Today');
    // The first id of each group stands for its day, so these must fall from group to group while
    // the ids inside a group rise. The copies matter, as `sort` reorders the array it is called on
    // and would make the check compare a list with itself.
    const groupStarts = data.messages.map((group: any) => group.messages[0].id);
    expect(groupStarts).toEqual([...groupStarts].sort((a, b) => b - a));
    for (const group of data.messages) {
      const ids = group.messages.map((message: any) => message.id);
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
    // A campaign message counts as a template whatever its `message_type` says. The demo
    // conversation must hold all six kinds for the next check to pass.
    const kinds = new Set(
      allMessages(data).map((m) => (m.is_campaign_msg ? 'template' : m.message_type)),
    );
    expect([...kinds].sort()).toEqual(['audio', 'document', 'image', 'template', 'text', 'video']);
    const document = allMessages(data).find((m) => m.message_type === 'document');
    expect(shapeErrors(document.file_info, { name: 'str', size: 'num', ext: 'str' })).toEqual([]);
  });

  // Covers an id that is not a number, zero, and a number no contact is expected to have. All are
  // refused with HTTP 200 and an error list.
  it.each([['abc'], ['0'], ['99999']])('refuses the history of contact %s', async (id) => {
    const { status, json } = await service.call('GET', `message/${id}`, { token });
    expect(status).toBe(200);
    expect(shapeErrors(json.data, errorListShape)).toEqual([]);
    expect(json.success).toBe(false);
  });
});

describe('history pages', () => {
  /** The messages of a reply in time order (groups come newest day first). */
  const inTimeOrder = (data: any): any[] =>
    [...data.messages].reverse().flatMap((group: any) => group.messages);
  // Keeps the whole envelope, because the refusal tests need `success` as well as the data.
  const page = async (query: string) =>
    (await service.call('GET', `message/${rich.id}?${query}`, { token })).json;

  it('answers the newest messages first, and older ones before a message until none remain', async () => {
    const whole = inTimeOrder(await history(rich.id));
    // At least eight messages make at least three pages of three, for example 3, 3 and 2, so the
    // walk crosses a middle page.
    expect(whole.length).toBeGreaterThan(7);
    let reply = await page('per_page=3');
    const pages = [reply];
    // `next_page_url` is used only as a flag for more pages. The next request is built from the
    // oldest message already received.
    while (reply.data.next_page_url) {
      const oldest = inTimeOrder(reply.data)[0];
      // `before` must leave out the named message itself; otherwise it would appear on two pages
      // and the final comparison would fail.
      reply = await page(`per_page=3&before=${oldest.id}`);
      pages.push(reply);
    }
    // A page keeps the day groups of the whole reply: its newest day comes first.
    expect(pages[0].data.messages[0].date).toBe((await history(rich.id)).messages[0].date);
    // Every page is full but the oldest, and together they are the whole history in order.
    expect(pages.slice(0, -1).every((one) => inTimeOrder(one.data).length === 3)).toBe(true);
    // The pages were collected newest first, so turning them round puts the messages in time
    // order. Comparing ids with the whole history then catches gaps, repeats and wrong order at
    // once.
    const walked = [...pages].reverse().flatMap((one) => inTimeOrder(one.data));
    expect(walked.map((m) => m.id)).toEqual(whole.map((m) => m.id));
  });

  it('answers the whole history, marked as the last page, when the page is larger', async () => {
    const whole = inTimeOrder(await history(rich.id));
    const reply = await page('per_page=1000');
    expect(inTimeOrder(reply.data).map((m) => m.id)).toEqual(whole.map((m) => m.id));
    // The flag must be exactly false, both for an oversized page and for a request that names no
    // page size.
    expect(reply.data.next_page_url).toBe(false);
    expect(
      (await service.call('GET', `message/${rich.id}`, { token })).json.data.next_page_url,
    ).toBe(false);
  });

  it('answers the whole history to a page request when pages are off, as a back end without them', async () => {
    const without = await startTestService({ historyPages: false });
    try {
      // This service has its own data, so it needs its own login; the shared token belongs to the
      // other one.
      const own = await without.login();
      const whole = (await without.call('GET', `message/${rich.id}`, { token: own })).json.data;
      const asked = (await without.call('GET', `message/${rich.id}?per_page=3`, { token: own }))
        .json.data;
      // `per_page=3` must be ignored here, not refused: all messages come back and the reply is
      // marked as the last page.
      expect(inTimeOrder(asked).map((m) => m.id)).toEqual(inTimeOrder(whole).map((m) => m.id));
      expect(asked.next_page_url).toBe(false);
    } finally {
      await without.close();
    }
  });

  it('refuses a page size that is not a positive number and a message of another conversation', async () => {
    // A real message id, but from another contact's conversation, so only its owner can be the
    // reason for the refusal.
    const elsewhere = inTimeOrder(await history(messenger.id))[0];
    for (const query of ['per_page=0', 'per_page=ten', `per_page=5&before=${elsewhere.id}`]) {
      const reply = await page(query);
      expect(reply.success, query).toBe(false);
      expect(reply.data.errors[0].field_name).toBe(
        query.includes('before') ? 'before' : 'per_page',
      );
    }
  });
});

describe('sending', () => {
  it("stores a text and shows it last in today's group", async () => {
    const sent = await service.call('POST', 'send-message', {
      token,
      form: { message: '  Hello <there> & welcome  ', receiver_id: String(messenger.id) },
    });
    expect(sent.json.success).toBe(true);
    // The outer spaces are trimmed, while the angle brackets and the ampersand come back as typed,
    // not escaped.
    const last = newestDay(await history(messenger.id)).at(-1);
    expect(last).toMatchObject({
      message_type: 'text',
      value: 'Hello <there> & welcome',
      is_contact_msg: false,
      is_campaign_msg: false,
    });
  });

  it('refuses an empty text and a missing receiver, naming the fields', async () => {
    const { json } = await service.call('POST', 'send-message', { token, form: { message: '' } });
    expect(json.success).toBe(false);
    // Both faults are reported in one reply; sorting keeps the check independent of their order.
    expect(json.data.errors.map((error: any) => error.field_name).sort()).toEqual([
      'message',
      'receiver_id',
    ]);
  });

  it('round-trips an uploaded image: stored, in the history and served back with its type', async () => {
    // Builds a real 4 by 4 image whose pixels differ, so the stored copy can be compared byte for
    // byte.
    const bytes = png(4, 4, (x, y) => [x * 60, y * 60, 128]);
    const sent = await upload(
      'send-message',
      { message: '', receiver_id: '3' },
      { field: 'image', name: 'photo.PNG', type: 'image/png', bytes },
    );
    expect(sent.json.success, sent.json.message).toBe(true);
    // The image is the very last message, so the empty text sent with it created no message of its
    // own. The upper-case extension is accepted as well.
    const message = newestDay(await history(3)).at(-1);
    expect(message.message_type).toBe('image');
    const served = await fetch(message.header_image);
    expect(served.headers.get('content-type')).toBe('image/png');
    // This header tells browsers to keep to the declared type instead of guessing one from the
    // content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  // The voice note and the video both travel in the `image` field, so the field name must not
  // decide the kind. The PDF is sent with a general binary type and must still be served as a PDF.
  it.each([
    ['a voice note', 'image', 'voice.webm', 'audio/webm', 'audio', 'header_audio', 'audio/webm'],
    ['a video', 'image', 'clip.mp4', 'video/mp4', 'video', 'header_video', 'video/mp4'],
    [
      'a document',
      'document',
      'offer.pdf',
      'application/octet-stream',
      'document',
      'header_document',
      'application/pdf',
    ],
  ])(
    'sends %s as its own kind with its real type',
    async (_case, field, name, type, kind, key, servedType) => {
      // All cases send the same bytes, so the kind cannot come from the content.
      const bytes = new TextEncoder().encode('%PDF-1.4 small test bytes');
      const sent = await upload(
        'send-message',
        { message: 'see this', receiver_id: '4' },
        { field, name, type, bytes },
      );
      expect(sent.json.success, sent.json.message).toBe(true);
      // A file with a text becomes two messages, the file first and its caption right after it.
      const [file, caption] = newestDay(await history(4)).slice(-2);
      expect(file.message_type).toBe(kind);
      expect(caption).toMatchObject({ message_type: 'text', value: 'see this' });
      expect((await fetch(file[key])).headers.get('content-type')).toBe(servedType);
      if (kind === 'document')
        expect(file.file_info).toMatchObject({ name: 'offer.pdf', ext: 'pdf' });
    },
  );

  // Tries a parent path with slashes, one with backslashes as Windows writes them, and a name that
  // starts with a dot.
  it.each([['../../etc/passwd.png'], ['..\\..\\evil.png'], ['.hidden.png']])(
    'refuses the file name %s and stores nothing',
    async (name) => {
      // The history is counted before and after, since a refusal alone would not show that no
      // message was added.
      const before = allMessages(await history(5)).length;
      const sent = await upload(
        'send-message',
        { receiver_id: '5' },
        { field: 'image', name, type: 'image/png', bytes: new Uint8Array(8) },
      );
      expect(sent.json.success).toBe(false);
      expect(allMessages(await history(5)).length).toBe(before);
    },
  );

  it('refuses a file type it does not know and an upload over 25 MB', async () => {
    const html = await upload(
      'send-message',
      { receiver_id: '5' },
      { field: 'document', name: 'page.html', type: 'text/html', bytes: new Uint8Array(8) },
    );
    expect(html.json.success).toBe(false);
    // One byte over 25 × 1024 × 1024 is the smallest upload that must be refused, here with a real
    // 413 status instead of a 200 refusal.
    const big = await upload(
      'send-message',
      { receiver_id: '5' },
      {
        field: 'document',
        name: 'big.pdf',
        type: 'application/pdf',
        bytes: new Uint8Array(25 * 1024 * 1024 + 1),
      },
    );
    expect(big.status).toBe(413);
    expect(big.json.message).toMatch(/25 MB/);
  });

  it('answers a broken multipart body with 400 and a message, keeping no part of the file', async () => {
    const uploadFolder = join(service.running.config.dataDir, 'uploads');
    const before = readdirSync(uploadFolder).length;
    // The body stops inside the image part and never sends the closing boundary, so the service
    // has begun on a file it can never finish. The header is written by hand because its boundary
    // must match the one in the body.
    const { status, json } = await service.call('POST', 'send-message', {
      token,
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="receiver_id"\r\n\r\n5\r\n--xyz\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\nnot finished',
    });
    expect(status).toBe(400);
    expect(typeof json.message).toBe('string');
    // The part already written is removed as the request ends, which may be just after the reply.
    await vi.waitFor(() => expect(readdirSync(uploadFolder)).toHaveLength(before), {
      timeout: 3000,
    });
  });

  it('never serves files outside the upload folder', async () => {
    // Writes the step to the parent folder in three ways: with an encoded slash, with encoded
    // dots, and plainly.
    for (const path of [
      '/uploads/..%2fservice.sqlite',
      '/uploads/%2e%2e/service.sqlite',
      '/uploads/../service.sqlite',
    ]) {
      // Sent as written: fetch would tidy the dots away before they reach the service.
      const { status, body } = await rawRequest(service.running.port, path);
      expect([403, 404], path).toContain(status);
      // A SQLite database file begins with these words, so this would notice its content whatever
      // the status said.
      expect(body.startsWith('SQLite format'), path).toBe(false);
    }
  });
});

describe('conversation actions', () => {
  it("deletes an own message but refuses a customer's one", async () => {
    await service.call('POST', 'send-message', {
      token,
      form: { message: 'to be deleted', receiver_id: '6' },
    });
    const data = await history(6);
    const messages = allMessages(data);
    // The history was read right after sending, so the last message of the newest day is the one
    // just sent.
    const own = newestDay(data).at(-1);
    expect(
      (await service.call('DELETE', `chat/delete/${own.id}`, { token, form: {} })).json.success,
    ).toBe(true);
    expect(allMessages(await history(6)).some((m) => m.id === own.id)).toBe(false);
    // Taken from the list read before the deletion; the contact needs at least one message of its
    // own for this step.
    const theirs = messages.find((m) => m.is_contact_msg);
    const refused = await service.call('DELETE', `chat/delete/${theirs.id}`, { token, form: {} });
    expect(refused.json.success).toBe(false);
    expect(shapeErrors(refused.json.data, errorListShape)).toEqual([]);
  });

  it('assigns to a team member, unassigns with an empty id and refuses an unknown one', async () => {
    const staff = (await service.call('GET', 'staffs-by-client', { token })).json.data;
    expect(shapeErrors(staff, { staffs: [{ id: 'int', name: 'str' }] })).toEqual([]);
    const sara = staff.staffs.find((s: any) => s.name === colleague.name);
    // Asks again on each call, so every check sees the assignment as it is stored at that moment.
    const room = () =>
      service
        .call('GET', `chat-rooms?q=${messenger.name}`, { token })
        .then((r) => r.json.data.chat_rooms[0]);
    expect(
      (
        await service.call('POST', 'assign-staff', {
          token,
          form: { staff_id: String(sara.id), contact_id: String(messenger.id) },
        })
      ).json.success,
    ).toBe(true);
    expect(await room()).toMatchObject({ assignee_id: sara.id, assignee_name: colleague.name });
    await service.call('POST', 'assign-staff', {
      token,
      form: { staff_id: '', contact_id: String(messenger.id) },
    });
    // Without an assignee the id is null but the name is an empty string.
    expect(await room()).toMatchObject({ assignee_id: null, assignee_name: '' });
    const unknown = await service.call('POST', 'assign-staff', {
      token,
      form: { staff_id: '999', contact_id: String(messenger.id) },
    });
    expect(unknown.json.data.errors[0].field_name).toBe('staff_id');
  });

  it('blocks a contact: gone from the conversations, and sending is refused with an error list', async () => {
    // The contact stays blocked for the rest of the file.
    const blocked = await service.call('GET', 'contact/add-blacklist/7?contact_id=7', { token });
    expect(blocked.json.success).toBe(true);
    const rooms = await service.call('GET', 'chat-rooms?q=', { token });
    // Searches the reply as text. The opening quote keeps keys such as `client_id` from matching,
    // and the comma keeps ids such as 70 from matching.
    expect(JSON.stringify(rooms.json.data)).not.toContain('"id":7,');
    const sent = await service.call('POST', 'send-message', {
      token,
      form: { message: 'hi', receiver_id: '7' },
    });
    expect(sent.json.success).toBe(false);
    expect(sent.json.data.errors[0]).toMatchObject({ field_name: 'receiver_id' });
    // A blocked contact's history can still be read; it only reports that no reply is possible.
    expect((await history(7)).can_not_reply).toBe(true);
    // The id stands in both the path and the query, and the two must agree.
    const mismatch = await service.call('GET', 'contact/add-blacklist/8?contact_id=9', { token });
    expect(mismatch.json.success).toBe(false);
  });

  it('clears a chat and its shared files', async () => {
    // Empties the conversation that the history and paging tests read, so tests that need its
    // messages belong above this one.
    expect((await service.call('GET', `chat/clear/${rich.id}`, { token })).json.success).toBe(true);
    expect((await history(rich.id)).messages).toEqual([]);
    expect(
      (await service.call('GET', `shared-files/${rich.id}?type=media`, { token })).json.data.files,
    ).toEqual([]);
  });

  it('answers the canned responses under their hyphenated key', async () => {
    const { data } = (await service.call('GET', 'canned-responses', { token })).json;
    expect(
      shapeErrors(data, { 'canned-responses': [{ id: 'int', name: 'str', reply_text: 'str' }] }),
    ).toEqual([]);
    // Makes sure that the shape was checked on at least one entry.
    expect(data['canned-responses'].length).toBeGreaterThan(0);
  });
});
