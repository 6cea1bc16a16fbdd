// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../frame/environment';
import { snackBars } from '../../../frame/snackBar';
import { ChatApi } from '../../../services/api/chatApi';
import { ApiServices } from '../../../services/apiServices';
import { installMemoryStorage } from '../../../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../../../services/testing/testServer';
import { ok } from '../../home/testing/homePages';
import { historyReply, refusal, textMessage } from '../testing/chatFixtures';
import { snackTitles } from '../testing/snacks';
import { ContactActions } from './ContactActions';
import { HistoryUnit } from './HistoryUnit';
import { StaffUnit } from './StaffUnit';

installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
let history: HistoryUnit;
let staff: StaffUnit;
let actions: ContactActions;
let homeReloads: string[];

beforeAll(async () => {
  server = await startTestServer({ holdReplies: true });
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
});
afterAll(() => server.close());
beforeEach(() => {
  snackBars.reset();
  homeReloads = [];
  const api = new ChatApi(new ApiServices(), async () => 'token');
  history = new HistoryUnit(api);
  history.setContact('7', 'Rina', '', '');
  staff = new StaffUnit(
    api,
    () => history.contactId,
    () => homeReloads.push('shown list'),
  );
  actions = new ContactActions(api, history, () => ({
    reloadConversations: async () => void homeReloads.push('conversations'),
    reloadContacts: async () => void homeReloads.push('contacts'),
  }));
});
afterEach(() => expect(server.pending()).toBe(0));

async function answer(run: Promise<unknown>, ...replies: unknown[]) {
  const paths: string[] = [];
  for (const body of replies) {
    const request = await server.next();
    paths.push(`${request.method} ${request.path}${request.body ? ` ${request.body}` : ''}`);
    request.reply(body);
  }
  await run;
  return paths;
}

const staffReply = ok({
  staffs: [
    { id: 1, name: 'Rina Das' },
    { id: 2, name: 'Sam Roy' },
  ],
});

describe('staff selector', () => {
  it('lists "Unassigned" first, then every agent', async () => {
    await answer(staff.getStaffByClient(), staffReply);
    expect(staff.staffNames).toEqual(['Unassigned', 'Rina Das', 'Sam Roy']);
  });

  it.each([
    ['an agent, ignoring case and blanks', '  sam ROY ', 'staff_id=2', 'Sam Roy'],
    ['"Unassigned" as an empty id', 'Unassigned', 'staff_id=', 'Unassigned'],
  ])('sends %s', async (_, picked, field, shown) => {
    await answer(staff.getStaffByClient(), staffReply);
    const paths = await answer(staff.pickStaff(picked), ok(null));
    expect(paths).toEqual([`POST assign-staff ${field}&contact_id=7`]);
    expect(staff.selectedStaffName).toBe(shown);
    expect(snackTitles()).toEqual(['Success: ok']);
    expect(homeReloads).toEqual(['shown list']);
  });

  it('shows the first validation error of a refused assignment', async () => {
    await answer(staff.assignStaff(), refusal('Refused', ['No such agent', 'second']));
    expect(snackTitles()).toEqual(['Error: No such agent']);
    expect(homeReloads).toEqual([]);
  });
});

describe('delete, clear and block', () => {
  it('deletes the chosen message, reloads the history, then says so', async () => {
    history.setSelectedMessageId(41);
    const paths = await answer(
      actions.deleteMessage(),
      { ...ok(null), message: 'Message deleted.' },
      historyReply([['Today', [textMessage(1, 'left')]]]),
    );
    expect(paths).toEqual(['DELETE chat/delete/41', 'GET message/7?per_page=60']);
    expect(history.allMessages.map((m) => m.value)).toEqual(['left']);
    expect(snackTitles()).toEqual(['Success: Message deleted.']);
  });

  it.each([
    ['no validation errors: the message', refusal('Cannot delete', []), 'Error: Cannot delete'],
    ['validation errors: the first', refusal('x', ['First', 'Second']), 'Error: First'],
  ])('a refused delete with %s', async (_, reply, shown) => {
    await answer(actions.deleteMessage(), reply);
    expect(snackTitles()).toEqual([shown]);
  });

  it('clears the chat and reloads the history', async () => {
    const paths = await answer(actions.getChatClear(), ok(null), historyReply([]));
    expect(paths).toEqual(['GET chat/clear/7', 'GET message/7?per_page=60']);
  });

  it('blocks with the id in the path and the query, then reloads both home lists and the history', async () => {
    expect(history.isBlocked).toBe(false);
    const reply = historyReply([['Today', [textMessage(1, 'hi')]]]);
    const blockedHistory = { ...reply, data: { ...(reply.data as object), can_not_reply: true } };
    const paths = await answer(actions.getChatBlock(), ok(null), blockedHistory);
    expect(paths).toEqual([
      'GET contact/add-blacklist/7?contact_id=7',
      'GET message/7?per_page=60',
    ]);
    expect(homeReloads).toEqual(['conversations', 'contacts']);
    expect(history.isBlocked).toBe(true);
  });
});

describe('a delete that can be undone', () => {
  beforeEach(async () => {
    const loaded = history.getAllMessage();
    (await server.next()).reply(
      historyReply([['Today', [textMessage(1, 'kept'), textMessage(2, 'gone')]]]),
    );
    await loaded;
  });
  afterEach(() => vi.useRealTimers());

  it('takes the message off the screen at once and deletes it when the window ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    actions.deleteMessageWithUndo(2);
    expect(history.hiddenMessageIds).toEqual([2]);
    expect(snackTitles()).toEqual(['Done: Message deleted']);
    expect(server.pending()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    const paths = await answer(
      vi.waitUntil(() => history.hiddenMessageIds.length === 0),
      ok(null),
      historyReply([['Today', [textMessage(1, 'kept')]]]),
    );
    expect(paths).toEqual(['DELETE chat/delete/2', 'GET message/7?per_page=60']);
    expect(history.allMessages.map((m) => m.value)).toEqual(['kept']);
    // The undo bar said what was done and has gone; no second bar tells it again.
    expect(snackTitles()).toEqual([]);
  });

  it('sends nothing when "Undo" is used, and shows the message again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    actions.deleteMessageWithUndo(2);
    snackBars.act();
    expect(history.hiddenMessageIds).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.pending()).toBe(0);
  });

  it('shows the message again with the reason when the service refuses', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    actions.deleteMessageWithUndo(2);
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    await answer(
      vi.waitUntil(() => history.hiddenMessageIds.length === 0),
      refusal('Too late to delete'),
    );
    expect(history.allMessages.map((m) => m.value)).toEqual(['kept', 'gone']);
    expect(snackTitles()).toEqual(['Error: Too late to delete']);
  });
});
