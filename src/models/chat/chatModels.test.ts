/*
 * Feeds hand-written JSON to the chat records and checks two things: which fields survive a read,
 * and at which key path a malformed value makes it fail. The history comes first, read whole and
 * then in slices through `HistoryReply`; the smaller lists and the validation errors follow. The
 * failure tables compare the result of `failedPath` with a path such as
 * `$.messages[0].messages[1]`, so renaming a JSON key or changing the path format breaks them.
 * Fixtures are built per case or only read, so the tests depend on no order.
 */
import { describe, expect, it } from 'vitest';
import { failedPath } from '../testing';
import { AdminReplyModel } from './AdminReplyModel';
import { AllMessageModel, FileInfo, HistoryReply, type MessageMessage } from './AllMessageModel';
import { ContactTagListModel } from './ContactTagListModel';
import { ErrorModel } from './ErrorModel';
import { NoteListModel } from './NoteListModel';
import { SharedFileModel } from './SharedFileModel';
import { StaffByClientModel } from './StaffByClientModel';

/**
 * Besides the fields asserted below, this reply carries values that must not stop the read: mixed
 * element types in `contacts`, an empty `group_chat_id`, a text `assignee_id` and a null
 * `next_page_url`. The second message leaves out many keys, which shows that they are optional.
 */
const history = {
  next_page_url: null,
  can_not_reply: false,
  messages: [
    {
      date: 'Today',
      messages: [
        {
          id: 1,
          message_type: 'text',
          is_campaign_msg: false,
          value: '<b>Hi</b>',
          is_seen: true,
          sent_at: '10:00',
          is_contact_msg: true,
          contacts: [1, 'x', null],
          context: { any: 1 },
          template_id: 5,
        },
        {
          id: 2,
          message_type: 'document',
          file_info: { name: 'a.pdf', size: 512, ext: 'pdf' },
          buttons: [{ type: 'URL', text: 'Open', value: 'https://x' }],
        },
      ],
    },
  ],
  user: {
    id: 9,
    name: 'Rahim',
    receiver_id: 3,
    group_chat_id: [],
    assignee_id: 'a',
    conversation_id: 'c-1',
  },
};

/**
 * Wraps one message in the smallest history that reaches it, a single undated group, so a case
 * runs through the full parse and states only the keys it is about.
 */
function message(json: Record<string, unknown>): MessageMessage {
  return AllMessageModel.fromJson({ messages: [{ messages: [json] }] }).messages[0].messages[0];
}

