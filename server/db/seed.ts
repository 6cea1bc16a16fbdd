import { join } from 'node:path';
import { hashPassword } from '../auth/passwords';
import type { ServiceConfig } from '../config';
import type { Db } from './database';
import { MessageStore, type NewMessage } from './messageStore';
import { seedLargeData } from './seedLarge';
import { type DemoMedia, writeDemoMedia } from './seedMedia';
import { demoTemplates } from './seedTemplates';

const clientId = 1;

/** A small deterministic random source, so that every fresh start shows the same demo data. */
export function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return {
    next,
    int: (below: number) => Math.floor(next() * below),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}

const firstNames = [
  'Ayesha',
  'Rahim',
  'Maria',
  'Lucas',
  'Fatima',
  'Kenji',
  'Olivia',
  'Arjun',
  'Sofia',
  'Daniel',
  'Nusrat',
  'Emma',
  'Omar',
  'Chloe',
  'Yusuf',
  'Priya',
  'Liam',
  'Hana',
  'Mateo',
  'Zara',
];
const lastNames = [
  'Khan',
  'Chowdhury',
  'Garcia',
  'Silva',
  'Islam',
  'Tanaka',
  'Brown',
  'Patel',
  'Rossi',
  'Miller',
];
const sources = ['whatsapp', 'messenger', 'telegram'] as const;

const customerLines = [
  'Hi, is the linen shirt still available in blue?',
  'Do you ship to Chittagong?',
  'My order has not arrived yet, can you check?',
  'What are your opening hours on Friday?',
  'Can I exchange a jacket for a bigger size?',
  'Thanks, that helps a lot!',
  'Is there a discount for orders over 10 pieces?',
  'The parcel came today, everything is perfect.',
  'How long does a refund take?',
  'Can you send me the catalogue?',
];
const agentLines = [
  'Hello! Yes, it is in stock in sizes S to XL.',
  'We ship everywhere in the country within 3 working days.',
  'Let me check the tracking number for you, one moment please.',
  'We are open from 10 AM to 8 PM every day.',
  'Of course, exchanges are free within 30 days.',
  'You are welcome, have a nice day!',
  'Orders over 10 pieces get 15% off, see https://example.com/wholesale for details.',
  'Refunds reach your account within 5 to 7 working days.',
];

const minute = 60_000;

/** Fills an empty database with the demo business (and, with SEED=large, the benchmark data). */
export async function seedDatabase(db: Db, config: ServiceConfig): Promise<void> {
  const media = writeDemoMedia(join(config.dataDir, 'uploads'));
  const demoHash = await hashPassword(config.demoPassword);
  const colleagueHash = await hashPassword(config.demoPassword);
  const now = Date.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * minute).toISOString();

  db.transaction(() => {
    db.prepare('INSERT INTO clients (id, name) VALUES (?, ?)').run(clientId, 'Sunrise Outfitters');
    const addUser = db.prepare(
      `INSERT INTO users (id, client_id, role_id, first_name, last_name, email, phone, address, image, password_hash, last_login, created_at, updated_at)
       VALUES (@id, 1, @role, @first, @last, @email, @phone, @address, @image, @hash, @login, @created, @created)`,
    );
    const created = at(60 * 24 * 200);
    addUser.run({
      id: 1,
      role: 2,
      first: 'Nadia',
      last: 'Rahman',
      email: config.demoEmail,
      phone: '+8801711000001',
      address: 'Dhaka, Bangladesh',
      image: media.agentAvatars[0],
      hash: demoHash,
      login: at(60 * 20),
      created,
    });
    addUser.run({
      id: 2,
      role: 2,
      first: 'Tanvir',
      last: 'Hasan',
      email: 'tanvir@example.com',
      phone: '+8801711000002',
      address: 'Chittagong, Bangladesh',
      image: media.agentAvatars[1],
      hash: colleagueHash,
      login: at(60 * 3),
      created,
    });
    addUser.run({
      id: 3,
      role: 1,
      first: 'Sara',
      last: 'Ahmed',
      email: 'sara@example.com',
      phone: '+447700900003',
      address: 'London, United Kingdom',
      image: media.agentAvatars[2],
      hash: colleagueHash,
      login: null,
      created,
    });
    const addMember = db.prepare(
      'INSERT INTO team_members (id, client_id, user_id, status, created_at, updated_at) VALUES (?, 1, ?, ?, ?, ?)',
    );
    addMember.run(11, 1, 1, created, created);
    addMember.run(12, 2, 1, created, created);
    addMember.run(13, 3, 0, created, created);
    const addZone = db.prepare(
      'INSERT INTO time_zones (user_id, country_code, timezone, gmt_offset, dst_offset, raw_offset, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    addZone.run(1, 'BD', 'Asia/Dhaka', '+06:00', '+06:00', '+06:00', created, created);
    addZone.run(1, 'GB', 'Europe/London', '+00:00', '+01:00', '+00:00', created, created);
    addZone.run(2, 'BD', 'Asia/Dhaka', '+06:00', '+06:00', '+06:00', created, created);
    addZone.run(3, 'GB', 'Europe/London', '+00:00', '+01:00', '+00:00', created, created);

    const tagTitles = ['VIP', 'New customer', 'Follow up', 'Complaint', 'Wholesale', 'Returns'];
    const addTag = db.prepare(
      'INSERT INTO tags (id, client_id, title, status) VALUES (?, 1, ?, ?)',
    );
    for (const [i, title] of tagTitles.entries())
      addTag.run(i + 1, title, title === 'Returns' ? 0 : 1);

    const addCanned = db.prepare(
      'INSERT INTO canned_responses (client_id, name, reply_text) VALUES (1, ?, ?)',
    );
    for (const [name, text] of [
      ['Greeting', 'Hello! Thank you for contacting Sunrise Outfitters. How can I help you today?'],
      ['Opening hours', 'We are open from 10 AM to 8 PM every day, including weekends.'],
      ['Shipping', 'Orders ship within 24 hours and arrive in 2 to 3 working days.'],
      ['Returns', 'You can return or exchange any item within 30 days. Just keep the receipt.'],
      ['Follow up', 'Is there anything else I can help you with?'],
      ['Goodbye', 'Thank you for shopping with us. Have a wonderful day!'],
    ]) {
      addCanned.run(name, text);
    }

    const addTemplate = db.prepare(
      `INSERT INTO templates (client_id, template_id, name, category, language, status, components, header_media)
       VALUES (1, @template_id, @name, @category, @language, @status, @components, @header_media)`,
    );
    for (const template of demoTemplates(media)) {
      addTemplate.run({ ...template, components: JSON.stringify(template.components) });
    }

    seedContacts(db, media, at);
  })();

  if (config.seed === 'large') seedLargeData(db, media);
}

