/*
 * Fills a database with the demo data. Media files are written first because the records refer to
 * their paths; then the businesses are built as records, the passwords hashed, and the rows
 * written with the ids the records give. Both businesses go into one transaction, while the
 * optional benchmark data follows afterwards, since it refers to business 1 and its users. Nothing
 * here looks for existing data, so a second run on the same database fails on duplicate ids.
 */
import { join } from 'node:path';
import { hashPassword } from '../auth/passwords';
import type { ServiceConfig } from '../config';
import type { Db } from './database';
import { demoBusiness } from './demoBusiness';
import { MessageStore } from './messageStore';
import { secondBusiness } from './secondBusiness';
import { seedLargeData } from './seedLarge';
import { writeDemoMedia } from './seedMedia';
import type { SeedBusiness, SeedInput } from './seedRecords';

/** The businesses of the demo data, each built from its own module. */
const demoBusinesses: ((input: SeedInput) => SeedBusiness)[] = [demoBusiness, secondBusiness];

/** Fills an empty database with the demo businesses (and, with SEED=large, the benchmark data). */
export async function seedDatabase(db: Db, config: ServiceConfig): Promise<void> {
  const media = writeDemoMedia(join(config.dataDir, 'uploads'));
  const now = Date.now();
  const input: SeedInput = {
    media,
    // Times count back from the single clock reading above, so at(1440) is exactly one day before
    // it and the gaps between records do not drift while seeding runs.
    at: (minutesAgo) => new Date(now - minutesAgo * 60_000).toISOString(),
    demoEmail: config.demoEmail,
    secondDemo: { email: config.secondDemoEmail, password: config.secondDemoPassword },
  };
  const businesses = demoBusinesses.map((build) => build(input));
  // Agents sign in with their own password or the demo one, each under a salt of its own.
  const agents = businesses.flatMap((business) => business.agents);
  // Hashing is asynchronous and the transaction callback below is not, so the hashes are made
  // before it opens. `Promise.all` keeps the order of `agents`, which lets the next step pair them
  // by index. Only a null or undefined password falls back to the demo one; an empty string would
  // be hashed as it is.
  const hashed = await Promise.all(
    agents.map((agent) => hashPassword(agent.password ?? config.demoPassword)),
  );
  // Keyed by e-mail, so addresses must differ across the businesses; two agents sharing one would
  // share the later hash, and the UNIQUE column on users would refuse the second row.
  const hashes = new Map(agents.map((agent, i) => [agent.email, hashed[i]]));
  // An error in either business rolls back both, though the media files stay on disk.
  db.transaction(() => {
    for (const business of businesses) writeBusiness(db, business, hashes);
  })();
  if (config.seed === 'large') seedLargeData(db, media);
}

/** Writes one business's records as they stand; ids come from the records. */
export function writeBusiness(db: Db, business: SeedBusiness, hashes: Map<string, string>): void {
  // The insert order follows the references: the client first, users before members and zones,
  // tags and contacts before their links, contacts before messages. With foreign keys enforced, a
  // child row written too early would fail. No transaction is opened here, so the caller decides
  // what a failure undoes.
  const clientId = business.id;
  const created = business.createdAt;
  db.prepare('INSERT INTO clients (id, name) VALUES (?, ?)').run(clientId, business.name);

  const addUser = db.prepare(
    `INSERT INTO users (id, client_id, role_id, first_name, last_name, email, phone, address, image, password_hash, last_login, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addMember = db.prepare(
    'INSERT INTO team_members (id, client_id, user_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addZone = db.prepare(
    'INSERT INTO time_zones (user_id, country_code, timezone, gmt_offset, dst_offset, raw_offset, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const agent of business.agents) {
    // `hashes` needs an entry under each agent's exact e-mail, since password_hash is NOT NULL.
    addUser.run(
      agent.id,
      clientId,
      agent.roleId,
      agent.firstName,
      agent.lastName,
      agent.email,
      agent.phone,
      agent.address,
      agent.image,
      hashes.get(agent.email),
      agent.lastLogin,
      created,
      created,
    );
  }
  for (const agent of business.agents)
    addMember.run(agent.memberId, clientId, agent.id, agent.active ? 1 : 0, created, created);
  for (const agent of business.agents) {
    for (const zone of agent.timeZones) {
      addZone.run(
        agent.id,
        zone.countryCode,
        zone.timezone,
        zone.gmtOffset,
        zone.dstOffset,
        zone.rawOffset,
        created,
        created,
      );
    }
  }

  const addTag = db.prepare('INSERT INTO tags (id, client_id, title, status) VALUES (?, ?, ?, ?)');
  for (const tag of business.tags) addTag.run(tag.id, clientId, tag.title, tag.active ? 1 : 0);

  const addCanned = db.prepare(
    'INSERT INTO canned_responses (client_id, name, reply_text) VALUES (?, ?, ?)',
  );
  for (const reply of business.cannedResponses) addCanned.run(clientId, reply.name, reply.text);

  const addTemplate = db.prepare(
    `INSERT INTO templates (client_id, template_id, name, category, language, status, components, header_media)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const template of business.templates) {
    addTemplate.run(
      clientId,
      template.template_id,
      template.name,
      template.category,
      template.language,
      template.status,
      JSON.stringify(template.components),
      template.header_media,
    );
  }

  // Leaves out last_conversation_at, so a contact starts with null there.
  const addContact = db.prepare(
    `INSERT INTO contacts (id, client_id, name, phone, image, source, sender_id, conversation_id, user_type, assignee_id, blocked, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A tag listed twice for one contact meets the UNIQUE (contact_id, tag_id) rule and is skipped
  // instead of ending the seeding.
  const tagContact = db.prepare(
    'INSERT OR IGNORE INTO contact_tags (contact_id, tag_id) VALUES (?, ?)',
  );
  const addNote = db.prepare(
    'INSERT INTO notes (contact_id, title, details, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const contact of business.contacts) {
    addContact.run(
      contact.id,
      clientId,
      contact.name,
      contact.phone,
      contact.image,
      contact.source,
      contact.senderId,
      contact.conversationId,
      contact.userType,
      contact.assigneeId,
      contact.blocked ? 1 : 0,
      contact.createdAt,
    );
    for (const tagId of contact.tagIds) tagContact.run(contact.id, tagId);
    for (const note of contact.notes)
      addNote.run(contact.id, note.title, note.details, note.createdBy, note.createdAt);
  }

  const messages = new MessageStore(db);
  for (const conversation of business.conversations) messages.addAll(conversation);
}
