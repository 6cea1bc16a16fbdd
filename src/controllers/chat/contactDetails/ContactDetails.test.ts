// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startTestService,
  type TestService,
  testApiKey,
} from '../../../../server/test/testService';
import { Routes } from '../../../app/routes';
import { Environment } from '../../../frame/environment';
import { navigator } from '../../../frame/navigator';
import { snackBars } from '../../../frame/snackBar';
import { installMemoryStorage } from '../../../services/testing/memoryStorage';
import { flushUndoableWrites } from '../../common/undoableWrite';
import { snackTitles as shownSnacks } from '../testing/snacks';
import type { ContactDetails } from './ContactDetails';
import { detailsFor } from './testing';

installMemoryStorage();
/**
 * Debug output is silenced for the whole run; the mockClear before each test drops the recorded
 * calls but keeps the silence.
 */
const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * One service runs for all the tests, and what a test writes stays there for the later ones. Exact
 * expectations therefore depend on order: contact 2 must still hold just "Follow up" and
 * "Wholesale" in the opening tests, because the undo test later leaves "Beta" on it.
 */
let service: TestService;
let token: string;
let details: ContactDetails;
let open: { id: string };

beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
  // The address is known only once the service has started, so the environment is loaded here and
  // not at module level.
  Environment.load(`Api_Url=${service.api}\nAPI_KEY=${testApiKey}`);
}, 60_000);
afterAll(() => service.close());

// The navigator and the snack bars are shared by the tests and are reset here, while the
// controllers are built anew, so no test starts with a contact already held.
beforeEach(() => {
  navigator.offAllNamed(Routes.chatProfileDetailsScreen);
  snackBars.reset();
  debugLog.mockClear();
  // Setting `open.id` is how a test switches contact, since the controllers ask for the id at each
  // request. The outer parentheses are needed: without them the opening brace would start a block,
  // not an assignment.
  ({ details, open } = detailsFor(() => token));
});

/** What the service holds for a contact, read beside the app. */
async function serviceHolds(path: string) {
  return (await service.call('GET', path, { token })).json.data;
}

const titles = (list: { title?: string }[]) => list.map((item) => item.title);

describe('opening the details of a contact', () => {
  it('shows placeholders, then the notes, then the tags', async () => {
    open.id = '1';
    const shown: boolean[] = [];
    // The opening is not awaited yet. An async method runs synchronously up to its first await, so
    // `show` has already been called and the flags can be checked before a reply arrives.
    const opening = details.openContactDetails(() => shown.push(details.areNotesPending));
    expect([details.isDetailsTab, details.areNotesPending, details.areTagsPending]).toEqual([
      true,
      true,
      true,
    ]);
    await opening;
    expect(shown).toEqual([true]);
    expect(titles(details.notes.noteList)).toEqual(['Size', 'Prefers WhatsApp']);
    expect(titles(details.tags.contactTagList)).toEqual(['New customer']);
    // Each pending flag needs both the loading flag down and the list marked as read for this
    // contact. A failed read is marked too, so the titles above are what prove success.
    expect([details.areNotesPending, details.areTagsPending]).toEqual([false, false]);
  });

  it('empties the lists of the previous contact before the next one is read', async () => {
    open.id = '1';
    await details.openContactDetails(() => {});
    await details.chatUserDetailsTabValue(1);
    expect(details.sharedFiles.sharedLinkList.length).toBeGreaterThan(0);

    open.id = '2';
    // Left unawaited on purpose: the three lists must be empty from the switch itself, before
    // contact 2's replies. The empty note list checked after the await is a different fact:
    // contact 2 has no notes.
    const opening = details.openContactDetails(() => {});
    expect(details.notes.noteList).toEqual([]);
    expect(details.tags.contactTagList).toEqual([]);
    expect(details.sharedFiles.sharedLinkList).toEqual([]);
    await opening;
    expect(details.notes.noteList).toEqual([]);
    expect(titles(details.tags.contactTagList)).toEqual(['Follow up', 'Wholesale']);
  });

  it('reads them on a direct entry only when they are not the open contact', async () => {
    open.id = '7';
    await details.ensureContactDetails();
    expect(titles(details.notes.noteList)).toEqual(['Size', 'Prefers WhatsApp']);
    // The array itself is kept, not a copy. Each successful read assigns a new array, so the
    // identity check below fails if the second call reads again, even when the titles are the
    // same.
    const before = details.notes.noteList;
    await details.ensureContactDetails();
    expect(details.notes.noteList).toBe(before);
  });
});