function seedContacts(db: Db, media: DemoMedia, at: (minutesAgo: number) => string): void {
  const random = randomSource(20240601);
  const messages = new MessageStore(db);
  const addContact = db.prepare(
    `INSERT INTO contacts (id, client_id, name, phone, image, source, sender_id, conversation_id, user_type, assignee_id, blocked, created_at)
     VALUES (@id, 1, @name, @phone, @image, @source, @sender, @conversation, @type, @assignee, @blocked, @created)`,
  );
  const tagContact = db.prepare(
    'INSERT OR IGNORE INTO contact_tags (contact_id, tag_id) VALUES (?, ?)',
  );
  const addNote = db.prepare(
    'INSERT INTO notes (contact_id, title, details, created_by, created_at) VALUES (?, ?, ?, 1, ?)',
  );

  for (let id = 1; id <= 60; id++) {
    // The first conversation is a WhatsApp one, so that templates can be shown at once.
    const source = id === 1 ? 'whatsapp' : sources[(id - 1) % 3];
    const name = `${firstNames[(id - 1) % firstNames.length]} ${lastNames[(id * 7) % lastNames.length]}`;
    const phone = `+88017${String(10_000_000 + id * 7919).slice(0, 8)}`;
    addContact.run({
      id,
      name,
      phone,
      image: id % 5 === 0 ? null : media.contactAvatars[id % media.contactAvatars.length],
      source,
      sender: source === 'whatsapp' ? phone.replace('+', '') : String(7_000_000_000 + id * 104_729),
      conversation: `conv_${(id * 2654435761).toString(16).slice(-10)}`,
      type: id % 9 === 0 ? 'lead' : 'customer',
      assignee: id % 4 === 0 ? null : (id % 3) + 1,
      blocked: id === 58 ? 1 : 0,
      created: at(60 * 24 * (90 + id)),
    });
    for (let t = 0; t < id % 4; t++) tagContact.run(id, ((id + t * 2) % 6) + 1);
    if (id % 6 === 1) {
      addNote.run(
        id,
        'Prefers WhatsApp',
        'Answer in the evening; works during the day.',
        at(60 * 24 * 3),
      );
      addNote.run(id, 'Size', 'Wears M in shirts and 42 in shoes.', at(60 * 24 * 2));
    }
  }

  messages.addAll(richConversation(media, at));

  // Contacts 2..52 have ordinary conversations; 53..60 have never written.
  for (let id = 2; id <= 52; id++) {
    const startMinutesAgo = 20 + id * 170 + random.int(120);
    const count = 3 + random.int(6);
    const list: NewMessage[] = [];
    for (let n = 0; n < count; n++) {
      const fromContact = n % 2 === 0;
      const minutesAgo = startMinutesAgo - n * (3 + random.int(25));
      const isLast = n === count - 1;
      list.push({
        contact_id: id,
        is_contact_msg: fromContact ? 1 : 0,
        sent_by: fromContact ? null : (id % 3) + 1,
        message_type: 'text',
        value: fromContact ? random.pick(customerLines) : random.pick(agentLines),
        // The last customer line of every third conversation is still unread.
        is_seen: fromContact && isLast && id % 3 === 0 ? 0 : 1,
        error:
          !fromContact && id % 11 === 0 && isLast
            ? 'Message failed to send: the customer is outside the 24-hour reply window.'
            : null,
        created_at: at(Math.max(minutesAgo, 1)),
      });
    }
    messages.addAll(list);
  }
}

