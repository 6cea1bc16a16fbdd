/*
 * Serves what is kept beside a contact's conversation: tags, notes and shared files. Ids from the
 * request are resolved together with the calling agent or its business before anything changes,
 * and an id that does not fit ends in a `Refusal`. The tag routes answer with the full tag list,
 * read again after the change by one shared helper, so the app can replace its list. A note is
 * reached by its own id once it exists, so editing or deleting it needs no contact id.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { contactInPath, contactOf, noteInPath } from '../db/lookups';
import type { SharedFileRow } from '../db/sharedFiles';
import { ok, Refusal, type Reply } from '../http/envelope';
import { choice, id, indexed, inputSpec, pathId, requestFields, text } from '../http/input';
import { absoluteUrl } from '../http/origin';
import { listLabel, nowIso } from '../views/time';

/**
 * Despite its name, `chat_room_id` is looked up as a contact id.
 */
const contactTagsInput = inputSpec({ chat_room_id: id() });
const addTagInput = inputSpec({
  contact_id: id(),
  title: text({ required: true, max: 60, trim: true, kind: 'identifier' }),
});
const storeTagsInput = inputSpec({ contact_id: id(), ids: indexed(id()) });
const notesInput = inputSpec({ contact_id: id() });
/**
 * Shared by adding and editing, so a note accepted by one cannot break the limits of the other.
 */
const noteText = {
  title: text({ required: true, max: 120, kind: 'identifier' }),
  details: text({ required: true, max: 5000, kind: 'free' }),
};
const addNoteInput = inputSpec({ contact_id: id(), ...noteText });
const editNoteInput = inputSpec(noteText);
const sharedInput = inputSpec({ type: choice(['media', 'files'] as const) });

type ContactTagsReply = {
  tags: { id: number; tag_id: number; contact_id: number; title: string; status: boolean }[];
};
type NotesReply = { notes: { id: number; title: string; details: string; show: true }[] };
/**
 * The files come as one complete list, so `next_page_url` is fixed to false.
 */
type SharedFilesReply = {
  files: { id: number; path: string | null; type: string; name: string | null; sent_at: string }[];
  next_page_url: false;
};
type NotePath = { Params: { noteId: string } };

/**
 * Maps the type in the request to the stored one: `media` lists rows of type `image`, `files`
 * those of type `file`, and a request without a type lists the links.
 */
const sharedTypes: Record<string, SharedFileRow['type']> = {
  media: 'image',
  files: 'file',
  '': 'link',
};

