import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { Db } from '../db/database';
import { contactInPath, contactOf } from '../db/lookups';
import type { UserRow } from '../db/rows';
import { ok, Refusal } from '../http/envelope';
import { FieldReader, mergedFields, pathId } from '../http/fields';
import { absoluteUrl } from '../http/origin';
import { listLabel, nowIso } from '../views/time';

interface NoteRow {
  id: number;
  contact_id: number;
  title: string;
  details: string;
}

function contactTagList(db: Db, contactId: number) {
  const rows = db
    .prepare<
      [number],
      { id: number; tag_id: number; contact_id: number; title: string; status: number }
    >(
      `SELECT ct.id, ct.tag_id, ct.contact_id, t.title, t.status
       FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.contact_id = ? ORDER BY ct.id`,
    )
    .all(contactId);
  return { tags: rows.map((row) => ({ ...row, status: row.status === 1 })) };
}

function noteOf(db: Db, agent: UserRow, id: number): NoteRow {
  const note = db
    .prepare<[number, number], NoteRow>(
      'SELECT n.* FROM notes n JOIN contacts c ON c.id = n.contact_id WHERE n.id = ? AND c.client_id = ?',
    )
    .get(id, agent.client_id);
  if (!note) throw Refusal.field('note_id', `There is no note with the id ${id}.`, 404);
  return note;
}

const sharedTypes: Record<string, string> = { media: 'image', files: 'file', '': 'link' };

/** Tags, notes and shared files of a contact. */
export function contactDetailsRoutes(api: FastifyInstance, { db, originOf }: ServiceContext) {
  api.get('/tags/contact-tags', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const id = reader.requiredId('chat_room_id');
    reader.done();
    const contact = contactOf(db, request.agent, id, 'chat_room_id');
    return ok(contactTagList(db, contact.id));
  });

  api.post('/tags', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const contactId = reader.requiredId('contact_id');
    const title = reader.requiredText('title', 60).trim();
    reader.done();
    const contact = contactOf(db, request.agent, contactId, 'contact_id');
    const clientId = request.agent.client_id;
    db.transaction(() => {
      // A title the business already uses attaches that tag instead of making a twin.
      db.prepare(
        'INSERT INTO tags (client_id, title, status) VALUES (?, ?, 1) ON CONFLICT (client_id, title) DO NOTHING',
      ).run(clientId, title);
      const tag = db
        .prepare<[number, string], { id: number }>(
          'SELECT id FROM tags WHERE client_id = ? AND title = ?',
        )
        .get(clientId, title);
      db.prepare('INSERT OR IGNORE INTO contact_tags (contact_id, tag_id) VALUES (?, ?)').run(
        contact.id,
        tag!.id,
      );
    })();
    return ok(contactTagList(db, contact.id), `Tag "${title}" added.`);
  });

  api.post('/tags/store/contact-tag', async (request) => {
    const fields = mergedFields(request);
    const reader = new FieldReader(fields);
    const contactId = reader.requiredId('contact_id');
    const ids: number[] = [];
    for (const key of Object.keys(fields)) {
      if (/^ids\[\d+\]$/.test(key)) ids.push(reader.requiredId(key));
      else if (key === 'ids' || key.startsWith('ids[')) reader.requiredId(key);
    }
    reader.done();
    const contact = contactOf(db, request.agent, contactId, 'contact_id');
    const known = new Set(
      db
        .prepare<[number], { id: number }>('SELECT id FROM tags WHERE client_id = ?')
        .all(request.agent.client_id)
        .map((row) => row.id),
    );
    const unknown = ids.find((id) => !known.has(id));
    if (unknown !== undefined)
      throw Refusal.field('ids', `There is no tag with the id ${unknown}.`, 404);
    // The sent ids are the contact's whole tag set.
    db.transaction(() => {
      db.prepare('DELETE FROM contact_tags WHERE contact_id = ?').run(contact.id);
      const add = db.prepare(
        'INSERT OR IGNORE INTO contact_tags (contact_id, tag_id) VALUES (?, ?)',
      );
      for (const id of ids) add.run(contact.id, id);
    })();
    return ok(contactTagList(db, contact.id), 'Tags updated.');
  });

  api.get('/notes', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const id = reader.requiredId('contact_id');
    reader.done();
    const contact = contactOf(db, request.agent, id, 'contact_id');
    const notes = db
      .prepare<[number], NoteRow>(
        'SELECT * FROM notes WHERE contact_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(contact.id);
    return ok({
      notes: notes.map((note) => ({
        id: note.id,
        title: note.title,
        details: note.details,
        show: true,
      })),
    });
  });

  api.post('/notes', async (request) => {
    const reader = new FieldReader(mergedFields(request));
    const contactId = reader.requiredId('contact_id');
    const title = reader.requiredText('title', 120);
    const details = reader.requiredText('details', 5000);
    reader.done();
    const contact = contactOf(db, request.agent, contactId, 'contact_id');
    const result = db
      .prepare(
        'INSERT INTO notes (contact_id, title, details, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(contact.id, title, details, request.agent.id, nowIso());
    return ok({ id: Number(result.lastInsertRowid) }, 'Note added.');
  });

  api.put<{ Params: { noteId: string } }>('/notes/:noteId', async (request) => {
    const note = noteOf(db, request.agent, pathId(request.params.noteId, 'note_id'));
    const reader = new FieldReader(mergedFields(request));
    const title = reader.requiredText('title', 120);
    const details = reader.requiredText('details', 5000);
    reader.done();
    db.prepare('UPDATE notes SET title = ?, details = ? WHERE id = ?').run(title, details, note.id);
    return ok({ id: note.id }, 'Note updated.');
  });

  api.delete<{ Params: { noteId: string } }>('/notes/:noteId', async (request) => {
    const note = noteOf(db, request.agent, pathId(request.params.noteId, 'note_id'));
    db.prepare('DELETE FROM notes WHERE id = ?').run(note.id);
    return ok(null, 'Note deleted.');
  });

  api.get<{ Params: { contactId: string } }>('/shared-files/:contactId', async (request) => {
    const contact = contactInPath(db, request.agent, request.params.contactId);
    const reader = new FieldReader(mergedFields(request));
    const requested = reader.choice('type', ['media', 'files'] as const) ?? '';
    reader.done();
    const rows = db
      .prepare<
        [number, string],
        { id: number; path: string; type: string; name: string | null; created_at: string }
      >(
        'SELECT * FROM shared_files WHERE contact_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 100',
      )
      .all(contact.id, sharedTypes[requested]);
    const { origin } = originOf(request);
    return ok({
      files: rows.map((row) => ({
        id: row.id,
        path: absoluteUrl(origin, row.path),
        type: row.type,
        name: row.name,
        sent_at: listLabel(row.created_at),
      })),
      next_page_url: false,
    });
  });

  api.delete<{ Params: { fileId: string } }>('/delete-file/:fileId', async (request) => {
    const id = pathId(request.params.fileId, 'file_id');
    const result = db
      .prepare(
        'DELETE FROM shared_files WHERE id = ? AND contact_id IN (SELECT id FROM contacts WHERE client_id = ?)',
      )
      .run(id, request.agent.client_id);
    if (result.changes === 0)
      throw Refusal.field('file_id', `There is no shared file with the id ${id}.`, 404);
    return ok(null, 'File removed from the shared files.');
  });
}
