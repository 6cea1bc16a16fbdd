/*
 * Exercises the four home page models through their public fromJson and toJson methods with
 * literal JSON. Two fixtures supply a fully filled conversation and contact, and single cases
 * spread or replace parts of them. The failure tables pair a malformed page with the key path that
 * the error must name, which shows both that values not kept are still validated and that list
 * indexes are counted from zero.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { failedPath } from '../testing';
import { ChatRoomsModel } from './ChatRoomsModel';
import { ContactsByClientModel } from './ContactsByClientModel';
import { TagModel } from './TagModel';
import { TeamModel } from './TeamModel';

/**
 * Holds more keys than ChatRoom keeps. The object under assignee_id passes because
 * ChatRoom.fromJson never reads that key.
 */
const chatRoom = {
  id: 12,
  receiver_id: 3,
  sender_id: '99',
  name: 'Rahim',
  last_conversation_at: '2024-05-01T09:30:00.000000Z',
  total_unread_messages: 2,
  image: 'https://x/a.png',
  phone: '+880',
  has_msg: true,
  assignee_id: { any: 'thing' },
  assignee_name: 'Karim',
  type: 'WhatsApp',
  message: { title: 'Hi', is_seen: false, created_at: '2 min ago' },
  tags: [{ id: 1, title: 'VIP', status: true }],
};

/**
 * The 0, the empty assignee name and the null image check that writing replaces only missing
 * values: the first two must come back unchanged, the third as null.
 */
const contact = {
  receiver_id: 5,
  id: 40,
  name: 'Sara',
  phone: '017',
  last_conversation_at: '2024-05-01T09:30:00Z',
  total_unread_messages: 0,
  image: null,
  assignee_id: 'seven',
  assignee_name: '',
  type: 'telegram',
  message: { title: 'Bye', is_seen: true, created_at: 'today' },
  tags: [{ id: 2, title: 'New' }],
};

