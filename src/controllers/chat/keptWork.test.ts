// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../frame/environment';
import { Get } from '../../frame/registry';
import { Component, Template } from '../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { deviceStore } from '../../platform/deviceStore';
import { installMemoryStorage } from '../../services/testing/memoryStorage';
import {
  type HeldRequest,
  multipartOf,
  startTestServer,
  type TestServer,
} from '../../services/testing/testServer';
import { SpController } from '../common/SpController';
import { ok } from '../home/testing/homePages';
import { ChatController } from './ChatController';
import { historyReply, textMessage } from './testing/chatFixtures';
import { QuietRecorder } from './testing/quietRecorder';

installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * The faults of the composer that lost the agent's work, each against a server that holds
 * every send until the test answers it. Reads (history, staff) are answered at once from
 * what the test "service" has stored.
 */
let server: TestServer;
/**
 * Replaced before each test and again by the reload test, so helpers read this variable when
 * called instead of keeping a controller.
 */
let chat: ChatController;
/** Sends that reached the server, in order, waiting for the test's answer. */
let posts: HeldRequest[];
/** The texts stored per contact, as the history answers them. */
let stored: Map<string, string[]>;
/**
 * Not reset between tests, so no two stored sends in this file are answered with the same id.
 */
let nextId = 1000;

/**
 * The contact id is taken from the path, and a contact with nothing stored gets a history with no
 * texts. Ids in a history count from 1 by position, independent of `nextId`. Any other GET is
 * answered with an empty staff list.
 */
function answerRead(request: HeldRequest): void {
  const history = /^message\/(\d+)(\?|$)/.exec(request.path);
  if (history) {
    const texts = stored.get(history[1]) ?? [];
    request.reply(historyReply([['Today', texts.map((text, i) => textMessage(i + 1, text))]]));
  } else request.reply(ok({ staffs: [] }));
}

beforeAll(async () => {
  server = await startTestServer({ holdReplies: true });
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
  // One reader for the whole file: reads are answered, sends are held for the test.
  void (async () => {
    // The loop has no end, so it is started without being awaited; awaiting it would hang the
    // setup. It reads `posts` anew for each request and so fills the array of the current test.
    for (;;) {
      const request = await server.next();
      if (request.method === 'GET') answerRead(request);
      else posts.push(request);
    }
  })();
});
afterAll(() => server.close());
beforeEach(async () => {
  Get.resetForTests();
  posts = [];
  stored = new Map();
  await new SpController().saveBearerToken('token');
  chat = newApp();
});

/** The app as a start makes it: the registry's controllers over the device's store. */
function newApp(): ChatController {
  // Clearing the registry drops the earlier controllers, so a second call within a test acts as a
  // reload: what survives must have come from storage.
  Get.resetForTests();
  const controller = Get.put(new ChatController());
  Object.assign(controller.recording, { audioRecorder: new QuietRecorder() });
  return controller;
}

async function open(contactId: number): Promise<void> {
  await chat.openConversation({ id: contactId, name: `Contact ${contactId}` }, async () => {});
}

/** Waits for the `n`th send (1-based) to reach the server. */
async function post(n: number): Promise<HeldRequest> {
  // Polls until enough sends have arrived and fails after two seconds. Earlier sends stay in the
  // array, so a test may ask for them in any order.
  await vi.waitFor(() => expect(posts.length).toBeGreaterThanOrEqual(n), { timeout: 2000 });
  return posts[n - 1];
}

/**
 * A multipart body is parsed from its raw bytes, since decoding a file as text would alter it;
 * other bodies are read as URL-encoded fields.
 */
async function fieldsOf(request: HeldRequest): Promise<Record<string, FormDataEntryValue>> {
  if (String(request.headers['content-type']).startsWith('multipart/'))
    return Object.fromEntries(await multipartOf({ ...request, body: request.bytes }));
  return Object.fromEntries(new URLSearchParams(request.body));
}

