// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../frame/environment';
import { snackBars } from '../../../frame/snackBar';
import { installMemoryStorage } from '../../../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../../../services/testing/testServer';
import { ok } from '../../home/testing/homePages';
import { snackTitles as shownSnacks } from '../testing/snacks';
import type { ContactDetails } from './ContactDetails';
import { detailsFor } from './testing';

installMemoryStorage();
const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
let details: ContactDetails;
let open: { id: string };

beforeAll(async () => {
  // With `holdReplies`, a request waits until the test calls its `reply`, so each test decides in
  // which order the answers arrive.
  server = await startTestServer({ holdReplies: true });
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
});
afterAll(() => server.close());
beforeEach(() => {
  snackBars.reset();
  debugLog.mockClear();
  ({ details, open } = detailsFor(() => 'tok'));
  open.id = '7';
});
// `pending()` counts requests not yet fetched with `next()`, so a test that sets off a request it
// did not expect fails here, even when its own checks passed.
afterEach(() => expect(server.pending()).toBe(0));

/**
 * The entry's `id` and its `tag_id` differ on purpose: tag 2 has id 20, so a request body shows
 * which of the two was sent.
 */
const tag = (tagId: number, title: string) => ({ id: tagId * 10, tag_id: tagId, title });
const note = (id: number, title: string) => ({ id, title, details: `${title} details` });
const file = (id: number, type: string) => ({ id, type, path: `https://example.com/${id}` });
const refused = (message: string, data: unknown) => ({ success: false, message, code: 422, data });
/** Lets the event loop run, so a request that would be sent now reaches the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Replies to the next request and hands back its path, so the caller can check what was asked. It
 * does not wait for the client to take the reply in; callers await their own promise for that.
 */
async function answerNext(body: unknown): Promise<string> {
  const request = await server.next();
  request.reply(body);
  return request.path;
}

async function withTags(...tags: ReturnType<typeof tag>[]) {
  // The read is started but not awaited, since its reply is held: awaiting it before `answerNext`
  // would never end.
  const reading = details.tags.getContactTagList();
  await answerNext(ok({ tags }));
  await reading;
}

describe('one contact never shows another one', () => {
  it('drops the notes and tags of the contact opened before, even when they arrive last', async () => {
    const first = details.openContactDetails(() => {});
    const heldNotes = await server.next();
    // `detailsFor` reads `open.id` anew at each call, so changing it here switches the contact
    // while the notes request for 7 is still unanswered.
    open.id = '8';
    const second = details.openContactDetails(() => {});
    const secondNotes = await server.next();
    expect(secondNotes.path).toBe('notes?contact_id=8');
    heldNotes.reply(ok({ notes: [note(1, 'About seven')] }));
    // The first opening goes on to read the tags of the contact now open.
    expect(await answerNext(ok({ tags: [tag(1, 'Eight')] }))).toBe(
      'tags/contact-tags?chat_room_id=8',
    );
    await first;
    // The notes of contact 7 have arrived by now and were dropped. Contact 8's own reply is still
    // held, so its notes count as pending rather than as empty.
    expect(details.notes.noteList).toEqual([]);
    expect(details.areNotesPending).toBe(true);
    secondNotes.reply(ok({ notes: [note(2, 'About eight')] }));
    // The second opening reads the tags as well once its notes are in, so the same tag request has
    // to be answered a second time.
    await answerNext(ok({ tags: [tag(1, 'Eight')] }));
    await second;
    expect(titles(details.notes.noteList)).toEqual(['About eight']);
  });

  it('shows no tag while the next contact is read, and none for good when that read fails', async () => {
    await withTags(tag(1, 'Seven'));
    open.id = '8';
    const opening = details.openContactDetails(() => {});
    await answerNext(ok({ notes: [] }));
    const tagRead = await server.next();
    // Contact 7's tag is gone before the reply for 8 exists; the pending flag tells this empty
    // list from a contact without tags.
    expect([details.areTagsPending, details.tags.contactTagList]).toEqual([true, []]);
    tagRead.reply(refused('Not now', null));
    await opening;
    // A failed read ends the waiting too, otherwise the tab would show progress for good.
    expect([details.areTagsPending, details.tags.contactTagList]).toEqual([false, []]);
    expect(shownSnacks()).toEqual(['Error: Not now']);
  });
});

