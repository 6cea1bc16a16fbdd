// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningService, startServer } from '../../server/app';
import { Routes } from '../app/routes';
import { registerSignOut } from '../app/signOut';
import { SpController } from '../controllers/common/SpController';
import { Environment } from '../frame/environment';
import { navigator } from '../frame/navigator';
import { snackBars } from '../frame/snackBar';
import { LoginModel } from '../models/auth/LoginModel';
import { AdminReplyModel } from '../models/chat/AdminReplyModel';
import { AllMessageModel } from '../models/chat/AllMessageModel';
import { ContactTagListModel } from '../models/chat/ContactTagListModel';
import { ErrorModel } from '../models/chat/ErrorModel';
import { NoteListModel } from '../models/chat/NoteListModel';
import { SharedFileModel } from '../models/chat/SharedFileModel';
import { StaffByClientModel } from '../models/chat/StaffByClientModel';
import { WhatsappTemplateModel } from '../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { ChatRoomsModel } from '../models/home/ChatRoomsModel';
import { ContactsByClientModel } from '../models/home/ContactsByClientModel';
import { TagModel } from '../models/home/TagModel';
import { TeamModel } from '../models/home/TeamModel';
import { ProfileModel } from '../models/profile/ProfileModel';
import { ApiServices } from './apiServices';
import { pathWithQuery } from './queryPath';
import { installMemoryStorage } from './testing/memoryStorage';

installMemoryStorage();

vi.spyOn(console, 'debug').mockImplementation(() => {});

const api = new ApiServices();
const apiKey = 'contract-key';
let service: RunningService;
let dataDir: string;
let token: string;

/**
 * Fetches a path with the shared token and insists on success before handing over the data, so a
 * failing read names its path and the service's message instead of surfacing later as a parsing
 * error.
 */
async function data(path: string): Promise<unknown> {
  const envelope = await api.commonApiCall('GET', path, undefined, token);
  expect(envelope?.success, `${path}: ${envelope?.message}`).toBe(true);
  return envelope?.data;
}

beforeAll(async () => {
  // The stale-token test needs this: without a registered handler endLogin would leave the stored
  // token and the route alone.
  registerSignOut();
  dataDir = mkdtempSync(join(tmpdir(), 'api-contract-'));
  // The first start seeds demo pictures into the uploads folder.
  mkdirSync(join(dataDir, 'uploads'));
  // Port 0 lets the system choose a free port, so the address has to be taken from the running
  // service afterwards.
  service = await startServer({ host: '127.0.0.1', port: 0, dataDir, apiKey });
  // The base ends in a slash because paths such as "tags" are appended to it directly.
  Environment.load(`Api_Url=${service.url}/api/\nAPI_KEY=${apiKey}`);
  const login = await api.commonApiCall('POST', 'login', {
    email: service.config.demoEmail,
    password: service.config.demoPassword,
  });
  // A failed login leaves an empty token here instead of throwing; the first test checks for that
  // before it reads anything.
  token = LoginModel.fromJson(login?.data).token ?? '';
}, 60_000);

afterAll(async () => {
  // The service may be undefined if the start failed, hence the optional call. It is closed before
  // its data folder is deleted.
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  snackBars.reset();
  navigator.offAllNamed(Routes.homeScreen);
});

// Several parsed records are not inspected any further. Calling fromJson is the check itself,
// since a record that throws on the service's data fails the test.
describe('the records read the stand-in service', () => {
  it('reads the home lists, history, staff and canned responses', async () => {
    expect(token).not.toBe('');
    const rooms = ChatRoomsModel.fromJson(await data(pathWithQuery('chat-rooms', [['q', '']])));
    ContactsByClientModel.fromJson(await data(pathWithQuery('contacts-by-client', [['page', 1]])));
    TagModel.fromJson(await data('tags'));
    expect(TeamModel.fromJson(await data('team')).team.length).toBeGreaterThan(0);
    StaffByClientModel.fromJson(await data('staffs-by-client'));
    AdminReplyModel.fromJson(await data('canned-responses'));
    // Needs at least one chat room in the seeded data, as the first room's id selects the history
    // to read.
    const history = AllMessageModel.fromJson(await data(`message/${rooms.chatRooms[0].id}`));
    expect(history.user).toBeDefined();
    expect(snackBars.showingOrWaiting).toBe(false);
  });

  it('reads templates, the profile and the contact details', async () => {
    // The one id serves as chat room id, contact id and part of the shared-files path in the
    // requests below.
    const id = ChatRoomsModel.fromJson(await data('chat-rooms')).chatRooms[0].id ?? 0;
    expect(
      WhatsappTemplateModel.fromJson(await data('whatsapp-templates')).template.length,
    ).toBeGreaterThan(0);
    expect(ProfileModel.fromJson(await data('profile')).email).toBe(service.config.demoEmail);
    ContactTagListModel.fromJson(
      await data(pathWithQuery('tags/contact-tags', [['chat_room_id', id]])),
    );
    NoteListModel.fromJson(await data(pathWithQuery('notes', [['contact_id', id]])));
    // The empty string is sent as "type=", so the request without a chosen type is covered too.
    for (const type of ['media', 'files', '']) {
      SharedFileModel.fromJson(await data(pathWithQuery(`shared-files/${id}`, [['type', type]])));
    }
  });

  it('reads a refused write as validation errors', async () => {
    // Calls the API directly because `data` would fail on a refusal. The envelope must still reach
    // the caller, since its data holds the validation errors.
    const envelope = await api.commonApiCall('POST', 'tags', { contact_id: '1', title: '' }, token);
    expect(envelope?.success).not.toBe(true);
    expect(ErrorModel.fromJson(envelope?.data).errors[0].message).toBeTruthy();
  });

  it('uploads photo.PNG as an image message', async () => {
    const rooms = ChatRoomsModel.fromJson(await data('chat-rooms'));
    const contactId = String(rooms.chatRooms[0].id);
    // The file has no type, so the upload is labelled image/png from the field and the extension.
    const photo = new File([pngBytes()], 'photo.PNG');
    const envelope = await api.mediaUpload100(
      { receiver_id: contactId },
      'image',
      token,
      'send-message',
      photo,
    );
    expect(envelope?.success, envelope?.message).toBe(true);
    const history = AllMessageModel.fromJson(await data(`message/${contactId}`));
    // The history comes in groups that each hold their own messages, so they are flattened before
    // the search.
    const all = history.messages.flatMap((group) => group.messages);
    expect(all.some((message) => message.kind() === 'image')).toBe(true);
  });

  it('ends the login when the service no longer knows the token', async () => {
    // The stale token is stored as well as passed to the call, so its removal can be observed. The
    // shared `token` stays as it was.
    await new SpController().saveBearerToken('stale');
    expect(await api.commonApiCall('GET', 'tags', undefined, 'stale')).toBeUndefined();
    expect(await new SpController().getBearerToken()).toBeUndefined();
    expect(navigator.routes.map((entry) => entry.route)).toEqual([Routes.loginScreen]);
    // Here the title is the bare status code, unlike the "Error" titles of the upload calls.
    expect(snackBars.showing?.title).toBe('401');
  });
});

/** The smallest valid PNG: one transparent pixel. */
function pngBytes(): Uint8Array<ArrayBuffer> {
  const base64 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  // Copies the decoded bytes into an array with a buffer of its own, as the return type asks; a
  // Node Buffer may be a view into a larger shared one.
  return new Uint8Array(Buffer.from(base64, 'base64'));
}
