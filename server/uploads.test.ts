/*
 * Sends files to the places of the API that accept them and checks what is refused, what is stored
 * and how stored files are served. Tests share one service, one login and one contact, so files
 * and messages pile up; the refusal tests therefore compare the state before and after instead of
 * expecting fixed counts. The post helper builds the upload, storedFiles looks at the disk, and
 * history and newest read the conversation back.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from './db/demoBusiness';
import { png, textPdf } from './db/media';
import { blobOf, startTestService, type TestService } from './test/testService';

const rich = String(demoFacts.richContact.id);

let service: TestService;
let token: string;
let templateIds: Map<string, string>;
beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
  const { data } = (await service.call('GET', 'whatsapp-templates', { token })).json;
  templateIds = new Map(
    data.template.map((t: { id: number; name: string }) => [t.name, String(t.id)]),
  );
}, 60_000);
afterAll(() => service.close());

/**
 * Reads the folder itself, so a file left behind by a refused request is noticed even if no
 * message refers to it. Sorting makes two listings comparable.
 */
const storedFiles = () => readdirSync(join(service.running.config.dataDir, 'uploads')).sort();
/**
 * Messages come grouped by day; this joins the groups into one list.
 */
const history = async () =>
  (await service.call('GET', `message/${rich}`, { token })).json.data.messages.flatMap(
    (day: { messages: unknown[] }) => day.messages,
  );

/**
 * Sends the text fields and one file as a multipart form. The file's field name is a parameter of
 * its own, because several tests turn on which field carries it. The content type is that of the
 * Blob.
 */
function post(
  path: string,
  fields: Record<string, string>,
  file: Blob,
  field: string,
  name: string,
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append(field, file, name);
  return service.call('POST', path, { token, body: form });
}

/**
 * Sent along with each profile upload, so the text part of the form is the same whether the file
 * is expected to be accepted or refused.
 */
const profileFields = { first_name: 'Nadia', email: 'agent@example.com' };
/**
 * Works only after the setup has filled templateIds. That is why the table below holds functions
 * that are called inside the test, and not finished field objects.
 */
const template = (name: string) => ({ template_id: templateIds.get(name)!, contact_id: rich });

describe('an empty file', () => {
  // Every place a file can be sent, with the field and type the app (or the customer) uses.
  it.each([
    [
      'a chat picture',
      'send-message',
      () => ({ receiver_id: rich }),
      'image',
      'photo.png',
      'image/png',
    ],
    [
      'a chat video',
      'send-message',
      () => ({ receiver_id: rich }),
      'image',
      'clip.mp4',
      'video/mp4',
    ],
    [
      'a voice note',
      'send-message',
      () => ({ receiver_id: rich }),
      'image',
      'note.aac',
      'audio/aac',
    ],
    [
      'a chat document',
      'send-message',
      () => ({ receiver_id: rich }),
      'document',
      'a.pdf',
      'application/octet-stream',
    ],
    [
      'a template picture',
      'whatsapp/send-template',
      () => template('order_confirmation'),
      'image',
      'h.png',
      'image/png',
    ],
    [
      'a template video',
      'whatsapp/send-template',
      () => template('product_video'),
      'video',
      'h.mp4',
      'video/mp4',
    ],
    [
      'a template document',
      'whatsapp/send-template',
      () => template('invoice_ready'),
      'document',
      'h.pdf',
      'document/pdf',
    ],
    ['a profile picture', 'profile-update', () => profileFields, 'image', 'me.png', 'image/png'],
    [
      'a customer picture',
      'dev/inbound',
      () => ({ contact_id: rich }),
      'image',
      'c.png',
      'image/png',
    ],
    [
      'a customer document',
      'dev/inbound',
      () => ({ contact_id: rich }),
      'document',
      'c.pdf',
      'application/pdf',
    ],
  ])('is refused as %s, and nothing is stored', async (_case, path, fields, field, name, type) => {
    // Both are taken before the upload: a refusal must leave neither a file on disk nor a message
    // in the conversation.
    const [filesBefore, messagesBefore] = [storedFiles(), (await history()).length];
    // The Blob has a name and a type but no bytes.
    const { json } = await post(path, fields(), new Blob([], { type }), field, name);
    expect(json).toMatchObject({ success: false, code: 422, message: 'The file is empty.' });
    // The whole list is compared, so the empty file must be the one error reported, and under the
    // field that carried it.
    expect(json.data.errors).toEqual([{ field_name: field, message: 'The file is empty.' }]);
    expect(storedFiles()).toEqual(filesBefore);
    expect((await history()).length).toBe(messagesBefore);
  });
});