describe('one save at a time', () => {
  it.each([
    ['tag "Save"', (d: ContactDetails) => d.tags.addContactTag(), 'tags'],
    ['note "Save"', (d: ContactDetails) => d.notes.addNote(), 'notes'],
    ['note "Delete"', (d: ContactDetails) => d.notes.deleteNoteWithId(3), 'notes/3'],
    [
      'document "Delete"',
      (d: ContactDetails) => d.sharedFiles.deleteSharedFileWithId(9),
      'delete-file/9',
    ],
  ])('a second %s while the first runs sends nothing', async (_name, tap, path) => {
    const first = tap(details);
    // The first tap's reply is still held, so this await can end only because the second tap
    // returns without a request of its own.
    await tap(details);
    const request = await server.next();
    expect(request.path).toBe(path);
    // A second request needs a moment to reach the server; without this pause the check for none
    // pending could pass too early.
    await settle();
    expect(server.pending()).toBe(0);
    // The reply holds both a message and a validation error; the snack bar is expected to show the
    // error, not "Refused".
    request.reply(refused('Refused', { errors: [{ field_name: 'x', message: 'First error' }] }));
    await first;
    expect(shownSnacks()).toEqual(['Error: First error']);
  });
});

describe('tag removals', () => {
  it('two quick removals both take effect', async () => {
    await withTags(tag(1, 'VIP'), tag(2, 'Follow up'), tag(3, 'Wholesale'));
    const [vip, followUp] = details.tags.contactTagList;
    const first = details.tags.removeContactTag(vip);
    const second = details.tags.removeContactTag(followUp);
    // Both tags are marked at once, by `tag_id`, although the second removal has not been sent
    // yet.
    expect(details.tags.removingTagIds).toEqual([1, 2]);
    const firstStore = await server.next();
    await settle();
    expect(server.pending()).toBe(0);
    // A removal stores the whole list that remains, here `ids[0]=2` and `ids[1]=3` in URL
    // encoding.
    expect(firstStore.body).toBe('contact_id=7&ids%5B0%5D=2&ids%5B1%5D=3');
    firstStore.reply(ok({ tags: [tag(2, 'Follow up'), tag(3, 'Wholesale')] }));
    const secondStore = await server.next();
    // The second list is built after the first reply is in. Built at the time of the tap it would
    // have been 1 and 3, which would bring "VIP" back.
    expect(secondStore.body).toBe('contact_id=7&ids%5B0%5D=3');
    secondStore.reply(ok({ tags: [tag(3, 'Wholesale')] }));
    await Promise.all([first, second]);
    expect(titles(details.tags.contactTagList)).toEqual(['Wholesale']);
    expect(details.tags.removingTagIds).toEqual([]);
  });
});

describe('shared items', () => {
  it('puts each item once in its group, whatever types each reply holds', async () => {
    const loading = details.chatUserDetailsTabValue(1);
    expect(await answerNext(ok({ files: [file(1, 'image'), file(2, 'link')] }))).toBe(
      'shared-files/7?type=media',
    );
    // The document list takes 3; image 1 is already in the media list and is not added twice, and
    // `audio` belongs to no group.
    expect(
      await answerNext(ok({ files: [file(3, 'file'), file(1, 'image'), file(4, 'audio')] })),
    ).toBe('shared-files/7?type=files');
    // This request empties the link list first, so link 2 from the media reply leaves and joins
    // again from this one, followed by 5.
    expect(
      await answerNext(ok({ files: [file(2, 'link'), file(5, 'link'), file(1, 'image')] })),
    ).toBe('shared-files/7?type=');
    await loading;
    const ids = (list: { id?: number }[]) => list.map((item) => item.id);
    expect(ids(details.sharedFiles.sharedMediaList)).toEqual([1]);
    expect(ids(details.sharedFiles.sharedDocumentList)).toEqual([3]);
    expect(ids(details.sharedFiles.sharedLinkList)).toEqual([2, 5]);
  });
});

describe('refusals and unreadable replies', () => {
  it.each([
    ['an empty error list shows the message', { errors: [] }, ['Error: Too long']],
    ['no data shows the message', null, ['Error: Too long']],
  ])('a refused write: %s', async (_name, data, snacks) => {
    const saving = details.notes.addNote();
    await answerNext(refused('Too long', data));
    await saving;
    expect(shownSnacks()).toEqual(snacks);
  });

  it('a list that cannot be read keeps the notes and only logs', async () => {
    await (async () => {
      const reading = details.notes.getNoteList();
      await answerNext(ok({ notes: [note(1, 'Kept')] }));
      await reading;
    })();
    const reading = details.notes.getNoteList();
    // The reply reports success, but the id is a string where a number is expected, so the list is
    // refused as unreadable and the note held before stays.
    await answerNext(ok({ notes: [{ id: '1', title: 'Wrong id type' }] }));
    await reading;
    expect(titles(details.notes.noteList)).toEqual(['Kept']);
    expect(shownSnacks()).toEqual([]);
    expect(debugLog.mock.calls.flat().join('\n')).toContain('getNoteList error: ');
  });
});

/**
 * Declared last, yet usable in the tests above: their callbacks run after the whole module has
 * been evaluated.
 */
const titles = (list: { title?: string }[]) => list.map((item) => item.title);
