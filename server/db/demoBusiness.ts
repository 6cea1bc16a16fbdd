/*
 * Builds the whole demo business as plain records and writes nothing to the database itself.
 * demoBusiness is the entry: it takes agents and tags from constants, derives each contact from
 * its id by remainders, and puts the hand-written conversation of contact 1 before the generated
 * ones. demoFacts holds ids and counts, several of which the builders read back, so facts and data
 * have to change together. Randomness comes from a fixed seed and times from the caller's `at`,
 * which is given minutes before now, so the same arguments give the same records.
 */
import type { NewMessage } from './messageStore';
import type { SeedBusiness, SeedContact, SeedInput } from './seedRecords';
import { demoTemplates } from './seedTemplates';

/** A small deterministic random source, so that every fresh start shows the same demo data. */
export function randomSource(seed: number) {
  // `>>> 0` makes the seed an unsigned 32-bit integer: -1 starts at 4294967295, 1.5 at 1.
  let state = seed >>> 0;
  const next = () => {
    // The product stays below 2 ** 53 (about 7.1e15 against 9.0e15), so it is exact before `>>> 0`
    // keeps its low 32 bits. A much larger multiplier would lose those bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The state is at most 2 ** 32 - 1, so the result lies in [0, 1) and never reaches 1; `int`
    // and `pick` rely on that to stay below their bound.
    return state / 2 ** 32;
  };
  return {
    next,
    // The bound is exclusive: int(6) gives 0 to 5.
    int: (below: number) => Math.floor(next() * below),
    // An empty list gives undefined in spite of the return type, so callers pass lists that have
    // items.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}

/**
 * Contact ids run from 1 to this number without gaps; with 60 contacts and 52 writers, ids 53 to
 * 60 are the silent ones.
 */
const contactCount = 60;
/** Contacts up to this id have written; the ones after it never did. */
const lastWritingContactId = 52;
/**
 * Both ends are included: range(53, 60) gives eight ids.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * A tag's id is its position plus one, so 'Returns' is 6 and inserting a title shifts the ids
 * after it. demoContact wraps tag ids with a literal 6, which has to match the length of this
 * list.
 */
const tagTitles = ['VIP', 'New customer', 'Follow up', 'Complaint', 'Wholesale', 'Returns'];

/**
 * Contact 1 takes the first entry, and the hand-written conversation greets that contact as
 * Ayesha, so the first name has to stay in front.
 */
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
/**
 * Contact 1 is firstNames[0] and lastNames[7], "Ayesha Patel". Both indexes repeat after 20 ids,
 * so contact 21 has the same name: names do not identify a contact, ids do.
 */
function contactName(id: number): string {
  return `${firstNames[(id - 1) % firstNames.length]} ${lastNames[(id * 7) % lastNames.length]}`;
}

/**
 * Facts of the demo business that tests and tools rely on, named here once instead of repeated
 * as bare numbers.
 */
export const demoFacts = {
  clientId: 1,
  businessName: 'Sunrise Outfitters',
  /** The agent who signs in with DEMO_EMAIL and DEMO_PASSWORD. */
  demoAgent: { id: 1, name: 'Nadia Rahman' },
  /** Colleagues on the same team; they share the demo password. */
  colleagues: {
    tanvir: { id: 2, name: 'Tanvir Hasan', email: 'tanvir@example.com' },
    sara: { id: 3, name: 'Sara Ahmed', email: 'sara@example.com' },
  },
  agentCount: 3,
  contactCount,
  /** The WhatsApp conversation that holds every kind of message, some unseen. */
  richContact: { id: 1, name: contactName(1) },
  /** A Messenger contact with an ordinary conversation. */
  messengerContact: { id: 2, name: contactName(2) },
  /** Contacts with ordinary text conversations (the rich one has its own). */
  writingContactIds: range(2, lastWritingContactId),
  /** Contacts that never wrote: listed among the contacts, not among the conversations. */
  silentContactIds: range(lastWritingContactId + 1, contactCount),
  /** The one blocked contact (it never wrote either). */
  blockedContactId: 58,
  /** Conversations in the conversation list: every contact that wrote and is not blocked. */
  conversationCount: lastWritingContactId,
  tags: Object.fromEntries(tagTitles.map((title, i) => [title, i + 1])) as Record<string, number>,
  /** A tag of the catalogue whose status is off. */
  inactiveTag: 'Returns',
  templateCount: 6,
  /** Templates the catalogue lists: all but the pending one. */
  approvedTemplateCount: 5,
} as const;

/**
 * Contacts take these in turn by (id - 1) % 3, so contact 2 gets the second entry.
 * demoFacts.messengerContact depends on this order.
 */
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

/**
 * Each pair is read by position as name, then text.
 */
const cannedResponses = [
  ['Greeting', 'Hello! Thank you for contacting Sunrise Outfitters. How can I help you today?'],
  ['Opening hours', 'We are open from 10 AM to 8 PM every day, including weekends.'],
  ['Shipping', 'Orders ship within 24 hours and arrive in 2 to 3 working days.'],
  ['Returns', 'You can return or exchange any item within 30 days. Just keep the receipt.'],
  ['Follow up', 'Is there anything else I can help you with?'],
  ['Goodbye', 'Thank you for shopping with us. Have a wonderful day!'],
];

/**
 * Dhaka keeps no summer time, so its three offsets agree; London below differs in dstOffset alone.
 */
const dhaka = {
  countryCode: 'BD',
  timezone: 'Asia/Dhaka',
  gmtOffset: '+06:00',
  dstOffset: '+06:00',
  rawOffset: '+06:00',
};
const london = {
  countryCode: 'GB',
  timezone: 'Europe/London',
  gmtOffset: '+00:00',
  dstOffset: '+01:00',
  rawOffset: '+00:00',
};

/**
 * In minutes, the unit `at` is called with: 1440, so at(200 * day) lies 200 days back.
 */
const day = 60 * 24;

/** "Sunrise Outfitters": three agents, 60 contacts and their conversations, tags and notes. */
export function demoBusiness({ media, at, demoEmail }: SeedInput): SeedBusiness {
  // Ids and emails come from demoFacts, but first and last names are typed again below, so
  // renaming an agent means changing both places.
  const { demoAgent, colleagues } = demoFacts;
  return {
    id: demoFacts.clientId,
    name: demoFacts.businessName,
    createdAt: at(200 * day),
    agents: [
      {
        id: demoAgent.id,
        roleId: 2,
        firstName: 'Nadia',
        lastName: 'Rahman',
        email: demoEmail,
        phone: '+8801711000001',
        address: 'Dhaka, Bangladesh',
        image: media.agentAvatars[0],
        lastLogin: at(60 * 20),
        memberId: 11,
        active: true,
        timeZones: [dhaka, london],
      },
      {
        id: colleagues.tanvir.id,
        roleId: 2,
        firstName: 'Tanvir',
        lastName: 'Hasan',
        email: colleagues.tanvir.email,
        phone: '+8801711000002',
        address: 'Chittagong, Bangladesh',
        image: media.agentAvatars[1],
        lastLogin: at(60 * 3),
        memberId: 12,
        active: true,
        timeZones: [dhaka],
      },
      {
        id: colleagues.sara.id,
        roleId: 1,
        firstName: 'Sara',
        lastName: 'Ahmed',
        email: colleagues.sara.email,
        phone: '+447700900003',
        address: 'London, United Kingdom',
        image: media.agentAvatars[2],
        lastLogin: null,
        memberId: 13,
        active: false,
        timeZones: [london],
      },
    ],
    tags: tagTitles.map((title, i) => ({
      id: i + 1,
      title,
      active: title !== demoFacts.inactiveTag,
    })),
    cannedResponses: cannedResponses.map(([name, text]) => ({ name, text })),
    templates: demoTemplates(media),
    contacts: range(1, contactCount).map((id) => demoContact(id, { media, at })),
    conversations: [richConversation({ media, at }), ...ordinaryConversations(at)],
  };
}

/**
 * Works from the id alone, without the random source, so adding or dropping a contact leaves the
 * others as they were.
 */
function demoContact(id: number, { media, at }: Pick<SeedInput, 'media' | 'at'>): SeedContact {
  // The first conversation is a WhatsApp one, so that templates can be shown at once.
  const source = id === demoFacts.richContact.id ? 'whatsapp' : sources[(id - 1) % 3];
  // For ids 1 to 60 the sum keeps exactly eight digits, so the slice cuts nothing and each phone
  // is different: contact 1 gets +8801710007919.
  const phone = `+88017${String(10_000_000 + id * 7919).slice(0, 8)}`;
  // Remainders of the id spread the cases. Multiples of 5 have no image and multiples of 4 no
  // assignee; the others go to agents 1 to 3, contact 1 to agent 2. Tags number id % 4 and step by
  // two through the six ids, so at most three are taken and none repeats: contact 3 gets 4, 6 and
  // 2. Creation lies 91 to 150 days back, after the business's own 200 days, and higher ids are
  // older.
  return {
    id,
    name: contactName(id),
    phone,
    image: id % 5 === 0 ? null : media.contactAvatars[id % media.contactAvatars.length],
    source,
    senderId: source === 'whatsapp' ? phone.replace('+', '') : String(7_000_000_000 + id * 104_729),
    conversationId: `conv_${(id * 2654435761).toString(16).slice(-10)}`,
    userType: id % 9 === 0 ? 'lead' : 'customer',
    assigneeId: id % 4 === 0 ? null : (id % 3) + 1,
    blocked: id === demoFacts.blockedContactId,
    createdAt: at(day * (90 + id)),
    tagIds: Array.from({ length: id % 4 }, (_, t) => ((id + t * 2) % 6) + 1),
    notes:
      id % 6 === 1
        ? [
            {
              title: 'Prefers WhatsApp',
              details: 'Answer in the evening; works during the day.',
              createdBy: demoFacts.demoAgent.id,
              createdAt: at(day * 3),
            },
            {
              title: 'Size',
              details: 'Wears M in shirts and 42 in shoes.',
              createdBy: demoFacts.demoAgent.id,
              createdAt: at(day * 2),
            },
          ]
        : [],
  };
}

/** Short text conversations of the writing contacts, some unread, some with a failed reply. */
function ordinaryConversations(at: SeedInput['at']): NewMessage[][] {
  // One source serves all conversations in turn. An extra or reordered draw anywhere changes each
  // value drawn after it, including the conversations of later contacts.
  const random = randomSource(20240601);
  return demoFacts.writingContactIds.map((id) => {
    // Higher ids start further back: contact 2 starts 360 to 479 minutes ago, contact 3 from 530.
    // The step of 170 exceeds the random part, so the starts keep the order of the ids.
    const startMinutesAgo = 20 + id * 170 + random.int(120);
    // Gives 3 to 8 messages, so each of these contacts has at least two lines of its own and one
    // reply.
    const count = 3 + random.int(6);
    const list: NewMessage[] = [];
    for (let n = 0; n < count; n++) {
      // The customer opens and the two sides alternate.
      const fromContact = n % 2 === 0;
      // At most 7 * 27 = 189 minutes come off, while the latest possible start is 360 minutes ago,
      // so with these numbers the floor of one minute below is not reached.
      const minutesAgo = startMinutesAgo - n * (3 + random.int(25));
      // The count decides whose line is last. With 5 messages it is the customer's, which can be
      // unread; with 4 it is the agent's, which can carry the error. A contact divisible by 3 or
      // 11 therefore shows its special case just when the count fits.
      const isLast = n === count - 1;
      // The sender uses the same formula as the contact's assignee, so replies come from the
      // assigned agent. Contacts divisible by 4 have no assignee but still get replies from the
      // agent the formula names.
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
    // One list per contact, in the order of writingContactIds.
    return list;
  });
}

/** The first conversation shows every kind of message the console can draw. */
function richConversation({ media, at }: Pick<SeedInput, 'media' | 'at'>): NewMessage[] {
  // These bases are spread first in each message, which then adds its own type, content and time.
  const contact = { contact_id: demoFacts.richContact.id };
  // The demo agent writes here although contact 1 is assigned to agent 2, so the sender and the
  // assignee differ in this conversation.
  const mine = { ...contact, is_contact_msg: 0, sent_by: demoFacts.demoAgent.id };
  const theirs = { ...contact, is_contact_msg: 1 };
  // Listed oldest first, from 2930 minutes ago down to 5; a new entry belongs where its time puts
  // it. Four entries have is_seen 0, but just the last two are from the customer, and unread
  // counts look at customer messages alone, so this conversation counts 2.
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