describe('AllMessageModel', () => {
  it('reads date groups, messages, file info, buttons and the contact', () => {
    const model = AllMessageModel.fromJson(history);
    const [text, document] = model.messages[0].messages;
    expect(model.messages[0].date).toBe('Today');
    expect([text.value, text.isContactMsg, text.kind()]).toEqual(['<b>Hi</b>', true, 'text']);
    expect(document.fileInfo).toEqual(new FileInfo({ name: 'a.pdf', size: 512, ext: 'pdf' }));
    expect(document.buttons.map((b) => [b.type, b.text])).toEqual([['URL', 'Open']]);
    expect(document.kind()).toBe('document');
    expect([model.user?.id, model.user?.name, model.user?.conversationId]).toEqual([
      9,
      'Rahim',
      'c-1',
    ]);
  });

  // Null counts as absent here: the list becomes empty, so callers can iterate without a check,
  // while the single record becomes undefined.
  it('yields an empty history and no contact when both are null', () => {
    const model = AllMessageModel.fromJson({ messages: null, user: null });
    expect([model.messages, model.user]).toEqual([[], undefined]);
  });

  it('reads file_info as one record, a list of them, or none', () => {
    // The fraction matters: 1.5 would be refused if the size were read as an integer.
    expect(message({ file_info: { size: 1.5 } }).fileInfo).toBeInstanceOf(FileInfo);
    const list = message({ file_info: [{ name: 'a' }, { name: 'b' }] }).fileInfo as FileInfo[];
    expect(list.map((info) => info.name)).toEqual(['a', 'b']);
    expect(message({}).fileInfo).toBeUndefined();
  });

  // Case is ignored in `message_type`. For text the campaign flag decides between the two bubbles,
  // and without that flag no bubble is chosen, which is why the third row expects undefined
  // although its type is known.
  it.each([
    [{ message_type: 'TEXT', is_campaign_msg: false }, 'text'],
    [{ message_type: 'Text', is_campaign_msg: true }, 'template'],
    [{ message_type: 'text' }, undefined],
    [{ message_type: 'IMAGE' }, 'image'],
    [{ message_type: 'video' }, 'video'],
    [{ message_type: 'audio' }, 'audio'],
    [{ message_type: 'sticker' }, undefined],
    [{}, undefined],
  ])('shows %j as a %s bubble', (json, kind) => {
    expect(message(json).kind()).toBe(kind);
  });

  // One bad value anywhere rejects the complete reply, even under a key whose value is not kept.
  // The indexes in a path are zero-based: in the size row an empty message comes first, so the bad
  // one is `messages[1]`.
  it.each([
    ['next_page_url as a link', { next_page_url: 'https://x?page=2' }, '$.next_page_url'],
    ['can_not_reply as text', { can_not_reply: 'no' }, '$.can_not_reply'],
    [
      'file_info as text',
      { messages: [{ messages: [{ file_info: 'a.pdf' }] }] },
      '$.messages[0].messages[0].file_info',
    ],
    [
      'a size as text',
      { messages: [{ messages: [{}, { file_info: [{ size: '5' }] }] }] },
      '$.messages[0].messages[1].file_info[0].size',
    ],
    [
      'a dropped class as a number',
      { messages: [{ messages: [{ class: 1 }] }] },
      '$.messages[0].messages[0].class',
    ],
    [
      'dropped contacts that are no list',
      { messages: [{ messages: [{ contacts: {} }] }] },
      '$.messages[0].messages[0].contacts',
    ],
    [
      'a dropped button value as a number',
      { messages: [{ messages: [{ buttons: [{ value: 1 }] }] }] },
      '$.messages[0].messages[0].buttons[0].value',
    ],
    [
      'a seen flag as a number',
      { messages: [{ messages: [{ is_seen: 1 }] }] },
      '$.messages[0].messages[0].is_seen',
    ],
    ['a dropped receiver id as text', { user: { receiver_id: '3' } }, '$.user.receiver_id'],
    ['a user id as text', { user: { id: '9' } }, '$.user.id'],
  ])('fails the whole history with %s', (_name, json, path) => {
    expect(failedPath(() => AllMessageModel.fromJson(json))).toBe(path);
  });

  it('keeps an integer size as a real number', () => {
    const info = message({ file_info: { size: 512 } }).fileInfo as FileInfo;
    // 512.0 and 512 are the same JavaScript number, so an integer in the JSON needs no conversion.
    expect(info.size).toBe(512.0);
  });
});

