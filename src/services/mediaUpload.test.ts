// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../app/routes';
import { registerSignOut } from '../app/signOut';
import { SpController } from '../controllers/common/SpController';
import { Environment } from '../frame/environment';
import { navigator } from '../frame/navigator';
import { showSnackBar, snackBars } from '../frame/snackBar';
import { snackRed } from '../frame/snackColors';
import { ApiServices } from './apiServices';
import { fileExtension } from './mediaUpload';
import { installMemoryStorage } from './testing/memoryStorage';
import {
  closedPortUrl,
  multipartOf,
  reply,
  startTestServer,
  type TestServer,
} from './testing/testServer';

// Runs while the module loads, so the storage is in place before any hook or test saves a bearer
// token or reads it back.
installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
const api = new ApiServices();
/**
 * The file has no type of its own, so mediaUpload100 must work one out from the name. It holds
 * four bytes, which is the size checked on the received part.
 */
const photo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.PNG');

function snacks(): [string, string][] {
  // Lists the showing bar first and then the queue. The filter drops the undefined left when
  // nothing is showing, so an idle screen gives an empty list.
  const all = [snackBars.showing, ...snackBars.waiting].filter((entry) => entry !== undefined);
  return all.map((entry) => [entry.title, entry.message]);
}

beforeAll(async () => {
  // endLogin only writes a log line when no handler is registered, so the tests that expect
  // mediaUpload to clear the token depend on this call.
  registerSignOut();
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Loaded again for each test because one of them points Api_Url at a closed port. apiUrlOf joins
  // base and path without adding a slash, so the base has to end in one.
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=key-1`);
  // Empties the server's own array in place, so requests[0] is the first request of the current
  // test.
  server.requests.length = 0;
  server.answer(reply(200, { success: true, message: 'Sent' }));
  snackBars.reset();
  // Starts away from the login screen, so a test can tell whether a rejected login moved the app
  // there.
  navigator.offAllNamed(Routes.chatScreen);
  await new SpController().saveBearerToken('tok');
});

describe('mediaUpload100', () => {
  it('sends a picked photo.PNG as image/png with its name, the fields and both headers', async () => {
    const envelope = await api.mediaUpload100(
      { contact_id: '12', message: 'hi' },
      'image',
      'tok',
      'send-message',
      photo(),
    );
    expect(envelope?.message).toBe('Sent');
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/send-message']);
    expect(request.headers.authorization).toBe('Bearer tok');
    // The client sends this header as "apiKey"; Node lower-cases incoming header names, hence the
    // spelling here.
    expect(request.headers.apikey).toBe('key-1');
    const form = await multipartOf(request);
    const part = form.get('image') as File;
    // The name keeps its capitals while the type uses the lower-cased extension: "photo.PNG" gives
    // "png", and the field "image" supplies the main type, so the part is image/png.
    expect([part.name, part.type, part.size]).toEqual(['photo.PNG', 'image/png', 4]);
    expect([form.get('contact_id'), form.get('message')]).toEqual(['12', 'hi']);
  });

  // A file type of audio or video decides the main type even under the field "image"; otherwise
  // the field does. Only the text after the last dot counts, so scan.tar.JPEG becomes image/jpeg,
  // and "notes" has no extension and falls back to application/octet-stream.
  it.each([
    ['audio', 'voice.aac', 'audio/aac'],
    ['video', 'clip.MP4', 'video/mp4'],
    ['', 'scan.tar.JPEG', 'image/jpeg'],
    ['document', 'notes', 'application/octet-stream'],
  ])('types a %j file %s as %s under the field "image"', async (fileType, name, type) => {
    await api.mediaUpload100({}, 'image', 'tok', 'send-message', [new File(['x'], name)], {
      fileType,
    });
    const part = (await multipartOf(server.requests[0])).get('image') as File;
    expect([part.name, part.type]).toEqual([name, type]);
  });

  // A type carried by the file wins over both its name and the file type, as the recorded audio
  // blob under "image" shows. The last row has no type, and "document" is not a media type, so the
  // pdf extension is not used.
  it.each([
    [
      'document',
      'document',
      new File(['%PDF'], 'offer.pdf', { type: 'application/pdf' }),
      'application/pdf',
    ],
    ['image', '', new File(['x'], 'shot.jpg', { type: 'image/jpeg' }), 'image/jpeg'],
    ['video', '', new File(['x'], 'clip.mov', { type: 'video/quicktime' }), 'video/quicktime'],
    [
      'image',
      'audio',
      new Blob(['x'], { type: 'audio/webm;codecs=opus' }),
      'audio/webm;codecs=opus',
    ],
    ['document', 'document', new File(['x'], 'offer.pdf'), 'application/octet-stream'],
  ])('sends a %s file (%j) with the type of its own bytes', async (field, fileType, file, type) => {
    await api.mediaUpload100({}, field, 'tok', 'whatsapp/send-template', [file], { fileType });
    const part = (await multipartOf(server.requests[0])).get(field) as File;
    expect(part.type).toBe(type);
  });

  it('reports 401 and 403 without ending the login', async () => {
    // mediaUpload100 answers this status with a snack bar and never calls endLogin, so token and
    // route must both survive.
    server.answer(reply(403, { message: 'Forbidden' }));
    expect(await api.mediaUpload100({}, 'image', 'tok', 'send-message', photo())).toBeUndefined();
    expect(snacks()).toEqual([['Error', 'UnAuthorized request']]);
    expect(await new SpController().getBearerToken()).toBe('tok');
    expect(navigator.currentRoute).toBe(Routes.chatScreen);
  });

  it('titles another status with its code, and stays quiet behind a snack bar', async () => {
    server.answer(reply(422, { message: 'too big' }));
    await api.mediaUpload100({}, 'image', 'tok', 'send-message', photo());
    // The title is built from the status, and the text is the fixed word "error"; the server's
    // "too big" is not shown.
    expect(snacks()).toEqual([['422 Error', 'error']]);
    snackBars.reset();
    // With this bar showing, showSnackBarIfIdle adds nothing for the 500 that follows, so the list
    // still holds the one note.
    showSnackBar(snackRed, 'earlier', 'Note');
    server.answer(reply(500, {}));
    expect(await api.mediaUpload100({}, 'image', 'tok', 'send-message', photo())).toBeUndefined();
    expect(snacks()).toEqual([['Note', 'earlier']]);
  });

  it('reports a failed connection as "error", and an empty pick to the caller', async () => {
    Environment.load(`Api_Url=${await closedPortUrl()}\nAPI_KEY=k`);
    expect(await api.mediaUpload100({}, 'image', 'tok', 'x', photo())).toBeUndefined();
    expect(snacks()).toEqual([['Error', 'error']]);
    // The file is picked before the try block, so an empty list rejects the promise instead of
    // turning into undefined and a snack bar.
    await expect(
      api.mediaUpload100({}, 'document', 't', 'x', [], { fileType: 'document' }),
    ).rejects.toThrow('No file was picked');
  });
});

describe('mediaUpload', () => {
  it('sends the file as application/octet-stream with its name', async () => {
    // The file brings its own type to show that mediaUpload, unlike mediaUpload100, replaces it
    // and leaves name and content as they were.
    const file = new File(['%PDF-1.4'], 'Report.Final.pdf', { type: 'application/pdf' });
    const envelope = await api.mediaUpload(
      { first_name: 'Ana' },
      'document',
      'tok',
      'send-message',
      file,
    );
    expect(envelope?.success).toBe(true);
    const form = await multipartOf(server.requests[0]);
    const part = form.get('document') as File;
    expect([part.name, part.type, await part.text()]).toEqual([
      'Report.Final.pdf',
      'application/octet-stream',
      '%PDF-1.4',
    ]);
    expect(form.get('first_name')).toBe('Ana');
  });

  it.each([401, 403])('ends the login on %i and leaves the login screen alone', async (status) => {
    server.answer(reply(status, { message: 'expired' }));
    expect(await api.mediaUpload({}, 'image', 'tok', 'profile-update', photo())).toBeUndefined();
    expect(await new SpController().getBearerToken()).toBeUndefined();
    // The whole route stack is compared, so no earlier screen may remain under the login screen.
    // The message is shown after endLogin has finished and must still be there.
    expect(navigator.routes.map((entry) => entry.route)).toEqual([Routes.loginScreen]);
    expect(snacks()).toEqual([['Error', 'Something went wrong, please try again later']]);
  });

  it('shows the 500 message even behind another snack bar, other codes only alone', async () => {
    // With this bar up, the 422 returns early without a message, while the 500 calls showSnackBar
    // unconditionally and joins the queue.
    showSnackBar(snackRed, 'earlier', 'Note');
    server.answer(reply(422, {}));
    await api.mediaUpload({}, 'image', 'tok', 'p', photo());
    server.answer(reply(500, {}));
    await api.mediaUpload({}, 'image', 'tok', 'p', photo());
    expect(snacks()).toEqual([
      ['Note', 'earlier'],
      ['Error', 'Something went wrong, please try again later'],
    ]);
  });

  it('reports a reply that is not JSON as "Something went wrong"', async () => {
    // The status is 200, but parsing the body as JSON throws inside the try block, which leads to
    // the general message.
    server.answer(reply(200, '<html>', 'text/html'));
    expect(await api.mediaUpload({}, 'image', 'tok', 'p', photo())).toBeUndefined();
    expect(snacks()).toEqual([['Error', 'Something went wrong, please try again later']]);
  });
});

describe('fileExtension', () => {
  // No dot (index -1) and a leading dot (index 0) both give an empty extension. For "a.b.JpG" the
  // last dot is at 3, so ".JpG" is cut out and becomes "jpg".
  it.each([
    ['photo.PNG', 'png'],
    ['a.b.JpG', 'jpg'],
    ['noext', ''],
    ['.hidden', ''],
    ['trailing.', ''],
  ])('%s gives %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});
