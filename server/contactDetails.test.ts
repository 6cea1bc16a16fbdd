/*
 * Drives the contact side panel and the agent's own profile through the service's API: tags,
 * notes, shared files and profile changes. One service and one sign-in serve the whole run, so
 * what a case writes is still there for the next. The cases therefore read the state back after a
 * write, and those expecting a refusal mostly compare it with a copy taken before. Refusals are
 * recognised by the name of the field in the first error.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from './db/demoBusiness';
import { png } from './db/media';
import { profileShape } from './test/shapes';
import {
  blobOf,
  type Shape,
  shapeErrors,
  startTestService,
  type TestService,
} from './test/testService';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
}, 60_000);
// Returning the promise makes the runner wait until the service has closed.
afterAll(() => service.close());

/**
 * Gives the reply's JSON only, so a case here judges `success`, `data` and `message`, not the HTTP
 * status.
 */
const call = (method: string, path: string, form?: Record<string, string>) =>
  service.call(method, path, { token, form }).then((reply) => reply.json);
const contactTagShape: Shape = {
  tags: [{ id: 'int', title: 'str', tag_id: 'int', contact_id: 'int', status: 'bool' }],
};

describe('contact tags', () => {
  it('adds a tag by title, reusing an existing title, and replaces the set with the ids sent', async () => {
    const added = await call('POST', 'tags', { contact_id: '4', title: 'Wholesale' });
    expect(added.success).toBe(true);
    const listed = await call('GET', 'tags/contact-tags?chat_room_id=4');
    // `shapeErrors` answers a list of mismatches; comparing it with an empty list prints them when
    // the check fails.
    expect(shapeErrors(listed.data, contactTagShape)).toEqual([]);
    expect(listed.data.tags.filter((t: { title: string }) => t.title === 'Wholesale')).toHaveLength(
      1,
    );
    // The contact's tags and the catalogue are separate lists: the title must appear once in each.
    const catalogue = (await call('GET', 'tags')).data.tags;
    expect(catalogue.filter((t: { title: string }) => t.title === 'Wholesale')).toHaveLength(1);

    // An entry has both an `id` and a `tag_id`; the store call works with tag ids, so `tag_id` is
    // the one to send back.
    const kept = listed.data.tags[0].tag_id;
    const stored = await call('POST', 'tags/store/contact-tag', {
      contact_id: '4',
      'ids[0]': String(kept),
    });
    expect(stored.data.tags.map((t: { tag_id: number }) => t.tag_id)).toEqual([kept]);
    // Sending no ids at all is a valid request that empties the contact's set.
    const none = await call('POST', 'tags/store/contact-tag', { contact_id: '4' });
    expect(none.data.tags).toEqual([]);
  });

  it('refuses a title that differs from a catalogue title only in letter case, adding nothing', async () => {
    expect((await call('POST', 'tags', { contact_id: '4', title: 'Complaint' })).success).toBe(
      true,
    );
    // Taken once "Complaint" is in the catalogue, so any difference later comes from the refused
    // or repeated titles.
    const before = (await call('GET', 'tags')).data.tags;
    // The last variant also has spaces around it, which must not let it pass as a new title.
    for (const title of ['complaint', 'COMPLAINT', ' cOmplaint ']) {
      const refused = await call('POST', 'tags', { contact_id: '5', title });
      expect(refused.success).toBe(false);
      expect(refused.data.errors[0].field_name).toBe('title');
      expect(refused.message).toContain('"Complaint"');
    }
    expect((await call('GET', 'tags')).data.tags).toEqual(before);
    expect((await call('GET', 'tags/contact-tags?chat_room_id=5')).data.tags).not.toContainEqual(
      expect.objectContaining({ title: 'complaint' }),
    );
    // The same title as written attaches the tag already there.
    expect((await call('POST', 'tags', { contact_id: '5', title: 'Complaint' })).success).toBe(
      true,
    );
    // Attaching the existing tag to contact 5 leaves the catalogue at the same length.
    expect((await call('GET', 'tags')).data.tags).toHaveLength(before.length);
  });

  // The two bad tag ids are reported differently: a well-formed but unknown id under `ids` as a
  // whole, a value that is no number under its own position, `ids[0]`.
  it.each([
    ['an empty title', 'tags', { contact_id: '4', title: '' }, 'title'],
    ['an unknown tag id', 'tags/store/contact-tag', { contact_id: '4', 'ids[0]': '999' }, 'ids'],
    [
      'a tag id that is not a number',
      'tags/store/contact-tag',
      { contact_id: '4', 'ids[0]': 'x' },
      'ids[0]',
    ],
    ['an unknown contact', 'tags', { contact_id: '4242', title: 'VIP' }, 'contact_id'],
  ])('refuses %s', async (_case, path, form, field) => {
    const { data, success } = await call('POST', path, form);
    expect(success).toBe(false);
    expect(data.errors[0].field_name).toBe(field);
  });
});

