/*
 * Describes the JSON replies as data that shapeErrors walks alongside a real value. A plain kind
 * such as 'int' must be present and not null, while a trailing ? also accepts null or a missing
 * key. A one-element list gives the shape of its items, and an empty list fits it. Keys that a
 * reply has beyond its shape are not reported, so a new field in a reply does not break these
 * checks.
 */
import type { Shape } from './testService';

/** The JSON types each reply must have, including the keys the app only type-checks. */

const listTag: Shape = { id: 'int', title: 'str', status: 'bool' };
/**
 * All three keys are optional, so an empty object fits, unlike the message inside chatRoomShape,
 * which needs all of them.
 */
const lastMessage: Shape = { title: 'str?', is_seen: 'bool?', created_at: 'str?' };

/**
 * The two ids differ in type: receiver_id must be a number and sender_id a string, so 7 in place
 * of '7' is reported.
 */
export const chatRoomShape: Shape = {
  id: 'int',
  receiver_id: 'int',
  sender_id: 'str',
  name: 'str',
  last_conversation_at: 'str',
  total_unread_messages: 'int',
  image: 'str?',
  phone: 'str',
  has_msg: 'bool',
  assignee_name: 'str?',
  type: 'str',
  message: { title: 'str', is_seen: 'bool', created_at: 'str' },
  tags: [listTag],
};

/**
 * Looser than chatRoomShape on last_conversation_at, which may be null here.
 */
export const contactShape: Shape = {
  receiver_id: 'int',
  id: 'int',
  name: 'str',
  phone: 'str',
  last_conversation_at: 'str?',
  total_unread_messages: 'int',
  image: 'str?',
  assignee_name: 'str?',
  type: 'str',
  tags: [listTag],
};

export { lastMessage };

export const teamShape: Shape = {
  team: [
    {
      id: 'int',
      name: 'str',
      user_id: 'int',
      email: 'str',
      phone: 'str',
      last_login: 'str?',
      status: 'int',
      created_at: 'str',
      updated_at: 'str',
    },
  ],
  paginate: { total: 'int', current_page: 'int', per_page: 'int', last_page: 'int', path: 'str' },
};

/**
 * The header and footer fields may be null, but buttons must always be a list: [] fits, while null
 * is reported as not a list.
 */
export const messageShape: Shape = {
  id: 'int',
  is_campaign_msg: 'bool',
  header_video: 'str?',
  header_image: 'str?',
  header_audio: 'str?',
  message_type: 'str',
  header_document: 'str?',
  value: 'str?',
  error: 'str?',
  is_seen: 'bool',
  sent_at: 'str',
  is_contact_msg: 'bool',
  buttons: [{ type: 'str', text: 'str', value: 'str?' }],
  class: 'str?',
  header_location: 'str?',
  header_text: 'str?',
  footer_text: 'str?',
  is_template: 'bool?',
  is_sent: 'bool?',
  is_delivered: 'bool?',
  user_image: 'str?',
  receiver_image: 'str?',
  contact_name: 'str?',
  source: 'str?',
};

export const historyUserShape: Shape = {
  id: 'int',
  name: 'str',
  phone: 'str',
  image: 'str?',
  source: 'str',
  last_conversation_at: 'str?',
  conversation_id: 'str',
  user_type: 'str',
  created_at: 'str',
  receiver_id: 'int?',
};

export const templateShape: Shape = {
  id: 'int',
  name: 'str',
  category: 'str',
  template_id: 'str?',
  language: 'str?',
  status: 'str?',
  components: [{ type: 'str', format: 'str?', text: 'str?' }],
};

/**
 * The offsets are strings, so a numeric 5.5 would be reported.
 */
export const profileShape: Shape = {
  id: 'int',
  name: 'str',
  first_name: 'str',
  last_name: 'str',
  email: 'str',
  phone: 'str',
  address: 'str',
  image: 'str?',
  time_zones: [
    {
      id: 'int',
      country_code: 'str',
      timezone: 'str',
      gmt_offset: 'str',
      dst_offset: 'str',
      raw_offset: 'str',
    },
  ],
};

/**
 * An empty errors list fits too, so a test that expects an error must also look at the entries.
 */
export const errorListShape: Shape = { errors: [{ field_name: 'str', message: 'str' }] };