describe('ChatRoomsModel', () => {
  it('reads a page of conversations and keeps only the listed fields', () => {
    const page = ChatRoomsModel.fromJson({
      chat_rooms: [chatRoom, { id: 13 }],
      total_unread_messages: 7,
      next_page_url: true,
    });
    expect(page.totalUnreadMessages).toBe(7);
    expect(page.nextPageUrl).toBe(true);
    // The second room was only { id: 13 }, so it shows what absent keys turn into.
    const [first, bare] = page.chatRooms;
    // The records are spread into plain objects for comparison. A kept extra key holding a value,
    // such as receiver_id, would make toEqual fail, which is how the dropping of fields is proved.
    expect({
      ...first,
      message: { ...first.message },
      tags: first.tags.map((t) => ({ ...t })),
    }).toEqual({
      id: 12,
      name: 'Rahim',
      totalUnreadMessages: 2,
      image: 'https://x/a.png',
      phone: '+880',
      assigneeName: 'Karim',
      type: 'WhatsApp',
      message: { title: 'Hi', isSeen: false, createdAt: '2 min ago' },
      tags: [{ id: 1, title: 'VIP' }],
    });
    expect(bare.message).toBeUndefined();
    expect(bare.tags).toEqual([]);
  });

  it('makes the unread total observable for the badge', () => {
    const page = ChatRoomsModel.fromJson({ total_unread_messages: 1 });
    const seen: number[] = [];
    // autorun runs its function at once, recording 1, and again when the observable it read
    // changes. Without the makeObservable call in the model, the second value would never arrive.
    const stop = autorun(() => seen.push(page.totalUnreadMessages));
    // The reaction runs once the action ends, so 4 is recorded before stop is called.
    runInAction(() => {
      page.totalUnreadMessages = 4;
    });
    stop();
    expect(seen).toEqual([1, 4]);
  });

  // Each row holds the test name, the page and the expected path. Rows about rooms include a valid
  // total, because otherwise the error could come from that key instead. In the date row the empty
  // first room is valid, so the fault is reported at index 1.
  it.each([
    ['the unread total absent', { chat_rooms: [] }, '$.total_unread_messages'],
    ['the unread total null', { total_unread_messages: null }, '$.total_unread_messages'],
    [
      'next_page_url as a link',
      { total_unread_messages: 0, next_page_url: 'https://x?page=2' },
      '$.next_page_url',
    ],
    [
      'a dropped date that is no date',
      { total_unread_messages: 0, chat_rooms: [{}, { last_conversation_at: 'soon' }] },
      '$.chat_rooms[1].last_conversation_at',
    ],
    [
      'a dropped sender id as a number',
      { total_unread_messages: 0, chat_rooms: [{ sender_id: 5 }] },
      '$.chat_rooms[0].sender_id',
    ],
    [
      'a dropped has_msg as text',
      { total_unread_messages: 0, chat_rooms: [{ has_msg: 'yes' }] },
      '$.chat_rooms[0].has_msg',
    ],
    [
      'a tag status as text',
      { total_unread_messages: 0, chat_rooms: [{ tags: [{ status: '1' }] }] },
      '$.chat_rooms[0].tags[0].status',
    ],
    [
      'a room that is not an object',
      { total_unread_messages: 0, chat_rooms: [7] },
      '$.chat_rooms[0]',
    ],
    [
      'a name as a number deep in the list',
      {
        total_unread_messages: 0,
        chat_rooms: [chatRoom, chatRoom, { ...chatRoom, message: { title: 3 } }],
      },
      '$.chat_rooms[2].message.title',
    ],
  ])('fails the whole page with %s', (_name, json, path) => {
    // Compares the path alone, so a change in the error's wording does not break these cases.
    expect(failedPath(() => ChatRoomsModel.fromJson(json))).toBe(path);
  });

  it('treats an absent room list as empty and next_page_url false or absent as no further page', () => {
    expect(ChatRoomsModel.fromJson({ total_unread_messages: 0 }).chatRooms).toEqual([]);
    expect(
      ChatRoomsModel.fromJson({ total_unread_messages: 0, next_page_url: false }).nextPageUrl,
    ).toBe(false);
    // false and absent stay distinct values; both are falsy, so a plain truth test treats them
    // alike.
    expect(ChatRoomsModel.fromJson({ total_unread_messages: 0 }).nextPageUrl).toBeUndefined();
  });
});