describe('notes', () => {
  it('adds, edits and deletes a note', async () => {
    expect(
      (await call('POST', 'notes', { contact_id: '5', title: 'Call back', details: 'After 6 PM' }))
        .success,
    ).toBe(true);
    // Asks the service again at each call, so the checks see the stored notes and not an earlier
    // reply.
    const list = async () => (await call('GET', 'notes?contact_id=5')).data.notes;
    const [note] = await list();
    expect(shapeErrors(note, { id: 'int', title: 'str', details: 'str', show: 'bool' })).toEqual(
      [],
    );
    expect(
      (await call('PUT', `notes/${note.id}`, { title: 'Call back', details: 'After 7 PM' }))
        .success,
    ).toBe(true);
    expect((await list())[0].details).toBe('After 7 PM');
    expect((await call('DELETE', `notes/${note.id}`, {})).success).toBe(true);
    expect((await list()).some((n: { id: number }) => n.id === note.id)).toBe(false);
    // A second delete of the same note is refused, not quietly accepted.
    const again = await call('DELETE', `notes/${note.id}`, {});
    expect(again.success).toBe(false);
    expect(again.data.errors[0].field_name).toBe('note_id');
  });
});

describe('shared files', () => {
  it('lists images, documents and links by type and removes a document', async () => {
    // The type picks the list: `media` for images, `files` for documents, and an empty type for
    // links.
    const get = async (type: string) =>
      (await call('GET', `shared-files/${demoFacts.richContact.id}?type=${type}`)).data;
    const media = await get('media');
    expect(
      shapeErrors(media, {
        files: [{ id: 'int', path: 'str', type: 'str', name: 'str?', sent_at: 'str' }],
        next_page_url: 'bool?',
      }),
    ).toEqual([]);
    // `every` is true for an empty list, so the next check proves something only when there is at
    // least one file.
    expect(media.files.length).toBeGreaterThan(0);
    expect(media.files.every((f: { type: string }) => f.type === 'image')).toBe(true);
    const files = (await get('files')).files;
    expect(files.map((f: { name: string }) => f.name)).toContain('size-guide.pdf');
    // A link has no upload behind it; its `path` holds the address itself.
    expect((await get('')).files.map((f: { path: string }) => f.path)).toContain(
      'https://example.com/store',
    );
    expect((await call('DELETE', `delete-file/${files[0].id}`, {})).success).toBe(true);
    expect((await get('files')).files.some((f: { id: number }) => f.id === files[0].id)).toBe(
      false,
    );
  });
});

describe('own profile', () => {
  it('answers the profile with its time zones', async () => {
    const { data } = await call('GET', 'profile');
    expect(shapeErrors(data, profileShape)).toEqual([]);
    expect(data.time_zones.length).toBeGreaterThan(0);
  });

  it('updates the fields and the picture', async () => {
    const form = new FormData();
    // The spaces around the first name must be trimmed: " Nadia " is read back as "Nadia" and
    // joined with the last name to "Nadia Karim".
    for (const [name, value] of Object.entries({
      first_name: ' Nadia ',
      last_name: 'Karim',
      phone: '+880 1711-000001',
      address: 'Sylhet',
      email: 'agent@example.com',
    })) {
      form.append(name, value);
    }
    // The picture is declared as plain bytes, yet it must be served as `image/png` below, so the
    // declared type cannot simply be passed on.
    form.append(
      'image',
      blobOf(
        png(3, 3, () => [9, 9, 9]),
        'application/octet-stream',
      ),
      'me.png',
    );
    const updated = await service.call('POST', 'profile-update', { token, body: form });
    expect(updated.json.success, updated.json.message).toBe(true);
    const { data } = await call('GET', 'profile');
    expect(data).toMatchObject({ name: 'Nadia Karim', first_name: 'Nadia', address: 'Sylhet' });
    // The profile's picture is a full address that can be fetched as it stands, here without the
    // token.
    expect((await fetch(data.image)).headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['a bad e-mail', { email: 'not-an-address' }, 'email'],
    ['an e-mail of another agent', { email: demoFacts.colleagues.sara.email }, 'email'],
    ['a missing first name', { first_name: '' }, 'first_name'],
  ])('refuses %s and changes nothing', async (_case, change, field) => {
    const before = (await call('GET', 'profile')).data;
    // A valid form in which `change` comes last and overrides one field. The names X and Y differ
    // from the stored ones, so a partly saved change would show in the final comparison.
    const form = {
      first_name: 'X',
      last_name: 'Y',
      phone: '',
      address: '',
      email: 'agent@example.com',
      ...change,
    };
    const refused = await call('POST', 'profile-update', form);
    expect(refused.data.errors[0].field_name).toBe(field);
    expect((await call('GET', 'profile')).data).toEqual(before);
  });

  it('removes a refused picture from the upload folder', async () => {
    const folder = join(service.running.config.dataDir, 'uploads');
    // The folder is counted directly, since a leftover file would not show in any reply. The
    // picture itself is fine; the empty first name causes the refusal.
    const before = readdirSync(folder).length;
    const form = new FormData();
    form.append('first_name', '');
    form.append('email', 'agent@example.com');
    form.append('image', blobOf(png(2, 2, () => [0, 0, 0])), 'me.png');
    expect((await service.call('POST', 'profile-update', { token, body: form })).json.success).toBe(
      false,
    );
    expect(readdirSync(folder).length).toBe(before);
  });
});
