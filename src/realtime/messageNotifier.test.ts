// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ok } from '../controllers/home/testing/homePages';
import { Environment } from '../frame/environment';
import { recordingNotifications } from '../platform/testing/recordingNotifications';
import { HomeApi } from '../services/api/homeApi';
import { ApiServices } from '../services/apiServices';
import { installMemoryStorage } from '../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../services/testing/testServer';
import { contactIdOfEvent, MessageNotifier } from './messageNotifier';

installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
beforeAll(async () => {
  // Replies are held until a test sends them, so a test decides what happens while a request is
  // still running.
  server = await startTestServer({ holdReplies: true });
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
});
afterAll(() => server.close());
// A request that a test neither expected nor answered fails here, which is how the cases that must
// stay silent also prove that the list was not asked for.
afterEach(() => expect(server.pending()).toBe(0));

/**
 * One row in the wire form of the service. `unread` defaults to 1 because `notifyWanted` passes
 * over a row whose unread count is 0.
 */
const room = (id: number, name: string, text: string, unread = 1) => ({
  id,
  name,
  total_unread_messages: unread,
  type: 'whatsapp',
  message: { title: text, is_seen: false, created_at: '10:02 AM' },
});
/**
 * The order of the arguments is the order of the list, and it matters: an event without a contact
 * takes the first row as the newest conversation.
 */
const page = (...rooms: ReturnType<typeof room>[]) =>
  ok({ chat_rooms: rooms, total_unread_messages: rooms.length, next_page_url: false });

/**
 * Puts a real `HomeApi` behind the notifier, so each look at the list is a request the test has to
 * answer. The two options steer the two gates: the permission asked before the request and the
 * visible page asked after it.
 */
function notifierWith(options: { allowed?: boolean; shown?: string } = {}) {
  const notifications = recordingNotifications('granted', 'granted');
  const api = new HomeApi(new ApiServices(), async () => 'token');
  const notifier = new MessageNotifier({
    notifications,
    allowsNotifications: async () => options.allowed ?? true,
    // With `shown` left out this compares an id with undefined, so no conversation counts as open.
    isShownOnVisiblePage: (id) => id === options.shown,
    conversations: () =>
      api.chatRooms({ search: '', type: '', assignee: '', tag: '', readState: 'any' }),
    addressOf: (id) => `?conversation=${id}#/chat-screen`,
  });
  return { notifier, shown: notifications.shown };
}

/**
 * The contact id has to be a number: the table at the end shows that the text '12' is not accepted
 * as one.
 */
const event = (contactId: number) => ({ contact_id: contactId, message_ids: [900] });

describe('new-message notifications', () => {
  it('name the contact, carry the text and replace the one before of the same conversation', async () => {
    const { notifier, shown } = notifierWith();
    // Not awaited yet, since the promise settles only after the list has been answered; awaiting
    // it here would hang the test.
    const done = notifier.onNewMessage(event(12));
    const request = await server.next();
    expect(request.path).toBe('chat-rooms?q=&type=&assignee_id=&tag_id=&is_seen=');
    // Bo's row is unread too but raises nothing, because only the contacts named by events are
    // looked up in the page.
    request.reply(page(room(12, 'Amina Yusuf', 'Is my parcel on its way?'), room(3, 'Bo', 'Hi')));
    await done;
    expect(shown).toEqual([
      {
        title: 'Amina Yusuf',
        body: 'Is my parcel on its way?',
        tag: 'conversation-12',
        data: expect.objectContaining({
          contactId: '12',
          name: 'Amina Yusuf',
          address: '?conversation=12#/chat-screen',
        }),
      },
    ]);
  });

  // The last column is the number of list requests. A refused permission ends the run before the
  // list is asked for (0); an open conversation is recognised only once its row has been found
  // (1).
  it.each([
    ['with the switch off or the permission refused', { allowed: false }, 0],
    ['for the conversation open on a visible page', { shown: '12' }, 1],
  ])('are not raised %s', async (_case, options, requests) => {
    const { notifier, shown } = notifierWith(options);
    const done = notifier.onNewMessage(event(12));
    for (let n = 0; n < requests; n++) (await server.next()).reply(page(room(12, 'Amina', 'Hi')));
    await done;
    expect(shown).toEqual([]);
  });

  it('skip a conversation read meanwhile and one not on the first page', async () => {
    const { notifier, shown } = notifierWith();
    const first = notifier.onNewMessage(event(12));
    // An unread count of 0 means the message was read before the list came back, so the row is
    // skipped.
    (await server.next()).reply(page(room(12, 'Amina', 'Hi', 0)));
    await first;
    const second = notifier.onNewMessage(event(44));
    // Contact 44 has no row on this page, so the lookup finds nothing and contact 12 is not
    // notified in its place.
    (await server.next()).reply(page(room(12, 'Amina', 'Hi')));
    await second;
    expect(shown).toEqual([]);
  });

  it('fold events that arrive during a request into one more, one notification per conversation', async () => {
    const { notifier, shown } = notifierWith();
    const first = notifier.onNewMessage(event(12));
    const held = await server.next();
    // The first run has already copied and cleared its set {12}, so these two ids gather in an
    // empty set and wait for the follow-up. Contact 12 is added again and is not lost.
    const later = [notifier.onNewMessage(event(7)), notifier.onNewMessage(event(12))];
    held.reply(page(room(12, 'Amina', 'One')));
    await first;
    // One request serves both waiting events. The set is walked in the order of arrival, 7 then
    // 12, which is why Rafi comes before Amina below although the page lists her first.
    (await server.next()).reply(page(room(12, 'Amina', 'Two'), room(7, 'Rafi', 'Three')));
    await Promise.all(later);
    expect(shown.map((n) => [n.tag, n.body])).toEqual([
      ['conversation-12', 'One'],
      ['conversation-7', 'Three'],
      ['conversation-12', 'Two'],
    ]);
  });

  it('take the newest conversation when the event names none, and show nothing when the list fails', async () => {
    const { notifier, shown } = notifierWith();
    // An object without `contact_id` stands for the newest conversation, here row 5. Its empty
    // name falls back to the title 'New message'.
    const first = notifier.onNewMessage('{}');
    (await server.next()).reply(page(room(5, '', 'Hello'), room(6, 'Older', 'x')));
    await first;
    const failed = notifier.onNewMessage(event(5));
    // A failed list ends the run without a notification, yet the promise still resolves, so the
    // await below does not throw.
    (await server.next()).reply({ message: 'down' }, 500);
    await failed;
    expect(shown.map((n) => [n.title, n.tag])).toEqual([['New message', 'conversation-5']]);
  });
});

// The event may be an object or its JSON text. Text that does not parse is caught and gives
// undefined like a missing id, so the notifier falls back to the newest conversation and does not
// fail.
describe('the conversation an event names', () => {
  it.each([
    [{ contact_id: 12, message_ids: [1] }, '12'],
    ['{"contact_id":7}', '7'],
    [{ contact_id: '12' }, undefined],
    ['not json', undefined],
    [null, undefined],
  ])('%j gives %s', (data, id) => {
    expect(contactIdOfEvent(data)).toBe(id);
  });
});
