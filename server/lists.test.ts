/*
 * Tests the list replies of the service against the known counts and ids of the demo data. One
 * service and one token, made before the first test, serve the whole run, and the tests only read.
 * `listPath` builds the query, `get` returns the parsed body, and the tests then check its types,
 * order, paging and filters. Refused parameters go through `service.call` directly, because there
 * the HTTP status matters as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from './db/demoBusiness';
import { chatRoomShape, contactShape, teamShape } from './test/shapes';
import { shapeErrors, startTestService, type TestService } from './test/testService';

const { tanvir } = demoFacts.colleagues;

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
}, 60_000);
afterAll(() => service.close());

/**
 * Drops the HTTP status and keeps only the body, whose `data` holds the lists.
 */
const get = (path: string) => service.call('GET', path, { token }).then((reply) => reply.json);

/** The query the app sends, every parameter present in its order. */
function listPath(list: string, filters: Record<string, string> = {}) {
  const names = ['q', 'type', 'page', 'assignee_id', 'tag_id', 'is_seen'];
  // Filters that are not given are still sent, as empty values; only `page` is left out. So `{
  // page: '3' }` gives "q=&type=&page=3&assignee_id=&tag_id=&is_seen=". Encoding keeps a value
  // such as "a&b=c #d" inside its own parameter.
  const query = names
    .filter((name) => name !== 'page' || filters.page !== undefined)
    .map((name) => `${name}=${encodeURIComponent(filters[name] ?? '')}`)
    .join('&');
  return `${list}?${query}`;
}

describe('conversation list', () => {
  it('answers pages of 20 with the exact JSON types, most recent first', async () => {
    const first = await get(listPath('chat-rooms'));
    expect(
      shapeErrors(first.data, {
        chat_rooms: [chatRoomShape],
        total_unread_messages: 'int',
        next_page_url: 'bool',
      }),
    ).toEqual([]);
    expect(first.data.chat_rooms).toHaveLength(20);
    expect(first.data.next_page_url).toBe(true);
    const times = first.data.chat_rooms.map((room: { last_conversation_at: string }) =>
      Date.parse(room.last_conversation_at),
    );
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // Page 3 is the last one: it holds between 1 and 19 rooms and announces no next page.
    const third = await get(listPath('chat-rooms', { page: '3' }));
    expect(third.data.chat_rooms.length).toBeGreaterThan(0);
    expect(third.data.chat_rooms.length).toBeLessThan(20);
    expect(third.data.next_page_url).toBe(false);
    const ids = new Set(
      [...first.data.chat_rooms, ...third.data.chat_rooms].map((room: { id: number }) => room.id),
    );
    // A room on both pages would be counted once in the set and make it smaller than the two
    // lengths together.
    expect(ids.size).toBe(first.data.chat_rooms.length + third.data.chat_rooms.length);
  });

  it('reads "is_seen" 1 as the unseen conversations and 0 as the seen ones', async () => {
    const all = await get(listPath('chat-rooms'));
    const unseen = await get(listPath('chat-rooms', { is_seen: '1' }));
    const seen = await get(listPath('chat-rooms', { is_seen: '0' }));
    // `every` is true for an empty list, so the list must first be shown to hold something.
    expect(unseen.data.chat_rooms.length).toBeGreaterThan(0);
    expect(
      unseen.data.chat_rooms.every(
        (room: { total_unread_messages: number }) => room.total_unread_messages > 0,
      ),
    ).toBe(true);
    expect(
      seen.data.chat_rooms.every(
        (room: { total_unread_messages: number }) => room.total_unread_messages === 0,
      ),
    ).toBe(true);
    // The badge total does not depend on the filter.
    expect(unseen.data.total_unread_messages).toBe(all.data.total_unread_messages);
  });

  // Each row gives a filter and the test that every returned room must pass. The agent row checks
  // the id and the name together, so a right id with another agent's name fails.
  it.each([
    ['channel', { type: 'telegram' }, (room: any) => room.type === 'telegram'],
    [
      'agent',
      { assignee_id: String(tanvir.id) },
      (room: any) => room.assignee_id === tanvir.id && room.assignee_name === tanvir.name,
    ],
    [
      'tag',
      { tag_id: String(demoFacts.tags.VIP) },
      (room: any) => room.tags.some((tag: { id: number }) => tag.id === demoFacts.tags.VIP),
    ],
    ['search by name', { q: 'ayesha' }, (room: any) => /ayesha/i.test(room.name)],
  ])('filters by %s', async (_name, filters, holds) => {
    const { data } = await get(listPath('chat-rooms', filters));
    expect(data.chat_rooms.length).toBeGreaterThan(0);
    expect(data.chat_rooms.every(holds)).toBe(true);
  });

  it('treats tag 0 ("All Tags") as no filter and search wildcards as plain text', async () => {
    const all = await get(listPath('chat-rooms'));
    expect((await get(listPath('chat-rooms', { tag_id: '0' }))).data.chat_rooms).toEqual(
      all.data.chat_rooms,
    );
    // As a search wildcard, "%" would match every name; as plain text it matches none here.
    expect((await get(listPath('chat-rooms', { q: '%' }))).data.chat_rooms).toEqual([]);
    // Only success is checked, since the point is that the reserved characters reach the service
    // without breaking the query.
    expect((await get(listPath('chat-rooms', { q: 'a&b=c #d' }))).success).toBe(true);
  });

  it.each([
    ['page', 'abc'],
    ['page', '0'],
    ['type', 'sms'],
    ['assignee_id', '1; DROP TABLE contacts'],
    ['is_seen', 'yes'],
  ])('refuses %s=%s with the field named', async (field, value) => {
    const { status, json } = await service.call('GET', listPath('chat-rooms', { [field]: value }), {
      token,
    });
    expect(status).toBe(200);
    expect(json.success).toBe(false);
    // The other parameters are empty, so the first error has to be about the field under test.
    expect(json.data.errors[0].field_name).toBe(field);
  });
});

