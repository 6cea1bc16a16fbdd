/*
 * Exercises the template catalogue and the sending of templates to a contact through the HTTP API.
 * The setup logs in once and loads the catalogue, so tests can name a template and look up its id.
 * Sends go to the same demo contact, and results are read back from that contact's conversation,
 * not from the reply to the send. The tests run in order over one growing conversation, so each
 * looks at the newest message or compares it before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from './db/demoBusiness';
import { png } from './db/media';
import { templateShape } from './test/shapes';
import { blobOf, shapeErrors, startTestService, type TestService } from './test/testService';

const rich = demoFacts.richContact;

let service: TestService;
let token: string;
let templates: { id: number; name: string }[];
beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
  templates = (await service.call('GET', 'whatsapp-templates', { token })).json.data.template;
}, 60_000);
afterAll(() => service.close());

/**
 * Form fields are text, hence the string. A name missing from the catalogue throws here, before
 * any request is made.
 */
const templateId = (name: string) => String(templates.find((t) => t.name === name)!.id);
/**
 * Takes the last message of the first day group, which is the newest in the conversation. It
 * relies on nothing else writing to this contact between the send and the read.
 */
const lastMessage = async (contactId: number) => {
  const { data } = (await service.call('GET', `message/${contactId}`, { token })).json;
  return data.messages[0].messages.at(-1);
};

describe('template catalogue', () => {
  it('lists the approved templates with a paginate block, one per header format', async () => {
    const { data } = (await service.call('GET', 'whatsapp-templates', { token })).json;
    expect(
      shapeErrors(data, {
        template: [templateShape],
        paginate: { total: 'int', current_page: 'int', path: 'str' },
      }),
    ).toEqual([]);
    // This check alone would pass on an empty list; the four formats expected below rule that out.
    expect(data.template.every((t: { status: string }) => t.status === 'APPROVED')).toBe(true);
    // Templates without a header add nothing to the list, and one with a header adds its format.
    const formats = data.template.flatMap(
      (t: { components: { type: string; format?: string }[] }) =>
        t.components.filter((c) => c.type === 'HEADER').map((c) => c.format),
    );
    // Sorting makes the catalogue's order irrelevant, but not the count: a second template with an
    // IMAGE header would fail this.
    expect(formats.sort()).toEqual(['DOCUMENT', 'IMAGE', 'TEXT', 'VIDEO']);
  });
});

describe('sending a template', () => {
  it('fills each placeholder from its source, escaped, and keeps the header sample and buttons', async () => {
    // Placeholder 1 has both a source and a typed value, and the source contact_name must win over
    // the text. Placeholders 2 and 3 use input_value and so take what was typed.
    const sent = await service.call('POST', 'whatsapp/send-template', {
      token,
      form: {
        template_id: templateId('order_confirmation'),
        contact_id: String(rich.id),
        'body_matchs[1]': 'contact_name',
        'body_matchs[2]': 'input_value',
        'body_matchs[3]': 'input_value',
        'body_values[1]': 'typed before the source changed',
        'body_values[2]': '#10500 <b>',
        'body_values[3]': 'Friday',
      },
    });
    expect(sent.json.success, sent.json.message).toBe(true);
    const message = await lastMessage(rich.id);
    expect(message).toMatchObject({
      message_type: 'text',
      is_campaign_msg: true,
      footer_text: 'Sunrise Outfitters',
    });
    // The typed angle brackets arrive as &#60; and &#62;, while the # of the order number is left
    // as it is.
    expect(message.value).toBe(
      `Hi ${rich.name}, your order #10500 &#60;b&#62; is confirmed and will ship on Friday.`,
    );
    // No file was sent, so the template's own sample picture is used.
    expect(message.header_image).toMatch(/\/uploads\/demo-banner\.png$/);
    expect(message.buttons.map((b: { text: string }) => b.text)).toEqual([
      'Track order',
      'Visit shop',
    ]);
  });

  it('takes the header file from the upload and sends a template without placeholders', async () => {
    // A file needs a multipart form. No body fields are sent for this template's three
    // placeholders, and the send is still expected to succeed.
    const form = new FormData();
    form.append('template_id', templateId('order_confirmation'));
    form.append('contact_id', String(rich.id));
    form.append(
      'image',
      blobOf(
        png(2, 2, () => [1, 2, 3]),
        'image/png',
      ),
      'header.png',
    );
    expect(
      (await service.call('POST', 'whatsapp/send-template', { token, body: form })).json.success,
    ).toBe(true);
    // The sample picture of the previous test must have given way to the uploaded one.
    expect((await lastMessage(rich.id)).header_image).not.toMatch(/demo-banner/);

    const plain = await service.call('POST', 'whatsapp/send-template', {
      token,
      form: { template_id: templateId('store_hours'), contact_id: String(rich.id) },
    });
    expect(plain.json.success).toBe(true);
    expect((await lastMessage(rich.id)).value).toBe('We are open from 10 AM to 8 PM every day.');
  });

  // The ids are literals because these rows are built while tests are collected, before the setup
  // has loaded the catalogue. They therefore depend on the ids of the demo data.
  it.each([
    ['an unknown template', { template_id: '999', contact_id: String(rich.id) }, 'template_id'],
    [
      'a non-WhatsApp contact',
      { template_id: '5', contact_id: String(demoFacts.messengerContact.id) },
      'contact_id',
    ],
    [
      'an unknown value source',
      { template_id: '2', contact_id: String(rich.id), 'body_matchs[1]': 'secret' },
      'body_matchs[1]',
    ],
  ])('refuses %s', async (_case, form, field) => {
    const { json } = await service.call('POST', 'whatsapp/send-template', { token, form });
    expect(json.success).toBe(false);
    expect(json.data.errors[0].field_name).toBe(field);
  });

  // The template order_confirmation has three placeholders numbered from 1, so 0 and 4 lie just
  // outside the range on either side. For store_hours even 1 is outside. The rows carry names,
  // which the test turns into ids once the catalogue is loaded.
  it.each([
    ['index 0', 'order_confirmation', 'body_values[0]'],
    ['index n + 1', 'order_confirmation', 'body_values[4]'],
    ['index 999999', 'order_confirmation', 'body_values[999999]'],
    ['a source for index n + 1', 'order_confirmation', 'body_matchs[4]'],
    ['any index for a template without placeholders', 'store_hours', 'body_values[1]'],
  ])('refuses a placeholder that is not there (%s), storing nothing', async (_case, name, key) => {
    const before = await lastMessage(rich.id);
    const { json } = await service.call('POST', 'whatsapp/send-template', {
      token,
      form: {
        template_id: templateId(name),
        contact_id: String(rich.id),
        [key]: key.startsWith('body_matchs') ? 'input_value' : 'stray',
      },
    });
    expect(json).toMatchObject({ success: false, code: 422 });
    expect(json.data.errors[0].field_name).toBe(key);
    // A stored send would have become the last message, so an unchanged id shows that nothing was
    // added.
    expect((await lastMessage(rich.id)).id).toBe(before.id);
  });

  it('refuses a header file of the wrong kind', async () => {
    // The picture is a valid PNG, but this template's header is a video, so the refusal has to
    // come from comparing the two kinds.
    const form = new FormData();
    form.append('template_id', templateId('product_video'));
    form.append('contact_id', String(rich.id));
    form.append(
      'image',
      blobOf(
        png(2, 2, () => [1, 2, 3]),
        'image/png',
      ),
      'not-a-video.png',
    );
    const { json } = await service.call('POST', 'whatsapp/send-template', { token, body: form });
    expect(json.success).toBe(false);
  });
});
