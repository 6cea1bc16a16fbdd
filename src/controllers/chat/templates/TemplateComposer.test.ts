// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../app/routes';
import { Environment } from '../../../frame/environment';
import { navigator } from '../../../frame/navigator';
import { snackBars } from '../../../frame/snackBar';
import { Component, Template } from '../../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { installMemoryStorage } from '../../../services/testing/memoryStorage';
import {
  multipartOf,
  type RecordedRequest,
  reply,
  startTestServer,
  type TestServer,
} from '../../../services/testing/testServer';
import { SpController } from '../../common/SpController';
import { type FilePicker, noFileSelected, TemplateComposer } from './TemplateComposer';

// Follows the composer from opening a template to the request a local server records, and on to
// the screen and snack bar that result. Opening sets up a source and a text controller per
// placeholder; sending turns them into a form, and the answer decides whether the template screen
// closes. Recorded requests, snack bars and routes are shared by the whole file, so they are reset
// before each test.
installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
let composer: TemplateComposer;
let reloads: number;
/** What the next header pick answers; `undefined` is a cancelled picker. */
let picked: File | undefined;
/**
 * One picker serves all three formats and reads `picked` at the moment of the pick, so a test can
 * change the answer between picks.
 */
const picker: FilePicker = { pick: async () => picked };

/**
 * Each component is given as type, format, text.
 */
const template = (
  id: number | undefined,
  components: [string, string?, string?][],
  name?: string,
) =>
  new Template({
    id,
    name,
    category: 'UTILITY',
    components: components.map(([type, format, text]) => new Component({ type, format, text })),
  });
/**
 * Three placeholders and an image header: the header matters only after a pick, and the footer is
 * not counted.
 */
const order = template(
  7,
  [
    ['HEADER', 'IMAGE'],
    ['BODY', undefined, 'Hi {{1}}, order {{2}} ships {{3}}'],
    ['FOOTER', undefined, 'Bye'],
  ],
  'order_update',
);
const hours = template(9, [['BODY', undefined, 'We are open from 10 to 8.']], 'store_hours');

/**
 * The duration is included because it differs: 1000 for a success, 3000 for an error.
 */
const snacks = () =>
  [snackBars.showing, ...snackBars.waiting].flatMap((s) =>
    s ? [[s.title, s.message, s.durationMs]] : [],
  );
const routes = () => navigator.routes.map((entry) => entry.route);
/**
 * Keeps the order of the fields; a repeated field would show only its last value.
 */
const formOf = (request: RecordedRequest) =>
  Object.fromEntries(new URLSearchParams(request.body.toString()));

