// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../frame/environment';
import { snackBars } from '../../../frame/snackBar';
import { deviceStore } from '../../../platform/deviceStore';
import { ChatApi } from '../../../services/api/chatApi';
import { ApiServices } from '../../../services/apiServices';
import { installMemoryStorage } from '../../../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../../../services/testing/testServer';
import { ok } from '../../home/testing/homePages';
import { Outbox } from '../../outbox/Outbox';
import { snackTitles } from '../testing/snacks';
import { ComposerUnit, composerMaxLength, tooLongMessage } from './ComposerUnit';

installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
let outbox: Outbox;
let composer: ComposerUnit;
let reloads: number;

/**
 * No type is given, so the File's own type is empty and the content types expected below cannot
 * come from it.
 */
const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name);
/**
 * Always connected, with an unsubscribe function that does nothing, so no send waits for a
 * connection.
 */
const online = { isOffline: () => false, onOnline: () => () => {} };

/**
 * Each call starts with no drafts in memory but shares the outbox and the device store, which is
 * how a page reload is imitated further down.
 */
function newComposer(): ComposerUnit {
  const unit = new ComposerUnit(outbox, deviceStore);
  unit.showConversation('7');
  return unit;
}

beforeAll(async () => {
  // A request stays open until the test calls its reply, so the state between a send and its
  // answer can be checked.
  server = await startTestServer({ holdReplies: true });
  // The server's address is known only once it runs, so the environment is loaded after the start.
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
});
afterAll(() => server.close());
beforeEach(() => {
  snackBars.reset();
  server.requests.length = 0;
  reloads = 0;
  const api = new ChatApi(new ApiServices(), async () => 'token');
  // The outbox sends through the real ChatApi, so the tests read the request as the server
  // receives it.
  outbox = new Outbox({
    attempt: (message) => api.attempt(message),
    store: deviceStore,
    connectivity: online,
    // Stands where the controller would reload the history; the count tells whether a send was
    // reported as stored.
    onStored: async () => {
      reloads += 1;
    },
    keepsClientIds: { known: () => false, remember: () => {} },
  });
  composer = newComposer();
});
afterEach(() => {
  outbox.close();
  // A request left unanswered fails the test that made it instead of turning up in the next one.
  expect(server.pending()).toBe(0);
});

/** Sends, checks the composer is empty at once, answers the one request with `reply`. */
async function sent(reply: unknown = ok(null)) {
  composer.send();
  expect(composer.isSendEnabled).toBe(false);
  const request = await server.next();
  request.reply(reply);
  // Holds for both outcomes: a stored send leaves the list, and every() is true for an empty one,
  // while a refused send stays with the state "failed".
  await vi.waitFor(() =>
    expect(outbox.pendingFor('7').every((s) => s.state !== 'sending')).toBe(true),
  );
  return request;
}

/** The name of the multipart file part and its content type, or "form" for a plain post. */
function partOf(body: string, contentType: string | undefined): string {
  if (!contentType?.startsWith('multipart/')) return 'form';
  // Captures the field name, the file name and the part's type, which join to, for example, "image
  // photo.PNG image/png".
  const match = /name="(\w+)"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)/.exec(body);
  return match ? `${match[1]} ${match[2]} ${match[3]}` : 'no file part';
}

function fieldOf(request: { body: string; headers: Record<string, unknown> }, name: string) {
  // In a multipart body the value runs from the blank line after the part's header to the next
  // carriage return, so only the first line of a longer text would be read. The two-line text in
  // the table goes out as a plain form, where URLSearchParams decodes it whole.
  return String(request.headers['content-type']).startsWith('multipart/')
    ? new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(request.body)?.[1]
    : new URLSearchParams(request.body).get(name);
}