/** The first conversation shows every kind of message the console can draw. */
function richConversation(media: DemoMedia, at: (minutesAgo: number) => string): NewMessage[] {
  const day = 60 * 24;
  const contact = { contact_id: 1 };
  const mine = { ...contact, is_contact_msg: 0, sent_by: 1 };
  const theirs = { ...contact, is_contact_msg: 1 };
  return [
    {
      ...theirs,
      message_type: 'text',
      value: 'Hello, I saw your spring collection online.',
      is_seen: 1,
      created_at: at(2 * day + 50),
    },
    {
      ...mine,
      message_type: 'text',
      is_campaign_msg: 1,
      template_id: 1,
      value: 'Hi Ayesha, your order <b>#10482</b> is confirmed and will ship on Monday.',
      header_image: media.banner,
      footer_text: 'Sunrise Outfitters',
      buttons: [
        { type: 'QUICK_REPLY', text: 'Track order', value: null },
        { type: 'URL', text: 'Visit shop', value: 'https://example.com/shop' },
      ],
      is_seen: 1,
      created_at: at(2 * day + 40),
    },
    {
      ...mine,
      message_type: 'document',
      value: null,
      header_document: media.catalogue.path,
      file_name: media.catalogue.name,
      file_size: media.catalogue.size,
      file_ext: 'pdf',
      is_seen: 1,
      created_at: at(2 * day + 35),
    },
    {
      ...theirs,
      message_type: 'image',
      header_image: media.photos[0],
      is_seen: 1,
      created_at: at(day + 200),
    },
    {
      ...theirs,
      message_type: 'text',
      value: 'This is where I will wear it, do you have something for the beach?',
      is_seen: 1,
      created_at: at(day + 199),
    },
    {
      ...mine,
      message_type: 'text',
      value:
        '<p>Our <strong>linen range</strong> is perfect for that:</p><ul><li>Linen shirts</li><li>Canvas shorts</li></ul><p>See <a href="https://example.com/linen">the linen page</a>.</p>',
      is_seen: 1,
      created_at: at(day + 190),
    },
    {
      ...mine,
      message_type: 'video',
      header_video: media.video,
      is_seen: 1,
      created_at: at(day + 185),
    },
    {
      ...mine,
      message_type: 'text',
      is_campaign_msg: 1,
      template_id: 3,
      value: 'Watch how our new <b>linen</b> collection is made. Reply <b>YES</b> to get 10% off.',
      header_video: media.video,
      buttons: [{ type: 'QUICK_REPLY', text: 'YES', value: null }],
      is_seen: 1,
      created_at: at(day + 180),
    },
    {
      ...theirs,
      message_type: 'audio',
      header_audio: media.voiceNote,
      is_seen: 1,
      created_at: at(day + 100),
    },
    {
      ...mine,
      message_type: 'text',
      is_campaign_msg: 1,
      template_id: 4,
      value: 'Your invoice is attached. Thank you for shopping with us!',
      header_document: media.invoice.path,
      is_seen: 1,
      created_at: at(day + 90),
    },
    {
      ...mine,
      message_type: 'text',
      value: 'Here is our size guide as well.',
      error:
        'Message failed to send because more than 24 hours have passed since the customer last replied.',
      is_seen: 0,
      created_at: at(day + 80),
    },
    {
      ...theirs,
      message_type: 'document',
      header_document: media.sizeGuide.path,
      file_name: media.sizeGuide.name,
      file_size: media.sizeGuide.size,
      file_ext: 'pdf',
      is_seen: 1,
      created_at: at(40),
    },
    {
      ...mine,
      message_type: 'image',
      header_image: media.photos[1],
      is_seen: 1,
      created_at: at(30),
    },
    {
      ...mine,
      message_type: 'text',
      value: 'Our store page: https://example.com/store',
      is_seen: 0,
      created_at: at(25),
    },
    {
      ...theirs,
      message_type: 'text',
      value: 'Great, I will order the blue one in M.',
      is_seen: 0,
      created_at: at(6),
    },
    {
      ...theirs,
      message_type: 'image',
      header_image: media.photos[2],
      is_seen: 0,
      created_at: at(5),
    },
  ];
}
