/*
 * Builds the seed records of one small demo business as plain data, without touching the database.
 * The contact list feeds both the exported facts and the builder, so ids and names agree between
 * them. Conversations are matched to contacts by position, and times come from the `at` function
 * of the input, which takes minutes ago.
 */
import type { NewMessage } from './messageStore';
import type { SeedBusiness, SeedContact, SeedInput } from './seedRecords';

/**
 * The order matters: the index picks a contact's conversation in `lines`, its assignee, its tag
 * and its age. A contact added here needs an entry in `lines` at the same index, or the builder
 * fails on `lines[i].map`.
 */
const contacts = [
  { id: 61, name: 'Imran Chowdhury', source: 'whatsapp', phone: '+8801911000061' },
  { id: 62, name: 'Lena Fischer', source: 'messenger', phone: '+491510000062' },
  { id: 63, name: 'Tahmina Akter', source: 'telegram', phone: '+8801911000063' },
  { id: 64, name: 'Joseph Mensah', source: 'whatsapp', phone: '+233200000064' },
] as const;

/**
 * Facts of the second demo business: a small bakery with one agent of its own, so that
 * signing in as that agent shows another business's lists on the same device.
 */
export const secondBusinessFacts = {
  clientId: 2,
  businessName: 'Harbour Bakery',
  /** Signs in with SECOND_DEMO_EMAIL and SECOND_DEMO_PASSWORD. */
  agent: { id: 4, name: 'Rafiq Islam' },
  contactIds: contacts.map((contact) => contact.id),
  contactNames: contacts.map((contact) => contact.name),
  /** Every contact wrote, so each has a conversation. */
  conversationCount: contacts.length,
  tags: { Catering: 7, Regular: 8 },
} as const;

/**
 * In minutes, the unit that `at` takes, so 1440.
 */
const day = 60 * 24;

/**
 * One inner list per contact, oldest line first. Each line is dated 4 minutes after the one
 * before: the first conversation runs 15, 11 and 7 minutes ago, so a fifth line there would land
 * in the future at -1. A line can be unread only if it is the last and the contact wrote it, which
 * here leaves just 'Chocolate, for twelve.'
 */
const lines: readonly (readonly [fromContact: boolean, text: string])[][] = [
  [
    [true, 'Can I order a birthday cake for Saturday?'],
    [false, 'Of course! Chocolate or vanilla, and for how many people?'],
    [true, 'Chocolate, for twelve.'],
  ],
  [
    [true, 'Do you have rye bread today?'],
    [false, 'Yes, fresh from the oven at 7 AM.'],
  ],
  [
    [true, 'We need 80 pastries for an office breakfast on Monday.'],
    [false, 'We can do that. Shall I send you the catering menu?'],
    [true, 'Yes please.'],
    [true, 'And do you deliver?'],
  ],
  [[true, 'Are you open on public holidays?']],
];

/** "Harbour Bakery": one agent, four contacts with short conversations, two tags. */
export function secondBusiness({ at, secondDemo }: SeedInput): SeedBusiness {
  const { agent } = secondBusinessFacts;
  // The name must be exactly two words: a third would be dropped, and a single one would leave the
  // last name undefined.
  const [firstName, lastName] = agent.name.split(' ');
  // Contacts alternate by index: 61 and 63 go to the agent, 62 and 64 stay unassigned, and 63
  // alone gets the Catering tag. They date from 30 to 33 days ago, within the 120 days the
  // business has existed.
  return {
    id: secondBusinessFacts.clientId,
    name: secondBusinessFacts.businessName,
    createdAt: at(120 * day),
    agents: [
      {
        id: agent.id,
        roleId: 2,
        firstName,
        lastName,
        email: secondDemo.email,
        password: secondDemo.password,
        phone: '+8801811000004',
        address: 'Khulna, Bangladesh',
        image: null,
        lastLogin: at(60 * 5),
        memberId: 21,
        active: true,
        timeZones: [
          {
            countryCode: 'BD',
            timezone: 'Asia/Dhaka',
            gmtOffset: '+06:00',
            dstOffset: '+06:00',
            rawOffset: '+06:00',
          },
        ],
      },
    ],
    tags: Object.entries(secondBusinessFacts.tags).map(([title, id]) => ({
      id,
      title,
      active: true,
    })),
    cannedResponses: [
      { name: 'Greeting', text: 'Hello from Harbour Bakery! How can we help?' },
      { name: 'Hours', text: 'We bake from 6 AM and close at 6 PM, every day.' },
    ],
    templates: [],
    contacts: contacts.map(
      (contact, i): SeedContact => ({
        ...contact,
        image: null,
        senderId: contact.phone.replace('+', ''),
        conversationId: `conv_bakery_${contact.id}`,
        userType: 'customer',
        assigneeId: i % 2 === 0 ? agent.id : null,
        blocked: false,
        createdAt: at(day * (30 + i)),
        tagIds: i === 2 ? [secondBusinessFacts.tags.Catering] : [secondBusinessFacts.tags.Regular],
        notes: [],
      }),
    ),
    conversations: contacts.map((contact, i) =>
      lines[i].map(
        ([fromContact, text], n): NewMessage => ({
          contact_id: contact.id,
          is_contact_msg: fromContact ? 1 : 0,
          sent_by: fromContact ? null : agent.id,
          message_type: 'text',
          value: text,
          // The newest line of the first two conversations is still unread.
          is_seen: fromContact && n === lines[i].length - 1 && i < 2 ? 0 : 1,
          created_at: at(15 + i * 95 - n * 4),
        }),
      ),
    ),
  };
}
