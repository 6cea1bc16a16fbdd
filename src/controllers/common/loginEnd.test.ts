// @vitest-environment node
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerSignOut } from '../../app/signOut';
import { Environment } from '../../frame/environment';
import { Get } from '../../frame/registry';
import { AllMessageModel } from '../../models/chat/AllMessageModel';
import { installMemoryStorage } from '../../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../../services/testing/testServer';
import { ChatController } from '../chat/ChatController';
import { HomeController } from '../home/HomeController';
import { chatRoomsPage, contactsPage, ok } from '../home/testing/homePages';
import { endSession } from './loginEnd';
import { SpController } from './SpController';

// The node environment is used here, so storage is installed in memory before a test saves the
// login.
installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
let home: HomeController;
let chat: ChatController;
const sp = new SpController();

beforeAll(async () => {
  // With replies held, a request stays open until the test answers it, which lets a login end
  // between a request and its reply. The address is known only once the server has started, so the
  // environment is loaded after it.
  server = await startTestServer({ holdReplies: true });
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Each test gets new controllers and a login saved again, because the test before it ended its
  // own and removed the token.
  Get.resetForTests();
  registerSignOut();
  home = Get.put(new HomeController());
  chat = Get.put(new ChatController());
  await sp.saveBearerToken('token-1');
  await sp.saveRememberMe(true);
});
// A request that a test did not expect, or forgot to answer, fails that test here.
afterEach(() => expect(server.pending()).toBe(0));

/** Starts `load` and answers its one request with `body`. */
async function answered(load: () => Promise<void>, body: unknown): Promise<void> {
  // The load must not be awaited before the reply is given: it waits for the held reply, and the
  // test would hang.
  const done = load();
  (await server.next()).reply(body);
  await done;
}

/**
 * Serves both as the first reply and as the late one, so a late reply that was not dropped would
 * put the same agent back in the emptied list.
 */
const team = ok({ team: [{ id: 1, name: 'Rina Das', user_id: 11 }] });

describe('the end of a login', () => {
  it('empties the home lists, catalogues and filters, and drops replies still on their way', async () => {
    await answered(() => home.chatRoom(), chatRoomsPage([1, 2], true, 7));
    await answered(() => home.getTeam(), team);
    await answered(() => home.getTag(), ok({ tags: [{ id: 5, title: 'VIP', status: true }] }));
    // Selecting the tab sends the contacts request itself and hands back no promise to await, so
    // the test polls until the one contact has arrived.
    runInAction(() => home.selectContactTab());
    (await server.next()).reply(contactsPage([3], false));
    await vi.waitFor(() => expect(home.contactList).toHaveLength(1));

    const lateList = home.contactsByClient();
    const lateTeam = home.getTeam();
    // Requests are taken in the order in which the loads began, list first and team second, so
    // each gets the body that fits it.
    const [listRequest, teamRequest] = [await server.next(), await server.next()];
    await endSession();
    listRequest.reply(contactsPage([4], false));
    teamRequest.reply(team);
    // Both loads are awaited before the check; otherwise the lists could look empty merely because
    // the late replies had not been handled yet.
    await Promise.all([lateList, lateTeam]);

    // Compares the named properties only. They include the tab, back on conversations, and the
    // loading flag, which must not stay set by the load that was cut off.
    expect(home).toMatchObject({
      chatRoomList: [],
      contactList: [],
      chatRoomsModel: undefined,
      teamList: [],
      tagList: [],
      isConversationTab: true,
      isContactLoading: false,
      hasMoreConversations: false,
    });
  });

  it('forgets the open conversation', async () => {
    // The state is set directly, with no request to the server, inside one MobX action.
    runInAction(() => {
      chat.history.setContact('42', 'Ayesha', 'a.png', '+880');
      chat.history.allMessageModel = AllMessageModel.fromJson({ messages: [] });
      chat.composer.messageController.setText('half a reply');
    });
    await endSession();
    expect(chat.history).toMatchObject({
      contactId: '',
      contactName: '',
      allMessageModel: undefined,
    });
    expect(chat.history.allMessages).toEqual([]);
    expect(chat.composer.messageController.text).toBe('');
  });

  it("forgets what the chat's units held of the business: agents, canned responses, templates", async () => {
    // The casts let each list hold an object with just a field or two, enough to show that the
    // list was filled.
    runInAction(() => {
      chat.staff.staffList = [{ id: 3, name: 'Sara' }] as never;
      chat.canned.cannedResponses = [{ replyText: 'Thanks!' }] as never;
      chat.templates.templateList = [{ name: 'order_update' }] as never;
      chat.templateComposer.selectedTemplateName = 'order_update';
    });
    await endSession();
    expect([
      chat.staff.staffList,
      chat.canned.cannedResponses,
      chat.templates.templateList,
      chat.templateComposer.selectedTemplateName,
    ]).toEqual([[], [], [], '']);
  });

  it('removes the stored token and nothing else', async () => {
    // The token is read back as undefined because the logout drops the copy in memory as well as
    // the stored one; the remember-me choice is saved before each test and stays.
    await endSession();
    expect(await sp.getBearerToken()).toBeUndefined();
    expect(await sp.getRememberMe()).toBe(true);
  });
});