describe('what a send carries', () => {
  // Each row gives the title, the steps that fill the draft, the expected file part and the
  // expected message. The first row shows that outer blanks are trimmed while the line break
  // inside stays.
  it.each([
    ['text only', () => composer.setText('  Hello\nthere  '), 'form', 'Hello\nthere'],
    [
      'text typed before an image goes with the image',
      () => {
        composer.setText('Look');
        composer.attachImage(file('photo.PNG'));
      },
      'image photo.PNG image/png',
      'Look',
    ],
    [
      'a document kept after "Close" goes before a video, with the text typed beside it',
      () => {
        composer.setText('Please sign');
        composer.attachDocument(file('terms.pdf'));
        // The draft now holds both files, but one send carries one: the document is taken, and
        // clearing the draft drops the video as well.
        composer.attachVideo(file('clip.mp4'));
      },
      'document terms.pdf application/octet-stream',
      'Please sign',
    ],
    [
      'a video in place of the image it replaced',
      () => {
        composer.attachImage(file('a.jpg'));
        // The video travels in the part named "image" too; the content type is what tells them
        // apart.
        composer.attachVideo(file('clip.mp4'));
      },
      'image clip.mp4 video/mp4',
      '',
    ],
  ])('%s', async (_, prepare, part, message) => {
    prepare();
    const request = await sent();
    expect(request.path).toBe('send-message');
    expect(partOf(request.body, request.headers['content-type'])).toBe(part);
    expect(fieldOf(request, 'message')).toBe(message);
    expect(fieldOf(request, 'receiver_id')).toBe('7');
    // The id differs from send to send, so only its shape is checked: 36 hexadecimal digits and
    // hyphens, as in a UUID.
    expect(fieldOf(request, 'client_message_id')).toMatch(/^[0-9a-f-]{36}$/);
    await vi.waitFor(() => expect(reloads).toBe(1));
    expect(composer.messageController.text).toBe('');
    expect([composer.selectedImage, composer.selectedVideo, composer.selectedDocument]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('sends a voice note alone, leaving the typed text in the composer', async () => {
    composer.setText('half typed');
    // The voice note is queued directly with the kind "audio" and never passes through the draft,
    // which is why the typed text survives.
    composer.sendVoiceNote('7', new File([new Uint8Array([1])], 'note.webm'));
    const request = await server.next();
    request.reply(ok(null));
    expect(partOf(request.body, request.headers['content-type'])).toBe(
      'image note.webm audio/webm',
    );
    expect(fieldOf(request, 'message')).toBe('');
    expect(composer.messageController.text).toBe('half typed');
  });

  it('sends nothing with nothing typed but blanks, and once for a double tap', async () => {
    composer.setText('  \n ');
    composer.send();
    expect(outbox.sends).toEqual([]);
    composer.setText('Once');
    composer.send();
    // The first send emptied the draft before returning, so this one finds no content and stops
    // before the queue.
    composer.send();
    (await server.next()).reply(ok(null));
    // Waiting for an empty outbox first makes the count below meaningful: a second message would
    // still be listed here.
    await vi.waitFor(() => expect(outbox.sends).toEqual([]));
    expect(server.requests).toHaveLength(1);
  });
});

describe('a refused send', () => {
  it("is kept with the service's reason and its document; the composer is free at once", async () => {
    composer.attachDocument(file('terms.pdf'));
    composer.setText('Please sign');
    await sent({
      success: false,
      message: 'Refused',
      data: {
        errors: [
          {
            field_name: 'receiver_id',
            message: 'Ana is blocked. Messages cannot be sent to a blocked contact.',
          },
        ],
      },
    });
    const [kept] = outbox.pendingFor('7');
    // The reason is the message of the field error, not the general "Refused" beside it.
    expect(kept).toMatchObject({
      state: 'failed',
      reason: 'Ana is blocked. Messages cannot be sent to a blocked contact.',
      text: 'Please sign',
    });
    // The draft was emptied at the press, so the outbox entry has to carry the file itself.
    expect(kept.file?.file.name).toBe('terms.pdf');
    // The bubble tells the reason; no snack bar on top of it.
    expect(snackTitles()).toEqual([]);
    expect(reloads).toBe(0);
  });
});

describe('attachments and text', () => {
  it('keeps an image and a video apart, and the send button follows what is attached', () => {
    expect(composer.isSendEnabled).toBe(false);
    composer.attachVideo(file('clip.mp4'));
    composer.attachImage(file('a.jpg'));
    expect([composer.isImageSelected, composer.isVideoSelected]).toEqual([true, false]);
    expect(composer.selectedVideo).toBeUndefined();
    // The video dropped by attaching the image does not come back, so nothing is left to send.
    composer.removeImage();
    expect(composer.isSendEnabled).toBe(false);
  });

  it('inserts a canned response at the caret, and refuses one that would not fit', () => {
    composer.setText('Hello , thanks');
    // "Hello " is six characters long, so offset 6 lies just before the comma.
    composer.setSelection(6, 6);
    expect(composer.insertText('Ana')).toBe(true);
    expect(composer.messageController.text).toBe('Hello Ana, thanks');
    // Over a selected range, then the caret after the insertion.
    composer.setSelection(0, 5);
    // "Hi" replaces the five characters of "Hello" and leaves the caret at 2, so the "!" that
    // follows lands right after it.
    composer.insertText('Hi');
    composer.insertText('!');
    expect(composer.messageController.text).toBe('Hi! Ana, thanks');

    // 253 characters are in place; three more make 256, one over the limit, so the text must stay
    // as it was.
    composer.setText('x'.repeat(composerMaxLength - 2));
    composer.setSelection(0, 0);
    expect(composer.insertText('abc')).toBe(false);
    expect(composer.messageController.text).toBe('x'.repeat(composerMaxLength - 2));
    expect(snackTitles()).toEqual([`Error: ${tooLongMessage}`]);
  });

  it('keeps the text on the device until it is sent, so a new composer finds it', async () => {
    composer.setText('Dear Ana,\nyour parcel');
    // Saving starts only after the stored draft has been read, so the text reaches the device a
    // little later than setText returns.
    await vi.waitFor(async () =>
      expect(await deviceStore.draftText('7')).toBe('Dear Ana,\nyour parcel'),
    );
    const afterReload = newComposer();
    await vi.waitFor(() =>
      expect(afterReload.messageController.text).toBe('Dear Ana,\nyour parcel'),
    );
    afterReload.send();
    (await server.next()).reply(ok(null));
    // Sending empties the draft, and the reaction on its text saves the empty string. The first
    // composer's draft still holds the text, but it does not change and so writes nothing back.
    await vi.waitFor(async () => expect(await deviceStore.draftText('7')).toBeUndefined());
  });
});