describe('ContactsByClientModel', () => {
  it('round-trips a page, leaving the tags out of each contact', () => {
    const page = ContactsByClientModel.fromJson({ contacts: [contact], next_page_url: false });
    expect(page.contacts[0].tags.map((tag) => tag.title)).toEqual(['New']);
    // Date.UTC counts months from zero, so 4 is May.
    expect(page.contacts[0].lastConversationAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 9, 30));
    const json = page.toJson();
    // toEqual ignores key order, so the order is asserted separately here; the list also shows
    // that tags is not written.
    expect(Object.keys(json.contacts[0])).toEqual([
      'receiver_id',
      'id',
      'name',
      'phone',
      'last_conversation_at',
      'total_unread_messages',
      'image',
      'assignee_id',
      'assignee_name',
      'type',
      'message',
    ]);
    // The date gains its milliseconds because toISOString prints them. Setting tags to undefined
    // cancels the value spread in from the fixture, as toEqual treats an undefined property like a
    // missing one.
    expect(json).toEqual({
      contacts: [
        {
          ...contact,
          last_conversation_at: '2024-05-01T09:30:00.000Z',
          message: { title: 'Bye', is_seen: true, created_at: 'today' },
          tags: undefined,
        },
      ],
      next_page_url: false,
    });
    expect(Object.keys(json.contacts[0].message ?? {})).toEqual(['title', 'is_seen', 'created_at']);
  });

  // Each row is an argument list, so the array case needs a second pair of brackets; with one
  // pair, 1 and 'a' would become two arguments.
  it.each([[null], [3], ['x'], [true], [[1, 'a']], [{ id: 1 }]])(
    'accepts an assignee id of any kind: %j',
    (assignee) => {
      const page = ContactsByClientModel.fromJson({ contacts: [{ assignee_id: assignee }] });
      // null is the one value that does not come back as sent: the reader turns it into undefined,
      // and ?? adjusts the expectation to match.
      expect(page.contacts[0].assigneeId).toEqual(assignee ?? undefined);
    },
  );

  it('writes an absent date, message and flag as null', () => {
    const json = ContactsByClientModel.fromJson({ contacts: [{ id: 1 }] }).toJson();
    expect(json.next_page_url).toBeNull();
    expect(json.contacts[0]).toMatchObject({
      last_conversation_at: null,
      message: null,
      name: null,
    });
  });

  // The slashed date fails the ISO pattern. In the second row the valid empty contact moves the
  // fault to index 1.
  it.each([
    [
      'an unparseable date',
      { contacts: [{ last_conversation_at: '31/12/2024' }] },
      '$.contacts[0].last_conversation_at',
    ],
    ['an id as text', { contacts: [{}, { id: '4' }] }, '$.contacts[1].id'],
    ['contacts that are not a list', { contacts: { id: 1 } }, '$.contacts'],
  ])('fails with %s', (_name, json, path) => {
    expect(failedPath(() => ContactsByClientModel.fromJson(json))).toBe(path);
  });
});

describe('TagModel and TeamModel', () => {
  it('round-trips the tag catalogue in key order', () => {
    // The empty second tag is kept as an entry and written with three nulls, not skipped.
    const json = TagModel.fromJson({ tags: [{ id: 3, title: 'Hot', status: false }, {}] }).toJson();
    expect(json).toEqual({
      tags: [
        { id: 3, title: 'Hot', status: false },
        { id: null, title: null, status: null },
      ],
    });
    expect(Object.keys(json.tags[0])).toEqual(['id', 'title', 'status']);
  });

  it('reads the team and validates the dropped paging block', () => {
    // prev_page_url is a number and next_page_url a text, yet parsing succeeds because Paginate
    // checks neither. The null last_login passes its text check, as null reads as absent.
    const team = TeamModel.fromJson({
      team: [
        {
          id: 1,
          name: 'Ana',
          user_id: 8,
          email: 'a@x',
          phone: '1',
          last_login: null,
          status: 1,
          created_at: 'c',
          updated_at: 'u',
        },
      ],
      paginate: {
        total: 1,
        current_page: 1,
        per_page: 10,
        last_page: 1,
        prev_page_url: 5,
        next_page_url: 'x',
        path: '/team',
      },
    });
    expect({ ...team.team[0] }).toEqual({
      id: 1,
      name: 'Ana',
      userId: 8,
      phone: '1',
      createdAt: 'c',
    });
    // With both keys absent, the paging check is skipped and the team is an empty list.
    expect(TeamModel.fromJson({}).team).toEqual([]);
  });

  it.each([
    ['a dropped e-mail as a number', { team: [{ email: 1 }] }, '$.team[0].email'],
    ['a dropped status as text', { team: [{ status: 'active' }] }, '$.team[0].status'],
    ['a page count as text', { paginate: { total: '10' } }, '$.paginate.total'],
    ['a paging block that is a list', { paginate: [] }, '$.paginate'],
    ['a tag title as a number', { tags: [{ title: 1 }] }, '$.tags[0].title'],
  ])('fails with %s', (_name, json, path) => {
    // The rows serve two models, so the presence of a tags key picks the parser; a row for
    // TeamModel must not contain that key.
    const parse = 'tags' in json ? () => TagModel.fromJson(json) : () => TeamModel.fromJson(json);
    expect(failedPath(parse)).toBe(path);
  });
});
