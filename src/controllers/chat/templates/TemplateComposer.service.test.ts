// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { png, textPdf } from '../../../../server/db/media';
import {
  startTestService,
  type TestService,
  testApiKey,
} from '../../../../server/test/testService';
import { Environment } from '../../../frame/environment';
import { snackBars } from '../../../frame/snackBar';
import { WhatsappTemplateModel } from '../../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { installMemoryStorage } from '../../../services/testing/memoryStorage';
import { SpController } from '../../common/SpController';
import { TemplateComposer } from './TemplateComposer';

// Sends templates with the composer to a running service and reads the stored message back through
// its API, so form fields, upload and placeholder filling are checked end to end. `send` repeats
// the agent's steps in order: open, fill in, pick the header file, tap. One composer serves both
// tests, and opening a template clears what the earlier one left.
installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let service: TestService;
let token: string;
let picked: File | undefined;

beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
  Environment.load(`Api_Url=${service.api}\nAPI_KEY=${testApiKey}`);
}, 60_000);
afterAll(() => service.close());
// The test set-up empties the stores after every test.
beforeEach(() => new SpController().saveBearerToken(token));

/**
 * Looks the template up in the live list, so the ids sent are the service's own; an unknown name
 * stops the test at once.
 */
async function templateNamed(name: string) {
  const { json } = await service.call('GET', 'whatsapp-templates', { token });
  const found = WhatsappTemplateModel.fromJson(json.data).template.find((t) => t.name === name);
  if (!found) throw new Error(`no template ${name}`);
  return found;
}

/**
 * Takes the last entry of the first message group, which is where the message just sent is
 * expected.
 */
async function lastMessage(contactId: number) {
  const { json } = await service.call('GET', `message/${contactId}`, { token });
  return json.data.messages[0].messages.at(-1);
}

describe('a template sent to the stand-in service', () => {
  const { name, phone } = { name: 'Ayesha Patel', phone: '' };
  // Built while tests are collected, before `beforeAll` has started the service. Of this contact
  // the composer sends only the id; name and phone in the stored text are filled in by the
  // service.
  const composer = new TemplateComposer({
    openContact: () => ({ contactId: '1', contactName: name, contactPhone: phone }),
    reloadHistory: () => {},
    pickers: {
      image: { pick: async () => picked },
      video: { pick: async () => picked },
      document: { pick: async () => picked },
    },
  });

  async function send(templateName: string, format: string, file: File, typed: string[]) {
    const template = await templateNamed(templateName);
    composer.openTemplate(template);
    // Index 0 stands for placeholder 1. This must follow `openTemplate`, which creates the sources
    // and text controllers.
    typed.forEach((text, i) => {
      if (text === '<name>') composer.selectBodySource(i, 'user name');
      else if (text === '<phone>') composer.selectBodySource(i, 'user contact');
      else composer.bodyVariableControllers[i].setText(text);
    });
    picked = file;
    // Awaited because a tap is ignored while a media header has no file.
    await composer.pickHeaderMedia(format);
    composer.tapSendTemplate(template);
    // A tap that was ignored also leaves this flag false, so the success message below is the
    // proof that a send took place.
    await vi.waitUntil(() => !composer.isTemplateSending);
    expect(snackBars.showing?.message).toBe('Template sent successfully.');
    snackBars.reset();
    return lastMessage(1);
  }

  it('stores the typed value and the contact name in place of the placeholders, and the uploaded image', async () => {
    const photo = new File([new Uint8Array(png(2, 2, () => [9, 9, 9]))], 'header.png', {
      type: 'image/png',
    });
    const message = await send('order_confirmation', 'IMAGE', photo, [
      '<name>',
      '#10500',
      '<phone>',
    ]);
    // Placeholder 1 takes the contact's name, 2 the typed text and 3 the phone number.
    expect(message.value).toMatch(
      /^Hi Ayesha Patel, your order #10500 is confirmed and will ship on \+\d+\.$/,
    );
    expect(message.header_image).toMatch(/\/uploads\/[\w-]+\.png$/);
    expect(message.header_image).not.toMatch(/demo-banner/);
    const stored = await fetch(message.header_image);
    expect([stored.headers.get('content-type'), (await stored.arrayBuffer()).byteLength]).toEqual([
      'image/png',
      photo.size,
    ]);
  });

  it('stores an uploaded document header', async () => {
    const pdf = new File([new Uint8Array(textPdf('Invoice', ['1 item']))], 'invoice.pdf', {
      type: 'application/pdf',
    });
    // No values are given, so the send goes through only if the template has no placeholders.
    const message = await send('invoice_ready', 'DOCUMENT', pdf, []);
    expect(message.value).toBe('Your invoice is attached. Thank you for shopping with us!');
    expect(message.header_document).toMatch(/\/uploads\/[\w-]+\.pdf$/);
  });
});
