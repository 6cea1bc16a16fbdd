/*
 * Checks that an agent of one business can neither read nor change the records of another. The
 * setup starts a test service, signs in once and writes a second business straight into its
 * database, keeping the ids of its rows in the shared `other` object. Each refusal case then takes
 * a snapshot of the foreign contact, makes one request with the demo agent's token, and compares a
 * second snapshot with the first. The last test looks for the foreign names in the list replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from './db/demoBusiness';
import { startTestService, type TestService } from './test/testService';

let service: TestService;
let token: string;

/** A WhatsApp contact of the demo business, the agent's own. */
const ours = String(demoFacts.richContact.id);
/** Ids of another business's records, which an agent of the demo business must never reach. */
const other = {
  client: 900,
  contact: 900,
  user: 900,
  message: 0,
  note: 0,
  file: 0,
  tag: 0,
  template: 0,
};

// The steps depend on each other: the database handle comes from the started service, and the ids
// must be in `other` before a case builds its request.
beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
  const { db } = service.running.service;
  const now = new Date().toISOString();
  // Runs one insert and returns the new row's id as a plain number. Rows with a fixed id of 900
  // ignore the result; the message, note, file, tag and template rows get their ids from the
  // database.
  const id = (sql: string, ...params: unknown[]) =>
    Number(db.prepare(sql).run(...params).lastInsertRowid);
  // The business comes first, then its user and its contact, so that each row refers to ones that
  // already exist.
  id("INSERT INTO clients (id, name) VALUES (?, 'Other Shop')", other.client);
  id(
    `INSERT INTO users (id, client_id, role_id, first_name, last_name, email, password_hash, created_at, updated_at)
     VALUES (?, ?, 2, 'Olga', 'Other', 'olga@other.example', 'x', ?, ?)`,
    other.user,
    other.client,
    now,
    now,
  );
  id(
    `INSERT INTO contacts (id, client_id, name, source, sender_id, conversation_id, assignee_id, last_conversation_at, created_at)
     VALUES (?, ?, 'Their Customer', 'whatsapp', 's', 'c', ?, ?, ?)`,
    other.contact,
    other.client,
    other.user,
    now,
    now,
  );
  other.message = id(
    "INSERT INTO messages (contact_id, is_contact_msg, sent_by, message_type, value, created_at) VALUES (?, 0, ?, 'text', 'theirs', ?)",
    other.contact,
    other.user,
    now,
  );
  // The title and details appear in the snapshot as "Their note:kept", so an edit shows there as
  // well as a deletion.
  other.note = id(
    "INSERT INTO notes (contact_id, title, details, created_at) VALUES (?, 'Their note', 'kept', ?)",
    other.contact,
    now,
  );
  other.file = id(
    "INSERT INTO shared_files (contact_id, type, path, created_at) VALUES (?, 'link', 'https://other.example', ?)",
    other.contact,
    now,
  );
  other.tag = id("INSERT INTO tags (client_id, title) VALUES (?, 'Their tag')", other.client);
  other.template = id(
    `INSERT INTO templates (client_id, template_id, name, category, language, status, components)
     VALUES (?, 't', 'their_template', 'UTILITY', 'en_US', 'APPROVED', '[{"type":"BODY","text":"Hi"}]')`,
    other.client,
  );
}, 60_000);
afterAll(() => service.close());

/**
 * Reads the foreign contact's state past the API, directly from the database. Messages, files and
 * tags are only counted, while notes are compared by their text, since an edited note would leave
 * a count unchanged.
 */
const theirData = () =>
  service.running.service.db
    .prepare(
      `SELECT c.blocked, c.assignee_id,
         (SELECT COUNT(*) FROM messages WHERE contact_id = c.id) AS messages,
         (SELECT group_concat(title || ':' || details) FROM notes WHERE contact_id = c.id) AS notes,
         (SELECT COUNT(*) FROM shared_files WHERE contact_id = c.id) AS files,
         (SELECT COUNT(*) FROM contact_tags WHERE contact_id = c.id) AS tags
       FROM contacts c WHERE c.id = ?`,
    )
    .get(other.contact);

describe("another business's data", () => {
  // Each request is a function because this table is built before `beforeAll` runs. A plain array
  // would hold the starting 0 of `other.message` or `other.note` instead of the stored id.
  const cases: [string, () => [string, string, Record<string, string>?]][] = [
    ['history', () => ['GET', `message/${other.contact}`]],
    ['sending', () => ['POST', 'send-message', { receiver_id: `${other.contact}`, message: 'x' }]],
    ['deleting a message', () => ['DELETE', `chat/delete/${other.message}`]],
    ['assigning their contact', () => ['POST', 'assign-staff', { contact_id: `${other.contact}` }]],
    [
      'assigning to their agent',
      () => ['POST', 'assign-staff', { contact_id: ours, staff_id: `${other.user}` }],
    ],
    [
      'blocking',
      () => ['GET', `contact/add-blacklist/${other.contact}?contact_id=${other.contact}`],
    ],
    ['clearing', () => ['GET', `chat/clear/${other.contact}`]],
    ['reading tags', () => ['GET', `tags/contact-tags?chat_room_id=${other.contact}`]],
    ['adding a tag', () => ['POST', 'tags', { contact_id: `${other.contact}`, title: 'Mine' }]],
    [
      'attaching their tag',
      () => ['POST', 'tags/store/contact-tag', { contact_id: ours, 'ids[0]': `${other.tag}` }],
    ],
    ['reading notes', () => ['GET', `notes?contact_id=${other.contact}`]],
    [
      'adding a note',
      () => ['POST', 'notes', { contact_id: `${other.contact}`, title: 't', details: 'd' }],
    ],
    ['editing a note', () => ['PUT', `notes/${other.note}`, { title: 'mine', details: 'mine' }]],
    ['deleting a note', () => ['DELETE', `notes/${other.note}`]],
    ['reading shared files', () => ['GET', `shared-files/${other.contact}`]],
    ['removing a shared file', () => ['DELETE', `delete-file/${other.file}`]],
    [
      'sending their template',
      () => [
        'POST',
        'whatsapp/send-template',
        { template_id: `${other.template}`, contact_id: ours },
      ],
    ],
  ];

  it.each(cases)('is refused for %s and stays as it was', async (_case, request) => {
    const before = theirData();
    const [method, path, form] = request();
    // A refusal arrives with HTTP status 200; the outcome is in the body, as `success` false and
    // `code` 404.
    const { status, json } = await service.call(method, path, { token, form });
    expect(status).toBe(200);
    expect(json.success).toBe(false);
    expect(json.code).toBe(404);
    // The reply alone does not prove that nothing was written, so the stored state is compared
    // too.
    expect(theirData()).toEqual(before);
  });

  it('stays out of the lists and the team', async () => {
    for (const path of [
      'chat-rooms',
      'contacts-by-client?q=Their',
      'tags',
      'team',
      'staffs-by-client',
    ]) {
      const { json } = await service.call('GET', path, { token });
      // The foreign contact and tag have "Their" in their names and the foreign user is Olga, so
      // one pattern covers all the lists. The path is passed as the message to show which list
      // failed.
      expect(JSON.stringify(json.data), path).not.toMatch(/Their|Olga/);
    }
  });
});