describe('the profile picture', () => {
  const picture = () =>
    blobOf(
      png(3, 3, () => [1, 2, 3]),
      'image/png',
    );
  const image = async () => (await service.call('GET', 'profile', { token })).json.data.image;

  // In the first_name row the form holds that field twice, once as text from profileFields and
  // once as the file.
  it.each([['avatar'], ['document'], ['first_name']])(
    'is never taken from the field %s',
    async (field) => {
      // The picture's address and the folder are both compared, since a file could be stored
      // without becoming the profile picture.
      const [before, filesBefore] = [await image(), storedFiles()];
      const { json } = await post('profile-update', profileFields, picture(), field, 'me.png');
      expect(json.success).toBe(false);
      expect(json.data.errors[0].field_name).toBe(field);
      expect(await image()).toBe(before);
      expect(storedFiles()).toEqual(filesBefore);
    },
  );

  it('is taken from the field image', async () => {
    const { json } = await post('profile-update', profileFields, picture(), 'image', 'me.png');
    expect(json.success, json.message).toBe(true);
    // Pins the uploads folder and the extension, but leaves the stored name open.
    expect(await image()).toMatch(/\/uploads\/[\w-]+\.png$/);
  });
});

describe('uploaded files are served', () => {
  const served = async (url: string) => {
    const reply = await fetch(url);
    // The body is read to its end although only the headers are wanted, so that no connection is
    // left waiting on an unread reply.
    await reply.arrayBuffer();
    return reply.headers;
  };
  // The newest day comes first, its messages oldest first.
  const newest = async () =>
    (await service.call('GET', `message/${rich}`, { token })).json.data.messages[0].messages.at(-1);

  // Header values cannot carry every character, so the second name appears twice: with ? in place
  // of ä in filename, and in full as percent-encoded UTF-8 in filename*, where ä is %C3%A4 and the
  // space %20.
  it.each([
    ['an ASCII name', 'price list.pdf', 'attachment; filename="price list.pdf"'],
    [
      'a name beyond ASCII',
      'Rechnung März.pdf',
      `attachment; filename="Rechnung M?rz.pdf"; filename*=UTF-8''Rechnung%20M%C3%A4rz.pdf`,
    ],
  ])('as a download under the name it was sent with: %s', async (_case, name, disposition) => {
    const pdf = blobOf(textPdf('Prices', ['A line']), 'application/pdf');
    const sent = await post('send-message', { receiver_id: rich }, pdf, 'document', name);
    expect(sent.json.success, sent.json.message).toBe(true);
    // The address is taken from the newest message, which is the one just sent, so this also
    // covers the link that the conversation hands out.
    const headers = await served((await newest()).header_document);
    expect(headers.get('content-type')).toBe('application/pdf');
    expect(headers.get('content-disposition')).toBe(disposition);
  });

  it('inline when they are pictures, video or sound', async () => {
    const sent = await post(
      'send-message',
      { receiver_id: rich },
      blobOf(
        png(2, 2, () => [5, 5, 5]),
        'image/png',
      ),
      'image',
      'shown.png',
    );
    expect(sent.json.success).toBe(true);
    // Starts with the picture just sent; the loop adds the video and sound addresses found in the
    // conversation.
    const shown = [(await newest()).header_image];
    // The demo conversation holds a video and a voice note of its own.
    for (const message of await history()) {
      if (message.header_video) shown.push(message.header_video);
      if (message.header_audio) shown.push(message.header_audio);
    }
    // One picture, one video and one voice note make three. Without this minimum the next check
    // could pass on the picture alone.
    expect(shown.length).toBeGreaterThanOrEqual(3);
    // With no content-disposition header a browser shows the file in place. The address is passed
    // as the message, so a failure names the file.
    for (const url of shown) expect((await served(url)).get('content-disposition'), url).toBeNull();
  });
});