describe('notes', () => {
  it('adds, edits and deletes a note, closing the dialog on each save', async () => {
    open.id = '5';
    await details.openContactDetails(() => {});
    const notes = details.notes;
    notes.prepareNewNote();
    notes.noteTitleController.setText('Call back');
    notes.saveNoteButtonState();
    expect(notes.isNoteSaveEnabled).toBe(false);
    notes.noteDetailsController.setText('After 6 PM');
    notes.saveNoteButtonState();
    expect(notes.isNoteSaveEnabled).toBe(true);
    // Preparing a note only sets the fields, so a dialog has to be opened here for the closing to
    // be observable.
    navigator.openDialog(() => null, { dismissible: false, label: 'Add Note' });
    await notes.addNote();
    expect(navigator.isDialogOpen).toBe(false);
    expect(notes.noteList.map((n) => [n.title, n.details])).toEqual([['Call back', 'After 6 PM']]);

    const [added] = notes.noteList;
    // Filling the dialog for an edit also recomputes the button state, which is why "Save" is
    // enabled without a separate call.
    notes.prepareNoteEdit(added.title, added.details, added.id ?? -1);
    expect([notes.isNoteEdit, notes.isNoteSaveEnabled, notes.noteTitleController.text]).toEqual([
      true,
      true,
      'Call back',
    ]);
    notes.noteDetailsController.setText('After 7 PM');
    // The same method now updates, because the edit flag is set and the note's id is selected. One
    // entry in the list shows that no second note was added.
    await notes.addNote();
    expect(notes.noteList.map((n) => n.details)).toEqual(['After 7 PM']);

    // A deletion filters the local list without reading it again, so the service is asked
    // separately whether the note is really gone.
    await notes.deleteNoteWithId(added.id ?? -1);
    expect(notes.noteList).toEqual([]);
    expect((await serviceHolds('notes?contact_id=5')).notes).toEqual([]);
    expect(shownSnacks()).toEqual([
      'Success: Note added.',
      'Success: Note updated.',
      'Success: Note deleted.',
    ]);
  });

  it('keeps the list and the dialog when a write is refused, showing the first error', async () => {
    open.id = '1';
    await details.openContactDetails(() => {});
    const before = details.notes.noteList;
    // No note has this id. The refusal returns before the list is filtered, and filtering would
    // make a new array, so `toBe` proves the list was not touched.
    await details.notes.deleteNoteWithId(4242);
    expect(details.notes.noteList).toBe(before);

    navigator.openDialog(() => null, { dismissible: false, label: 'Add Note' });
    details.notes.prepareNewNote();
    details.notes.noteTitleController.setText('Only a title');
    // `addNote` does not look at the button state, so the empty details reach the service, and its
    // refusal returns before the dialog is closed.
    await details.notes.addNote();
    expect(navigator.isDialogOpen).toBe(true);
    navigator.closeDialog();
    expect(shownSnacks()).toEqual([
      'Error: There is no note with the id 4242.',
      expect.stringMatching(/^Error: .*details/i),
    ]);
  });
});

