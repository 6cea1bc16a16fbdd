// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../frame/environment';
import { snackBars } from '../../../frame/snackBar';
import { ChatApi } from '../../../services/api/chatApi';
import { ApiServices } from '../../../services/apiServices';
import { installMemoryStorage } from '../../../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../../../services/testing/testServer';
import { ok } from '../../home/testing/homePages';
import { refusal } from '../testing/chatFixtures';
import { snackTitles } from '../testing/snacks';
import { ComposerUnit } from './ComposerUnit';

installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
let composer: ComposerUnit;
let reloads: number;

const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name);

beforeAll(async () => {
  server = await startTestServer({ holdReplies: true });
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
});
afterAll(() => server.close());
beforeEach(() => {
  snackBars.reset();
  reloads = 0;
  composer = new ComposerUnit(new ChatApi(new ApiServices(), async () => 'token'), {
    contactId: () => '7',
    reloadHistory: () => {
      reloads += 1;
    },
  });
});
afterEach(() => expect(server.pending()).toBe(0));

/** Sends, answers the one request with `reply` and gives the request. */
async function sent(reply: unknown = ok(null)) {
  const sending = composer.send();
  const request = await server.next();
  request.reply(reply);
  await sending;
  return request;
}

/** The name of the multipart file part and its content type, or "form" for a plain post. */
function partOf(body: string, contentType: string | undefined): string {
  if (!contentType?.startsWith('multipart/')) return 'form';
  const match = /name="(\w+)"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)/.exec(body);
  return match ? `${match[1]} ${match[2]} ${match[3]}` : 'no file part';
}

describe('what a send carries', () => {
  it.each([
    ['text only', () => composer.setText('  Hello  '), 'form', 'Hello'],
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
      'a document kept after "Close" goes before a video',
      () => {
        composer.attachDocument(file('terms.pdf'));
        composer.attachVideo(file('clip.mp4'));
      },
      'document terms.pdf application/octet-stream',
      '',
    ],
    [
      'a video in place of the image it replaced',
      () => {
        composer.attachImage(file('a.jpg'));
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
    const text = request.headers['content-type']?.startsWith('multipart/')
      ? /name="message"\r\n\r\n([^\r]*)/.exec(request.body)?.[1]
      : new URLSearchParams(request.body).get('message');
    expect(text).toBe(message);
    expect(request.body).toContain('7');
    expect(reloads).toBe(1);
    expect(composer.messageController.text).toBe('');
    expect([composer.selectedImage, composer.selectedVideo, composer.selectedDocument]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('sends a voice note given by the recording panel', async () => {
    const sending = composer.sendMessage(new File([new Uint8Array([1])], 'note.webm'));
    const request = await server.next();
    request.reply(ok(null));
    expect(await sending).toBe(true);
    expect(partOf(request.body, request.headers['content-type'])).toBe(
      'image note.webm audio/webm',
    );
  });
});

describe('one send at a time, and only of something', () => {
  it('does nothing with nothing typed or attached', async () => {
    composer.setText('');
    await composer.send();
    expect(server.pending()).toBe(0);
  });

  it('ignores a second tap while a send runs, so a double tap sends once', async () => {
    composer.setText('Once');
    const first = composer.send();
    const second = composer.send();
    const request = await server.next();
    await second;
    expect(composer.isSending).toBe(true);
    request.reply(ok(null));
    await first;
    expect(server.pending()).toBe(0);
    expect(composer.isSending).toBe(false);
  });
});

describe('a refused send', () => {
  it("keeps the text and the document and shows the service's reason", async () => {
    composer.attachDocument(file('terms.pdf'));
    composer.setText('Please sign');
    await sent(
      refusal('Refused', ['Ana is blocked. Messages cannot be sent to a blocked contact.']),
    );
    expect(snackTitles()).toEqual([
      'Error: Ana is blocked. Messages cannot be sent to a blocked contact.',
    ]);
    expect(composer.messageController.text).toBe('Please sign');
    expect(composer.selectedDocument?.name).toBe('terms.pdf');
    expect(reloads).toBe(0);
  });

  it('drops the image after any attempt, as the send button does', async () => {
    composer.attachImage(file('a.jpg'));
    await sent(refusal('No'));
    expect(composer.isImageSelected).toBe(false);
    expect(composer.selectedImage).toBeUndefined();
  });
});

describe('attachments', () => {
  it('keeps an image and a video apart, and the send button follows what is attached', () => {
    expect(composer.isSendEnabled).toBe(false);
    composer.attachVideo(file('clip.mp4'));
    composer.attachImage(file('a.jpg'));
    expect([composer.isImageSelected, composer.isVideoSelected]).toEqual([true, false]);
    expect(composer.selectedVideo).toBeUndefined();
    composer.removeImage();
    expect(composer.isSendEnabled).toBe(false);
  });

  it('clears text and every attachment for another conversation', () => {
    composer.setText('for Ana');
    composer.attachVideo(file('clip.mp4'));
    composer.attachDocument(file('terms.pdf'));
    composer.clearAll();
    expect(composer.messageController.text).toBe('');
    expect([composer.selectedVideo, composer.selectedDocument, composer.isVideoSelected]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(composer.isSendEnabled).toBe(false);
  });
});