describe('a history reply read in parts', () => {
  // The default value repeats the id, as in `m3` for id 3, so the expected lists below show which
  // messages were picked; passing a value stands for an edited message.
  const text = (id: number, value = `m${id}`) => ({ id, message_type: 'text', value });
  // Newest day first, each day oldest first: the reply's order is 1 2 | 3 4 5, oldest first.
  const json = (yesterday: unknown[], today: unknown[]) => ({
    messages: [
      { date: 'Today', messages: today },
      { date: 'Yesterday', messages: yesterday },
    ],
    user: { id: 9 },
  });
  // Reduces a model to dates and message values, so that grouping and order can be compared at
  // once.
  const shape = (model: AllMessageModel) =>
    model.messages.map((group) => [group.date, group.messages.map((m) => m.value)]);

  it('gives the newest messages in their date groups, older ones remaining', () => {
    // Positions count from the oldest message across the groups: 0 and 1 are yesterday's, 2 to 4
    // are today's.
    const reply = HistoryReply.fromJson(json([text(1), text(2)], [text(3), text(4), text(5)]));
    // The start is inclusive and the end exclusive, so 1 to 5 leaves out only `m1`. The result
    // keeps the reply's own group order, with Today first.
    const newest = reply.model(1, reply.length);
    expect(shape(newest)).toEqual([
      ['Today', ['m3', 'm4', 'm5']],
      ['Yesterday', ['m2']],
    ]);
    // The reply has no `next_page_url`, yet the slice reports true, because `m1` still lies before
    // its start. The contact comes along with a partial slice too.
    expect([newest.nextPageUrl, newest.user?.id]).toEqual([true, 9]);
    // A group with no message inside the range is left out rather than returned empty.
    expect(shape(reply.model(0, 1))).toEqual([['Yesterday', ['m1']]]);
    // Starting at 0 leaves nothing older in the reply, so the value is the reply's own, absent
    // here.
    expect(reply.model(0, reply.length).nextPageUrl).toBeUndefined();
    // The argument is a message id and the result its oldest-first position: id 4 follows 1, 2 and
    // 3, which gives 3.
    expect(reply.indexOf(4)).toBe(3);
  });

  it('refuses a malformed message with its key path when it is read, not before', () => {
    // Building the reply succeeds although message 2 is malformed, since single messages are not
    // parsed yet.
    const reply = HistoryReply.fromJson(json([text(1), { id: 2, is_seen: 'yes' }], [text(3)]));
    // Position 2 is `m3` alone, so this range does not touch the malformed message at position 1.
    expect(shape(reply.model(2, 3))).toEqual([['Today', ['m3']]]);
    // The path follows the JSON and not the oldest-first position: Yesterday is the second group,
    // hence `messages[1]`, and the bad message is second within it.
    expect(failedPath(() => reply.model(0, 3))).toBe('$.messages[1].messages[1].is_seen');
    // The group structure, unlike the messages, is checked at once, because positions cannot be
    // counted without the lists.
    expect(failedPath(() => HistoryReply.fromJson({ messages: [{ messages: 'x' }] }))).toBe(
      '$.messages[0].messages',
    );
  });

  // Looking a model up by id is not enough to reuse it: its JSON must also be the same, otherwise
  // an edit would stay invisible.
  it("keeps the model of a message read again with the same JSON, not a changed one's", () => {
    const first = HistoryReply.fromJson(json([text(1), text(2)], [text(3)]));
    const before = first.model(0, first.length).messages.flatMap((group) => group.messages);
    const byId = new Map(before.map((model) => [model.id, model]));
    // Relative to the first reply, 1 and 3 are the same, 2 has a new value under its old id, and 4
    // is new.
    const again = HistoryReply.fromJson(json([text(1), text(2, 'edited')], [text(3), text(4)]));
    // The third argument offers an earlier model for an id, or undefined when there is none, as
    // for 4.
    const after = again.model(0, again.length, (id) => byId.get(id));
    // Compares by identity, since an equal but newly built model would not prove reuse.
    const kept = after.messages
      .flatMap((group) => group.messages)
      .map((model) => [model.value, model === byId.get(model.id)]);
    expect(kept).toEqual([
      ['m3', true],
      ['m4', false],
      ['m1', true],
      ['edited', false],
    ]);
  });
});