describe('tags', () => {
  it('adds a tag and removes the only one, leaving the service with none', async () => {
    open.id = '4';
    await details.openContactDetails(() => {});
    const tags = details.tags;
    expect(tags.contactTagList).toEqual([]);
    tags.resetAddTagTextFieldData();
    // One blank enables "Save": the button test compares the untrimmed text with the empty string,
    // while the twin search trims it to nothing and finds no twin.
    tags.tagTitleController.setText(' ');
    tags.saveTagButtonState();
    expect(tags.isTagSaveEnabled).toBe(true);
    tags.tagTitleController.setText('Wholesale');
    navigator.openDialog(() => null, { dismissible: false, label: 'Add Note' });
    await tags.addContactTag();
    expect(navigator.isDialogOpen).toBe(false);
    expect(titles(tags.contactTagList)).toEqual(['Wholesale']);

    // Removal sends the ids that remain. With one tag held that is an empty list, which the
    // service has to take as "no tags".
    await tags.removeContactTag(tags.contactTagList[0]);
    expect(tags.selectedTagIds).toEqual([]);
    expect(tags.contactTagList).toEqual([]);
    expect((await serviceHolds('tags/contact-tags?chat_room_id=4')).tags).toEqual([]);
  });

  it('removes two tags tapped in quick succession', async () => {
    open.id = '3';
    await details.openContactDetails(() => {});
    const tags = details.tags;
    expect(tags.contactTagList).toHaveLength(3);
    const [first, second, kept] = tags.contactTagList;
    // Both removals are queued before either is sent. With tags A, B and C, the first sends B and
    // C, and the second, computed from that reply, sends C. Had both been computed at the tap, the
    // second would send A and C and bring A back.
    await Promise.all([tags.removeContactTag(first), tags.removeContactTag(second)]);
    expect(titles(tags.contactTagList)).toEqual([kept.title]);
    expect(titles((await serviceHolds('tags/contact-tags?chat_room_id=3')).tags)).toEqual([
      kept.title,
    ]);
  });
});

describe('removals that can be undone', () => {
  const held = async (contactId: string) =>
    titles((await serviceHolds(`tags/contact-tags?chat_room_id=${contactId}`)).tags);

  async function withTags(contactId: string, added: string[]) {
    open.id = contactId;
    await details.openContactDetails(() => {});
    // The additions must run one by one: a call made while another is saving returns at once and
    // its tag would be lost. Each addition also reads the list again, so the new tags have their
    // ids on return.
    for (const title of added) {
      details.tags.tagTitleController.setText(title);
      await details.tags.addContactTag();
    }
    return details.tags;
  }

  it('writes a tag removal only when its window ends, and never one taken back', async () => {
    const tags = await withTags('2', ['Alpha', 'Beta']);
    const before = titles(tags.contactTagList);
    const [alpha, beta] = ['Alpha', 'Beta'].map(
      (title) => tags.contactTagList.find((tag) => tag.title === title)!,
    );
    // Only the hidden ids change here. `contactTagList` keeps "Alpha" until the write is answered,
    // so the screen and the service differ during the window.
    tags.removeTagWithUndo(alpha);
    expect(titles(tags.shownTags)).toEqual(before.filter((title) => title !== 'Alpha'));
    expect(await held('2')).toEqual(before);

    // A second removal takes the bar: the first is written at once; the second is undone.
    tags.removeTagWithUndo(beta);
    snackBars.act();
    // "Alpha" stays hidden until its write has ended, and "Beta" is shown again by the undo, so
    // both lists being empty means that nothing is in progress.
    await vi.waitUntil(() => tags.hiddenTagIds.length === 0 && tags.removingTagIds.length === 0);
    // A removal still waiting would be written now, so "Beta" surviving this call shows that the
    // undo cancelled its write.
    await flushUndoableWrites();
    const after = before.filter((title) => title !== 'Alpha');
    expect(titles(tags.contactTagList)).toEqual(after);
    expect(await held('2')).toEqual(after);
  });

  it('still removes the tag when another contact is open by the end of the window', async () => {
    const tags = await withTags('5', ['Gamma']);
    const before = titles(tags.contactTagList);
    tags.removeTagWithUndo(tags.contactTagList.find((tag) => tag.title === 'Gamma')!);
    // Switching empties the tags of contact 5, so the late write can no longer work out what
    // remains. It sends the ids saved at the tap instead: those of contact 5 without "Gamma".
    open.id = '1';
    await details.openContactDetails(() => {});
    const ofContact1 = titles(tags.contactTagList);
    await flushUndoableWrites();
    expect(await held('5')).toEqual(before.filter((title) => title !== 'Gamma'));
    // The written set of contact 5 never shows under contact 1.
    expect(titles(tags.contactTagList)).toEqual(ofContact1);
  });

  it('deletes a note when its window ends, and brings back one taken back', async () => {
    open.id = '6';
    await details.openContactDetails(() => {});
    const notes = details.notes;
    for (const title of ['Keep me', 'Drop me']) {
      notes.prepareNewNote();
      notes.noteTitleController.setText(title);
      notes.noteDetailsController.setText('text');
      await notes.addNote();
    }
    // Looks the id up at each call, because every save replaces the note list.
    const id = (title: string) => notes.noteList.find((note) => note.title === title)?.id ?? -1;
    notes.deleteNoteWithUndo(id('Keep me'));
    expect(titles(notes.shownNotes)).not.toContain('Keep me');
    // Undo needs no request: the note never left `noteList`, so dropping its id from the hidden
    // ones is enough to show it again.
    snackBars.act();
    expect(titles(notes.shownNotes)).toContain('Keep me');
    notes.deleteNoteWithUndo(id('Drop me'));
    await flushUndoableWrites();
    expect(titles(notes.noteList)).not.toContain('Drop me');
    const stored = titles((await serviceHolds('notes?contact_id=6')).notes);
    expect(stored).toContain('Keep me');
    expect(stored).not.toContain('Drop me');
  });
});

