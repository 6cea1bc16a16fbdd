import type { NewMessage } from './messageStore';
import type { DemoMedia } from './seedMedia';
import type { DemoTemplate } from './seedTemplates';

/** Plain records of one seeded business; `seed.ts` writes them, the demo data modules fill them. */

export interface SeedTimeZone {
  countryCode: string;
  timezone: string;
  gmtOffset: string;
  dstOffset: string;
  rawOffset: string;
}

export interface SeedAgent {
  id: number;
  roleId: number;
  firstName: string;
  lastName: string;
  email: string;
  /** The agent's own sign-in password; the demo password when absent. */
  password?: string;
  phone: string;
  address: string;
  image: string | null;
  lastLogin: string | null;
  /** The agent's team membership, which has an id of its own. */
  memberId: number;
  active: boolean;
  timeZones: SeedTimeZone[];
}

export interface SeedTag {
  id: number;
  title: string;
  active: boolean;
}

export interface SeedNote {
  title: string;
  details: string;
  createdBy: number;
  createdAt: string;
}

export interface SeedContact {
  id: number;
  name: string;
  phone: string;
  image: string | null;
  source: 'whatsapp' | 'messenger' | 'telegram';
  senderId: string;
  conversationId: string;
  userType: string;
  assigneeId: number | null;
  blocked: boolean;
  createdAt: string;
  tagIds: number[];
  notes: SeedNote[];
}

export interface SeedBusiness {
  id: number;
  name: string;
  /** When the agents' accounts were made. */
  createdAt: string;
  agents: SeedAgent[];
  tags: SeedTag[];
  cannedResponses: { name: string; text: string }[];
  templates: DemoTemplate[];
  contacts: SeedContact[];
  /** Each conversation's messages, stored together. */
  conversations: NewMessage[][];
}

/** What a demo data module is given to build its records. */
export interface SeedInput {
  media: DemoMedia;
  /** ISO time of a moment so many minutes before the seeding. */
  at(minutesAgo: number): string;
  demoEmail: string;
  /** The sign-in of the second business's agent (SECOND_DEMO_EMAIL, SECOND_DEMO_PASSWORD). */
  secondDemo: { email: string; password: string };
}