describe('staff, canned responses and errors', () => {
  it('reads the staff list and the hyphenated canned-response key', () => {
    expect(
      StaffByClientModel.fromJson({ staffs: [{ id: 1, name: 'Ana' }] }).staffs[0],
    ).toMatchObject({
      id: 1,
      name: 'Ana',
    });
    // The key contains a hyphen, so it is matched as a quoted string.
    const replies = AdminReplyModel.fromJson({
      'canned-responses': [{ id: 2, name: 'Hi', reply_text: 'Hello!' }],
    });
    expect(replies.cannedResponses.map((r) => r.replyText)).toEqual(['Hello!']);
    expect(AdminReplyModel.fromJson({}).cannedResponses).toEqual([]);
    // The underscore spelling is not accepted as an alias: its one element is ignored and the list
    // stays empty.
    expect(AdminReplyModel.fromJson({ canned_responses: [{}] }).cannedResponses).toEqual([]);
  });

  it('reads the validation errors of a refused write', () => {
    const model = ErrorModel.fromJson({ errors: [{ field_name: 'title', message: 'Required.' }] });
    expect(model.errors.map((e) => e.message)).toEqual(['Required.']);
    // An empty list is a valid answer, in contrast to an absent or null one, which the next table
    // rejects.
    expect(ErrorModel.fromJson({ errors: [] }).errors).toEqual([]);
  });

  // `errors` and both fields of an entry are required, unlike most fields of the other records.
  // The rows with a missing or mistyped field give only that one problem, so the reported path is
  // unambiguous.
  it.each([
    ['errors absent', {}, '$.errors'],
    ['errors null', { errors: null }, '$.errors'],
    ['an error without message', { errors: [{ field_name: 'a' }] }, '$.errors[0].message'],
    ['an error without field name', { errors: [{ message: 'm' }] }, '$.errors[0].field_name'],
    [
      'a field name as a number',
      { errors: [{ message: 'm', field_name: 3 }] },
      '$.errors[0].field_name',
    ],
  ])('fails the error model with %s', (_name, json, path) => {
    expect(failedPath(() => ErrorModel.fromJson(json))).toBe(path);
  });

  // Each row carries its own parse function because the models differ. A key that is no plain
  // identifier appears in the path in brackets and quotes, as the second row shows.
  it.each([
    [
      'a staff id as text',
      () => StaffByClientModel.fromJson({ staffs: [{ id: '1' }] }),
      '$.staffs[0].id',
    ],
    [
      'a reply text as a list',
      () => AdminReplyModel.fromJson({ 'canned-responses': [{ reply_text: [] }] }),
      '$["canned-responses"][0].reply_text',
    ],
  ])('fails with %s', (_name, parse, path) => {
    expect(failedPath(parse)).toBe(path);
  });
});

describe('contact tags, notes and shared files', () => {
  it('reads the records and drops the validated keys', () => {
    const tags = ContactTagListModel.fromJson({
      tags: [{ id: 1, title: 'VIP', tag_id: 7, contact_id: 3, status: true }],
    });
    // Spreading copies the record's own fields into a plain object, so a leftover `contact_id` or
    // `status` would show up as an extra key and fail the comparison.
    expect({ ...tags.tags[0] }).toEqual({ id: 1, title: 'VIP', tagId: 7 });
    const notes = NoteListModel.fromJson({
      notes: [{ id: 2, title: 'T', details: 'D', show: false }],
    });
    expect({ ...notes.notes[0] }).toEqual({ id: 2, title: 'T', details: 'D' });
    const files = SharedFileModel.fromJson({
      next_page_url: true,
      files: [{ id: 3, path: 'https://x/a.jpg', type: 'image', name: null, sent_at: 'now' }],
    });
    // The null `name` of the input has to arrive as undefined; `toEqual` tells the two apart.
    expect({ ...files.files[0] }).toEqual({
      id: 3,
      path: 'https://x/a.jpg',
      type: 'image',
      name: undefined,
      sentAt: 'now',
    });
    // An absent list reads as empty in these three models, so a reply without the key is no
    // failure.
    expect([
      ContactTagListModel.fromJson({}).tags,
      NoteListModel.fromJson({}).notes,
      SharedFileModel.fromJson({}).files,
    ]).toEqual([[], [], []]);
  });

  // Keys that are validated and then dropped fail just like kept ones. In the last row the empty
  // first file is accepted, which puts the failure at index 1.
  it.each([
    [
      'a tag id as text',
      () => ContactTagListModel.fromJson({ tags: [{ tag_id: '7' }] }),
      '$.tags[0].tag_id',
    ],
    [
      'a dropped contact id as text',
      () => ContactTagListModel.fromJson({ tags: [{ contact_id: '3' }] }),
      '$.tags[0].contact_id',
    ],
    [
      'a dropped note flag as a number',
      () => NoteListModel.fromJson({ notes: [{ show: 1 }] }),
      '$.notes[0].show',
    ],
    ['notes that are no list', () => NoteListModel.fromJson({ notes: 'x' }), '$.notes'],
    [
      'next_page_url as a link',
      () => SharedFileModel.fromJson({ next_page_url: 'https://x' }),
      '$.next_page_url',
    ],
    [
      'a file id as text',
      () => SharedFileModel.fromJson({ files: [{}, { id: '3' }] }),
      '$.files[1].id',
    ],
  ])('fails with %s', (_name, parse, path) => {
    expect(failedPath(parse)).toBe(path);
  });
});