/** Answers a send as the service does: stored, with the client id echoed. */
async function store(request: HeldRequest): Promise<void> {
  // A file and a text in one send are stored as two entries, the file first as its name in
  // brackets.
  const fields = await fieldsOf(request);
  const contact = String(fields.receiver_id);
  const text = String(fields.message ?? '');
  const file = fields.image ?? fields.document;
  const texts = stored.get(contact) ?? [];
  if (file) texts.push(`[${(file as File).name}]`);
  if (text) texts.push(text);
  stored.set(contact, texts);
  request.reply(ok({ message_ids: [nextId++], client_message_id: fields.client_message_id }));
}

const refuse = (request: HeldRequest, reason: string) =>
  request.reply({
    success: false,
    message: reason,
    code: 422,
    data: { errors: [{ field_name: 'receiver_id', message: reason }] },
  });

/**
 * The two places a message can be seen: the history once the service has it, the outbox until
 * then.
 */
const shownTexts = () => chat.history.allMessages.map((message) => message.value);
const pendingOf = (contactId: string) => chat.outbox.pendingFor(contactId);

describe('nothing the agent types, records or picks is lost', () => {
  it('keeps what is typed while a send is on its way', async () => {
    await open(3);
    chat.composer.setText('Your parcel left today');
    chat.composer.send();
    expect(pendingOf('3').map((send) => send.text)).toEqual(['Your parcel left today']);
    const sent = await post(1);
    // Typed between the send's arrival and its answer, when clearing the composer on success would
    // wipe it.
    chat.composer.setText('It should arrive on Friday');
    await store(sent);
    await vi.waitFor(() => expect(pendingOf('3')).toEqual([]));
    expect(shownTexts()).toEqual(['Your parcel left today']);
    expect(chat.composer.messageController.text).toBe('It should arrive on Friday');
  });

  it('sends to two conversations side by side, each reply to its own customer', async () => {
    await open(4);
    chat.composer.attachImage(
      new File([new Uint8Array([137, 80, 78, 71])], 'receipt.png', { type: 'image/png' }),
    );
    chat.composer.send();
    const toLucas = await post(1);
    await open(3);
    // The picture belongs to the other conversation, so here there is nothing to send.
    expect(chat.composer.isSendEnabled).toBe(false);
    chat.composer.setText('Reply to Maria');
    chat.composer.send();
    // Maria's reply goes out while Lucas's upload is still on its way.
    const toMaria = await post(2);
    expect((await fieldsOf(toMaria)).receiver_id).toBe('3');
    await store(toLucas);
    await store(toMaria);
    await vi.waitFor(() => expect(chat.outbox.sends).toEqual([]));
    expect(stored.get('3')).toEqual(['Reply to Maria']);
    expect(stored.get('4')).toEqual(['[receipt.png]']);
    expect(chat.composer.messageController.text).toBe('');
  });

  it('sends a voice note to the conversation it was recorded in, after the send before it', async () => {
    await open(3);
    chat.composer.setText('One moment');
    chat.composer.send();
    const text = await post(1);
    await chat.startVoiceNote();
    chat.composer.setText('typed while recording');
    await chat.sendVoiceNote();
    // The conversation is switched while the voice note still waits behind the unanswered text, so
    // its receiver has to be the one from the time of recording.
    await open(4);
    await store(text);
    const voice = await post(2);
    const fields = await fieldsOf(voice);
    // The recording travels in the `image` field, and the message is empty although text was typed
    // in the composer.
    expect([fields.receiver_id, (fields.image as File).type, fields.message]).toEqual([
      '3',
      'audio/webm',
      '',
    ]);
    await store(voice);
    // The voice note went alone: the text typed in Maria's conversation is still hers.
    await open(3);
    expect(chat.composer.messageController.text).toBe('typed while recording');
  });

  // Each case supplies a function, not a ready send, because `chat` exists only once the test's
  // setup has run.
  it.each([
    [
      'a picture',
      async () => {
        chat.composer.attachImage(
          new File([new Uint8Array([137, 80, 78, 71, 9])], 'shelf.png', { type: 'image/png' }),
        );
        chat.composer.send();
      },
      'shelf.png',
    ],
    [
      'a recording',
      async () => {
        await chat.startVoiceNote();
        await chat.sendVoiceNote();
      },
      'audio_1.webm',
    ],
  ])(
    'keeps a refused send of %s with the reason, and a retry sends the same bytes once',
    async (_name, make, fileName) => {
      await open(3);
      await make();
      const first = await post(1);
      const firstBytes = await ((await fieldsOf(first)).image as File).arrayBuffer();
      refuse(first, 'Uploads are paused for a minute.');
      await vi.waitFor(() =>
        expect(pendingOf('3')[0]).toMatchObject({
          state: 'failed',
          reason: 'Uploads are paused for a minute.',
        }),
      );
      expect(pendingOf('3')[0].file?.file.name).toBe(fileName);

      chat.outbox.retry(pendingOf('3')[0].clientMessageId);
      const again = await post(2);
      const fields = await fieldsOf(again);
      expect(new Uint8Array(await (fields.image as File).arrayBuffer())).toEqual(
        new Uint8Array(firstBytes),
      );
      // Both attempts carry one client id, so they can be recognised as the same message.
      expect(fields.client_message_id).toBe((await fieldsOf(first)).client_message_id);
      await store(again);
      await vi.waitFor(() => expect(pendingOf('3')).toEqual([]));
      // Exactly one request for the first attempt and one for the retry.
      expect(posts).toHaveLength(2);
    },
  );

  it('keeps each conversation its own draft, text and attachments, when switching and back', async () => {
    const picture = new File([new Uint8Array([1])], 'for-maria.png', { type: 'image/png' });
    await open(3);
    chat.composer.setText('For Maria');
    chat.composer.attachImage(picture);
    await open(4);
    expect([chat.composer.messageController.text, chat.composer.selectedImage]).toEqual([
      '',
      undefined,
    ]);
    chat.composer.setText('For Lucas');
    await open(3);
    expect([chat.composer.messageController.text, chat.composer.selectedImage]).toEqual([
      'For Maria',
      picture,
    ]);
    await open(4);
    expect(chat.composer.messageController.text).toBe('For Lucas');
    expect(posts).toEqual([]);
  });

  it('finds the typed draft again after a reload', async () => {
    await open(3);
    chat.composer.setText('Dear Maria,\nthe blue one is back');
    // The draft is written asynchronously, so the reload waits until the store holds it; otherwise
    // the new app could start before there is anything to find.
    await vi.waitFor(async () =>
      expect(await deviceStore.draftText('3')).toBe('Dear Maria,\nthe blue one is back'),
    );
    chat = newApp();
    await open(3);
    await vi.waitFor(() =>
      expect(chat.composer.messageController.text).toBe('Dear Maria,\nthe blue one is back'),
    );
  });

  it('sends no template with a typed variable left blank, and says which is missing', async () => {
    await open(3);
    const order = new Template({
      id: 7,
      name: 'order_update',
      category: 'UTILITY',
      components: [
        new Component({
          type: 'BODY',
          format: undefined,
          text: 'Hi {{1}}, your order ships on {{2}}.',
        }),
      ],
    });
    const composer = chat.templateComposer;
    composer.openTemplate(order);
    composer.bodyVariableControllers[0].setText('Maria');
    // Spaces alone count as blank. The controller at index 1 belongs to the second placeholder,
    // reported as Variable2.
    composer.bodyVariableControllers[1].setText('   ');
    expect(composer.canSend).toBe(false);
    expect(composer.missingInputs).toEqual(['Variable2']);
    composer.tapSendTemplate(order);
    // A request that should not be made gives nothing to wait for, so a short pause lets a wrongly
    // sent one arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(posts).toEqual([]);

    composer.bodyVariableControllers[1].setText('Friday');
    expect(composer.canSend).toBe(true);
    composer.tapSendTemplate(order);
    const sent = await post(1);
    // The body values are keyed from 1, like the placeholders, while the controllers are indexed
    // from 0.
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toMatchObject({
      'body_values[1]': 'Maria',
      'body_values[2]': 'Friday',
    });
    sent.reply(ok(null));
  });
});
