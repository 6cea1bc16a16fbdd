/*
 * Sends the same message repeatedly to a running service and checks that one client message id
 * leads to one stored send. One service, one sign-in and one database connection serve all the
 * cases, so messages from earlier cases stay in place. For that reason the checks compare row and
 * file counts taken before and after a send instead of expecting fixed totals. The three post
 * helpers share a signature, which lets one table-driven case run a text, a picture and a template
 * through the same steps.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databasePath } from './db/database';
import { demoFacts } from './db/demoBusiness';
import { png } from './db/media';
import { secondBusinessFacts } from './db/secondBusiness';
import { blobOf, startTestService, type TestService } from './test/testService';

const rich = demoFacts.richContact;

let service: TestService;
let token: string;
let db: Database.Database;
let orderTemplate: string;
/**
 * Two ids made within the same millisecond share their time part; the counter keeps them apart.
 */
let sequence = 0;

beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
  // A second, read-only connection to the service's own database file lets the cases count stored
  // rows without going through the API and without being able to change them.
  db = new Database(databasePath(service.running.config.dataDir), { readonly: true });
  const catalogue = (await service.call('GET', 'whatsapp-templates', { token })).json.data.template;
  // The id is looked up by name, so no case depends on a particular number; if the template is
  // absent, `find` gives undefined and the setup fails here.
  orderTemplate = String(catalogue.find((t: { name: string }) => t.name === 'store_hours').id);
}, 60_000);
afterAll(async () => {
  // Setup may fail before the connection is opened, which leaves `db` undefined.
  db?.close();
  await service.close();
});

/** A fresh id per case, as the app makes one per message. */
const freshId = () => `client-${Date.now()}-${++sequence}`;
const rowsOf = (contactId: number) =>
  (
    db.prepare('SELECT COUNT(*) AS n FROM messages WHERE contact_id = ?').get(contactId) as {
      n: number;
    }
  ).n;
const uploadCount = () => readdirSync(join(service.running.config.dataDir, 'uploads')).length;

type Post = (clientId: string | undefined, contactId: number) => Promise<{ json: any }>;

/**
 * With an undefined id the spread adds nothing, so the field is left out of the form altogether.
 */
const textPost: Post = (clientId, contactId) =>
  service.call('POST', 'send-message', {
    token,
    form: {
      message: 'Your parcel left today',
      receiver_id: String(contactId),
      ...(clientId && { client_message_id: clientId }),
    },
  });

/** A picture with a caption: two rows for one send. */
const imagePost: Post = (clientId, contactId) => {
  // A file needs a multipart body, so this helper fills a FormData and passes it as `body` where
  // the others pass plain `form` fields.
  const form = new FormData();
  form.append('message', 'the receipt');
  form.append('receiver_id', String(contactId));
  if (clientId) form.append('client_message_id', clientId);
  form.append(
    'image',
    blobOf(
      png(2, 2, () => [9, 9, 9]),
      'image/png',
    ),
    'receipt.png',
  );
  return service.call('POST', 'send-message', { token, body: form });
};

const templatePost: Post = (clientId, contactId) =>
  service.call('POST', 'whatsapp/send-template', {
    token,
    form: {
      template_id: orderTemplate,
      contact_id: String(contactId),
      ...(clientId && { client_message_id: clientId }),
    },
  });

describe('a repeated client message id', () => {
  it.each([
    ['a text', textPost, 1],
    ['a picture with a caption', imagePost, 2],
    ['a template', templatePost, 1],
  ] as const)(
    'stores %s once, one post after the other and two at once',
    async (_name, post, rowsPerSend) => {
      // The first pass waits for one answer before posting again; the second starts both posts
      // together. Each pass takes its own id, otherwise the second pass would only repeat the
      // first.
      for (const together of [false, true]) {
        const clientId = freshId();
        const before = rowsOf(rich.id);
        const files = uploadCount();
        // Awaits inside an array literal run in order, so in the sequential branch the second post
        // starts only after the first is answered.
        const [first, repeat] = together
          ? await Promise.all([post(clientId, rich.id), post(clientId, rich.id)])
          : [await post(clientId, rich.id), await post(clientId, rich.id)];
        expect(first.json.success, first.json.message).toBe(true);
        // The repeat is answered as a first success is: same message, same stored ids.
        expect(repeat.json).toEqual(first.json);
        expect(first.json.data.client_message_id).toBe(clientId);
        // Counted over both posts: a picture with a caption adds 2 rows, where storing the repeat
        // as well would add 4.
        expect(rowsOf(rich.id) - before).toBe(rowsPerSend);
        // The file a repeat carries again is not kept.
        expect(uploadCount() - files).toBe(post === imagePost ? 1 : 0);
      }
    },
  );

  it('keeps each post without an id a message of its own', async () => {
    const before = rowsOf(rich.id);
    await textPost(undefined, rich.id);
    await textPost(undefined, rich.id);
    expect(rowsOf(rich.id) - before).toBe(2);
  });

  it('does not spend the id on a refused send, so the corrected send goes out', async () => {
    const clientId = freshId();
    const refused = await service.call('POST', 'send-message', {
      token,
      form: { message: '', receiver_id: String(rich.id), client_message_id: clientId },
    });
    expect(refused.json.success).toBe(false);
    // Counted after the refusal, so the difference of 1 belongs to the corrected send alone.
    const before = rowsOf(rich.id);
    expect((await textPost(clientId, rich.id)).json.success).toBe(true);
    expect(rowsOf(rich.id) - before).toBe(1);
  });

  it('refuses an id used for another conversation or another kind, storing nothing', async () => {
    const clientId = freshId();
    await textPost(clientId, rich.id);
    // `ClientSends` keeps the kind and contact of the first send beside its id, which is what a
    // reused id can be compared with. Here the contact differs; in the last check the contact is
    // the same and only the kind differs.
    const before = rowsOf(demoFacts.messengerContact.id);
    const elsewhere = await textPost(clientId, demoFacts.messengerContact.id);
    expect(elsewhere.json.success).toBe(false);
    expect(elsewhere.json.data.errors[0].field_name).toBe('client_message_id');
    expect(rowsOf(demoFacts.messengerContact.id)).toBe(before);
    expect((await templatePost(clientId, rich.id)).json.success).toBe(false);
  });

  it("counts ids per business: another business's send with the same id is its own", async () => {
    const clientId = freshId();
    await textPost(clientId, rich.id);
    // The unique key is the pair of business and client message id, so the same text under a
    // second business claims a row of its own.
    const bakeryToken = await service.login('bakery@example.com', 'bakery1234');
    const bakeryContact = secondBusinessFacts.contactIds[0];
    const before = rowsOf(bakeryContact);
    const sent = await service.call('POST', 'send-message', {
      token: bakeryToken,
      form: {
        message: 'Fresh rolls',
        receiver_id: String(bakeryContact),
        client_message_id: clientId,
      },
    });
    expect(sent.json.success, sent.json.message).toBe(true);
    expect(rowsOf(bakeryContact) - before).toBe(1);
  });

  it.each([['has space'], ['x'.repeat(65)], ['semi;colon']])(
    'refuses the malformed id %j',
    async (clientId) => {
      // Contact and text are those of an accepted send, so only the id can cause the refusal: a
      // space, a length of 65 characters or a semicolon.
      const { json } = await textPost(clientId, rich.id);
      expect(json.success).toBe(false);
      expect(json.data.errors[0].field_name).toBe('client_message_id');
    },
  );
});