describe('a tag title that differs only in letter case', () => {
  it('is not offered for saving and names the tag that exists', async () => {
    const tags = await (async () => {
      open.id = '7';
      await details.openContactDetails(() => {});
      return details.tags;
    })();
    tags.tagTitleController.setText('Complaint');
    await tags.addContactTag();
    // Both spellings fold to "complaint" after trimming and differ from the stored title, so each
    // finds the twin. Typing exactly "Complaint" would not count as one.
    for (const typed of ['complaint', ' COMPLAINT ']) {
      tags.tagTitleController.setText(typed);
      tags.saveTagButtonState();
      expect([tags.titleTwin, tags.isTagSaveEnabled]).toEqual(['Complaint', false]);
    }
    // One more letter makes the folded titles differ, so this is a new tag and not a twin.
    tags.tagTitleController.setText('Complaints');
    tags.saveTagButtonState();
    expect([tags.titleTwin, tags.isTagSaveEnabled]).toEqual([undefined, true]);
  });
});

describe('shared files', () => {
  it('fills the three groups when the tab is shown and deletes one document', async () => {
    open.id = '1';
    await details.chatUserDetailsTabValue(1);
    const files = details.sharedFiles;
    expect(details.isDetailsTab).toBe(false);
    expect(files.sharedMediaList.length).toBeGreaterThan(0);
    expect(files.sharedMediaList.every((file) => file.type === 'image')).toBe(true);
    expect(files.sharedDocumentList.map((file) => file.name)).toContain('size-guide.pdf');
    expect(files.sharedLinkList.map((file) => file.path)).toContain('https://example.com/store');
    // Kept to show by identity that deleting a document leaves the media group as it was, without
    // filling it again.
    const media = files.sharedMediaList;
    const [gone, ...rest] = files.sharedDocumentList;
    await files.deleteSharedFileWithId(gone.id ?? -1);
    expect(files.sharedDocumentList).toEqual(rest);
    expect(files.sharedMediaList).toBe(media);
    // Going back to the first tab only flips the flag; no list is read.
    await details.chatUserDetailsTabValue(0);
    expect(details.isDetailsTab).toBe(true);
  });
});