describe('contact list and catalogues', () => {
  it('lists every contact, also those that never wrote, in pages', async () => {
    const pages = [];
    for (let page = 1; page <= 3; page++)
      pages.push((await get(listPath('contacts-by-client', { page: String(page) }))).data);
    expect(shapeErrors(pages[0], { contacts: [contactShape], next_page_url: 'bool' })).toEqual([]);
    // The third page must be the last, otherwise the total below would be taken from an incomplete
    // list.
    expect(pages.map((page) => page.next_page_url)).toEqual([true, true, false]);
    const contacts = pages.flatMap((page) => page.contacts);
    expect(contacts).toHaveLength(demoFacts.contactCount);
    // A contact that never wrote has neither a last message nor a conversation time.
    const silent = contacts.filter(
      (contact) => contact.message === null && contact.last_conversation_at === null,
    );
    // The pages are not ordered by id, so the ids are sorted first. The comparison function is
    // needed because the default sort compares numbers as text, putting 10 before 9.
    expect(silent.map((contact) => contact.id).sort((a, b) => a - b)).toEqual(
      demoFacts.silentContactIds,
    );
    // A blocked contact stays in the contact list, although the conversation list leaves it out.
    expect(contacts.map((contact) => contact.id)).toContain(demoFacts.blockedContactId);
  });

  it('lists every conversation once over its pages, without the blocked contact', async () => {
    const ids: number[] = [];
    for (let page = 1; page <= 3; page++) {
      const { data } = await get(listPath('chat-rooms', { page: String(page) }));
      ids.push(...data.chat_rooms.map((room: { id: number }) => room.id));
    }
    // A conversation missing from all three pages makes the set smaller than the expected count.
    expect(new Set(ids).size).toBe(demoFacts.conversationCount);
    expect(ids).not.toContain(demoFacts.blockedContactId);
  });

  it('answers the tags and the team with their types, team ids apart from user ids', async () => {
    const tags = await get('tags');
    expect(shapeErrors(tags.data, { tags: [{ id: 'int', title: 'str', status: 'bool' }] })).toEqual(
      [],
    );
    const team = await get('team');
    expect(shapeErrors(team.data, teamShape)).toEqual([]);
    expect(team.data.team).toHaveLength(demoFacts.agentCount);
    // A team entry carries two ids. Demo data in which they differ exposes a reply that puts one
    // in the place of the other.
    expect(
      team.data.team.every(
        (member: { id: number; user_id: number }) => member.id !== member.user_id,
      ),
    ).toBe(true);
  });
});