beforeAll(async () => {
  server = await startTestServer();
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=key-1`);
});
afterAll(() => server.close());
// The order of the two navigator calls matters: the first leaves home alone, the second puts the
// chat above it, which is where the template screen opens. The success answer is a default that a
// test replaces before it sends.
beforeEach(async () => {
  await new SpController().saveBearerToken('tok');
  server.requests.length = 0;
  server.answer(reply(200, { success: true, message: 'Template sent successfully.' }));
  snackBars.reset();
  picked = undefined;
  reloads = 0;
  navigator.offAllNamed(Routes.homeScreen);
  navigator.toNamed(Routes.chatScreen);
  composer = new TemplateComposer({
    openContact: () => ({ contactId: '12', contactName: 'Ana', contactPhone: '+880' }),
    reloadHistory: () => reloads++,
    pickers: { image: picker, video: picker, document: picker },
  });
});

/** Opens `t`, gives placeholder k the source and typed value of `values[k - 1]`, and sends. */
async function send(t: Template, values: [string, string?][] = []) {
  composer.openTemplate(t);
  values.forEach(([source, typed], i) => {
    // "input value" is already the source after opening, so only other sources are selected.
    if (source !== 'input value') composer.selectBodySource(i, source);
    if (typed !== undefined) composer.bodyVariableControllers[i].setText(typed);
  });
  // The tap returns nothing to await, but it sets the sending flag before it returns, so waiting
  // for the flag to fall covers the whole send. If an input is missing the flag never rises and no
  // request is recorded.
  composer.tapSendTemplate(t);
  await vi.waitUntil(() => !composer.isTemplateSending);
}

describe('opening a template', () => {
  it('starts every placeholder afresh, drops earlier choices and shows the template screen', async () => {
    // The first opening is filled with a text, a source and a header file, so the second has
    // something to clear. Going back in between keeps a single template screen in the routes.
    composer.openTemplate(order);
    composer.bodyVariableControllers[0].setText('Ana');
    composer.selectBodySource(1, 'user contact');
    picked = new File(['x'], 'a.png', { type: 'image/png' });
    await composer.pickHeaderMedia('IMAGE');
    navigator.back();

    composer.openTemplate(order);
    expect(routes()).toEqual([Routes.homeScreen, Routes.chatScreen, Routes.templateScreen]);
    expect(composer.selectedTemplateName).toBe('order_update');
    expect(composer.templateNameList).toEqual(['order_update']);
    expect(composer.bodyVariableCount).toBe(3);
    expect(composer.bodyVariableSourceList).toEqual(['input value', 'input value', 'input value']);
    expect(composer.bodyDropdownOpenList).toEqual([false, false, false]);
    expect(composer.bodyVariableControllers.map((c) => c.text)).toEqual(['', '', '']);
    expect([composer.templateHeaderFormat, composer.templateHeaderFile('IMAGE')]).toEqual([
      '',
      undefined,
    ]);
  });

  // `openTemplate` clears before it counts, but counting alone cuts or fills the lists to the new
  // length. With the count still 3, all entries survive.
  it('keeps what was chosen and typed when the same template is counted again', () => {
    composer.openTemplate(order);
    composer.bodyVariableControllers[2].setText('Monday');
    composer.selectBodySource(0, 'user name');
    composer.countBodyVariables(order);
    expect(composer.bodyVariableSourceList).toEqual(['user name', 'input value', 'input value']);
    expect(composer.bodyVariableControllers[2].text).toBe('Monday');
    expect(composer.bodyDropdownOpenList).toEqual([false, false, false]);
  });

  // Only a BODY component sets the count, so it stays at its starting -1, which is treated as 0
  // when the controllers are made.
  it('names a template without a name "" and leaves a template without a body at -1', () => {
    composer.openTemplate(template(1, [['HEADER', 'TEXT']]));
    expect([composer.selectedTemplateName, composer.templateNameList]).toEqual(['', ['']]);
    expect(composer.bodyVariableCount).toBe(-1);
    expect(composer.bodyVariableControllers).toEqual([]);
  });
});

describe('sending a template', () => {
  it('posts the sources and values of every placeholder as a form, also for contact data', async () => {
    // Placeholder 2 has text although its source is the phone, and placeholder 3 has none: both
    // values are sent as they are, the last one blank.
    await send(order, [['input value', 'Ana'], ['user contact', 'typed before'], ['user name']]);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/whatsapp/send-template']);
    expect([request.headers.authorization, request.headers.apikey]).toEqual([
      'Bearer tok',
      'key-1',
    ]);
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Compared as entries so that the order of the fields is checked too.
    expect(Object.entries(formOf(request))).toEqual([
      ['template_id', '7'],
      ['contact_id', '12'],
      ['body_matchs[1]', 'input_value'],
      ['body_matchs[2]', 'contact_phone'],
      ['body_matchs[3]', 'contact_name'],
      ['body_values[1]', 'Ana'],
      ['body_values[2]', 'typed before'],
      ['body_values[3]', ''],
    ]);
  });

  // The body has no placeholders, so the count is 0 and no `body_matchs` or `body_values` field is
  // made.
  it('sends a template without placeholders with its id and the contact only', async () => {
    await send(hours);
    expect(formOf(server.requests[0])).toEqual({ template_id: '9', contact_id: '12' });
  });

  // The order template has an image header, but the format that asks for a file is set only by
  // `pickHeaderMedia`. Until then no file is missing and none is uploaded.
  it('sends a media header as a plain form while "Upload" was never tapped', async () => {
    await send(order, [
      ['input value', 'Ana'],
      ['input value', '#12'],
      ['input value', 'Friday'],
    ]);
    expect(server.requests[0].headers['content-type']).toContain('x-www-form-urlencoded');
  });

  it.each([
    ['IMAGE', 'image', new File(['jpeg'], 'shot.jpg', { type: 'image/jpeg' })],
    ['VIDEO', 'video', new File(['webm'], 'clip.webm', { type: 'video/webm' })],
    ['DOCUMENT', 'document', new File(['%PDF'], 'offer.pdf', { type: 'application/pdf' })],
  ])(
    'uploads a picked %s header under "%s" with its own name and type',
    async (format, field, file) => {
      composer.openTemplate(
        template(4, [
          ['HEADER', format],
          ['BODY', undefined, 'Hi {{1}}'],
        ]),
      );
      picked = file;
      await composer.pickHeaderMedia(format);
      expect(composer.templateHeaderFile(format as 'IMAGE')?.name).toBe(file.name);
      composer.bodyVariableControllers[0].setText('Ana');
      // Only the id is taken from the template passed here; placeholders and header come from the
      // state that `openTemplate` and the pick left behind.
      composer.tapSendTemplate(template(4, []));
      await vi.waitUntil(() => !composer.isTemplateSending);
      const form = await multipartOf(server.requests[0]);
      const part = form.get(field) as File;
      expect([part.name, part.type, await part.text()]).toEqual([
        file.name,
        file.type,
        await file.text(),
      ]);
      // The ordinary fields travel in the same multipart body as the file.
      expect([form.get('template_id'), form.get('contact_id'), form.get('body_values[1]')]).toEqual(
        ['4', '12', 'Ana'],
      );
    },
  );

  it('after a cancelled pick keeps an earlier image, drops a document, and sends nothing without a file', async () => {
    composer.openTemplate(order);
    picked = new File(['x'], 'first.png', { type: 'image/png' });
    await composer.pickHeaderMedia('IMAGE');
    picked = undefined;
    // An image pick without a file changes nothing, whereas a document pick always overwrites the
    // earlier result, even with nothing.
    await composer.pickHeaderMedia('IMAGE');
    expect(composer.templateHeaderFile('IMAGE')?.name).toBe('first.png');

    picked = new File(['x'], 'a.pdf', { type: 'application/pdf' });
    await composer.pickHeaderMedia('DOCUMENT');
    picked = undefined;
    await composer.pickHeaderMedia('DOCUMENT');
    expect(composer.templateHeaderFile('DOCUMENT')).toBeUndefined();
    expect(noFileSelected).toBe('No file selected');

    // Fills all three placeholders so that the header file is the only thing missing.
    for (const [i, value] of ['Ana', '#12', 'Friday'].entries())
      composer.bodyVariableControllers[i].setText(value);
    // "Send" stays disabled and says what is missing; a tap sends nothing.
    expect(composer.missingInputs).toEqual(['Choose the header file']);
    // The last format tapped was DOCUMENT, so the image that is still kept does not count as the
    // header file.
    composer.tapSendTemplate(order);
    await vi.waitUntil(() => !composer.isTemplateSending);
    expect(server.requests).toEqual([]);
    expect(routes().at(-1)).toBe(Routes.templateScreen);
  });

  it('after a success reloads the history and leaves one chat screen above home', async () => {
    // A dialog lies under the template screen, and a success must remove both on the way down to
    // home.
    navigator.openDialog(() => 'Templates', { label: 'Templates' });
    await send(hours);
    expect(reloads).toBe(1);
    expect(routes()).toEqual([Routes.homeScreen, Routes.chatScreen]);
    expect(navigator.isDialogOpen).toBe(false);
    expect(snacks()).toEqual([['Success', 'Template sent successfully.', 1000]]);
    // One step back reaches home, which shows that no second chat screen was left underneath.
    navigator.back();
    expect(routes()).toEqual([Routes.homeScreen]);
  });

  // A blank message counts as none, so the default text takes its place.
  it.each([
    ['its message', { success: false, message: 'Contact is blocked.' }, 'Contact is blocked.'],
    ['a default without one', { success: false, message: '' }, 'Failed to send template!'],
  ])('shows a refusal with %s and stays on the template screen', async (_name, body, text) => {
    server.answer(reply(200, body));
    await send(hours);
    expect(snacks()).toEqual([['Error', text, 3000]]);
    expect(routes().at(-1)).toBe(Routes.templateScreen);
    // The history is not reloaded after a refusal, and the flag is down again so the agent can
    // retry.
    expect([reloads, composer.isTemplateSending]).toEqual([0, false]);
  });

  it('sends nothing more while a send runs, and sends again once it has ended', async () => {
    // Does nothing until the request arrives and the handler puts its own resolver here. Calling
    // it earlier would leave the reply held for good.
    let release = () => {};
    server.answer(async (_request, response) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      reply(200, { success: false, message: 'Try later' })(_request, response);
    });
    composer.openTemplate(hours);
    composer.tapSendTemplate(hours);
    await vi.waitUntil(() => server.requests.length === 1);
    // The tap is stopped by `canSend`, the direct call below by the check inside `sendTemplate`;
    // each guard is tried on its own.
    composer.tapSendTemplate(hours);
    await composer.sendTemplate();
    expect(composer.isTemplateSending).toBe(true);
    release();
    await vi.waitUntil(() => !composer.isTemplateSending);
    expect(server.requests.length).toBe(1);
    // Replaces the holding handler, which would otherwise block the second send as well.
    server.answer(reply(200, { success: true, message: 'ok' }));
    composer.tapSendTemplate(hours);
    // Both conditions are needed: the second request is recorded before its reply has been
    // handled.
    await vi.waitUntil(() => server.requests.length === 2 && !composer.isTemplateSending);
  });
});