/** Tags, notes and shared files of a contact. */
export function contactDetailsRoutes(api: FastifyInstance, { data, originOf }: ServiceContext) {
  const { tags, notes, sharedFiles } = data;
  // `status` is stored as a number; 1 becomes true and any other value false.
  const contactTagList = (contactId: number): ContactTagsReply => ({
    tags: tags.contactTags(contactId).map((row) => ({ ...row, status: row.status === 1 })),
  });

  api.get<Reply<ContactTagsReply>>('/tags/contact-tags', async (request) => {
    const input = contactTagsInput.read(requestFields(request));
    const contact = contactOf(data, request.agent, input.chat_room_id, 'chat_room_id');
    return ok(contactTagList(contact.id));
  });

  api.post<Reply<ContactTagsReply>>('/tags', async (request) => {
    const input = addTagInput.read(requestFields(request));
    const contact = contactOf(data, request.agent, input.contact_id, 'contact_id');
    // A title the business already uses attaches that tag instead of making a twin; one that
    // differs from it only in letter case is refused, so the catalogue has no near twins.
    const existing = tags.attachByTitle(request.agent.client_id, contact.id, input.title);
    if (existing !== undefined)
      throw Refusal.field(
        'title',
        `The tag "${existing}" already exists; add it as it is written, or choose another name.`,
      );
    return ok(contactTagList(contact.id), `Tag "${input.title}" added.`);
  });

  api.post<Reply<ContactTagsReply>>('/tags/store/contact-tag', async (request) => {
    const input = storeTagsInput.read(requestFields(request));
    const contact = contactOf(data, request.agent, input.contact_id, 'contact_id');
    const ids = [...input.ids.values()];
    // The catalogue is limited to the agent's business, so a tag id of another business counts as
    // unknown.
    const known = new Set(tags.catalogue(request.agent.client_id).map((tag) => tag.id));
    // The ids are checked before the set is replaced. If the catalogue holds 3 and 4 and the
    // request sends 3 and 99, it is refused for 99 and the contact keeps the tags it had.
    const unknown = ids.find((tagId) => !known.has(tagId));
    if (unknown !== undefined)
      throw Refusal.field('ids', `There is no tag with the id ${unknown}.`, 404);
    // The sent ids are the contact's whole tag set.
    tags.replaceSet(contact.id, ids);
    return ok(contactTagList(contact.id), 'Tags updated.');
  });

  api.get<Reply<NotesReply>>('/notes', async (request) => {
    const input = notesInput.read(requestFields(request));
    const contact = contactOf(data, request.agent, input.contact_id, 'contact_id');
    return ok({
      notes: notes.ofContact(contact.id).map((note) => ({
        id: note.id,
        title: note.title,
        details: note.details,
        show: true as const,
      })),
    });
  });

  api.post<Reply<{ id: number }>>('/notes', async (request) => {
    const input = addNoteInput.read(requestFields(request));
    const contact = contactOf(data, request.agent, input.contact_id, 'contact_id');
    // The author is taken from the signed-in agent, not from the request. The new id goes back so
    // that the app can edit or delete the note later.
    const noteId = notes.add({
      contactId: contact.id,
      title: input.title,
      details: input.details,
      by: request.agent.id,
      at: nowIso(),
    });
    return ok({ id: noteId }, 'Note added.');
  });

  api.put<NotePath & Reply<{ id: number }>>('/notes/:noteId', async (request) => {
    // The note is resolved first, so a wrong id is refused before the texts are validated.
    const note = noteInPath(data, request.agent, request.params.noteId);
    const input = editNoteInput.read(requestFields(request));
    // An edit hands over the two texts alone; the author and time given when the note was added
    // are not passed again.
    notes.change(note.id, input.title, input.details);
    return ok({ id: note.id }, 'Note updated.');
  });

  api.delete<NotePath & Reply<null>>('/notes/:noteId', async (request) => {
    const note = noteInPath(data, request.agent, request.params.noteId);
    notes.delete(note.id);
    return ok(null, 'Note deleted.');
  });

  api.get<{ Params: { contactId: string } } & Reply<SharedFilesReply>>(
    '/shared-files/:contactId',
    async (request) => {
      const contact = contactInPath(data, request.agent, request.params.contactId);
      const input = sharedInput.read(requestFields(request));
      const rows = sharedFiles.ofContact(contact.id, sharedTypes[input.type ?? '']);
      const { origin } = originOf(request);
      return ok({
        files: rows.map((row) => ({
          id: row.id,
          path: absoluteUrl(origin, row.path),
          type: row.type,
          name: row.name,
          sent_at: listLabel(row.created_at),
        })),
        next_page_url: false as const,
      });
    },
  );

  api.delete<{ Params: { fileId: string } } & Reply<null>>(
    '/delete-file/:fileId',
    async (request) => {
      const fileId = pathId(request.params.fileId, 'file_id');
      // The business id goes along with the file id, and the result tells whether a file was
      // removed. That replaces a lookup beforehand: a falsy result becomes the 404.
      if (!sharedFiles.remove(request.agent.client_id, fileId))
        throw Refusal.field('file_id', `There is no shared file with the id ${fileId}.`, 404);
      return ok(null, 'File removed from the shared files.');
    },
  );
}
