/** Tables of the service. Times are stored as ISO-8601 UTC text. */
export const schema = `
CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  role_id INTEGER NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  image TEXT,
  password_hash TEXT NOT NULL,
  last_login TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS team_members (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS time_zones (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  country_code TEXT NOT NULL,
  timezone TEXT NOT NULL,
  gmt_offset TEXT NOT NULL,
  dst_offset TEXT NOT NULL,
  raw_offset TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recovery_codes (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_by_email ON outbox(email, id);
CREATE TABLE IF NOT EXISTS code_requests (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS code_requests_by_email ON code_requests(email, created_at);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  image TEXT,
  source TEXT NOT NULL CHECK (source IN ('whatsapp', 'messenger', 'telegram')),
  sender_id TEXT NOT NULL,
  conversation_id TEXT NOT NULL,
  user_type TEXT NOT NULL DEFAULT 'customer',
  assignee_id INTEGER REFERENCES users(id),
  blocked INTEGER NOT NULL DEFAULT 0,
  last_conversation_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS contacts_by_recent ON contacts(client_id, last_conversation_at DESC);
CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  title TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  UNIQUE (client_id, title)
);
CREATE TABLE IF NOT EXISTS contact_tags (
  id INTEGER PRIMARY KEY,
  contact_id INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
  UNIQUE (contact_id, tag_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  contact_id INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
  is_contact_msg INTEGER NOT NULL,
  sent_by INTEGER REFERENCES users(id),
  message_type TEXT NOT NULL,
  value TEXT,
  header_image TEXT,
  header_video TEXT,
  header_audio TEXT,
  header_document TEXT,
  header_text TEXT,
  footer_text TEXT,
  file_name TEXT,
  file_size INTEGER,
  file_ext TEXT,
  is_campaign_msg INTEGER NOT NULL DEFAULT 0,
  template_id INTEGER,
  buttons TEXT NOT NULL DEFAULT '[]',
  error TEXT,
  is_seen INTEGER NOT NULL DEFAULT 0,
  is_delivered INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_contact ON messages(contact_id, created_at, id);
CREATE INDEX IF NOT EXISTS unseen_by_contact ON messages(contact_id) WHERE is_contact_msg = 1 AND is_seen = 0;
CREATE INDEX IF NOT EXISTS messages_by_document ON messages(header_document) WHERE header_document IS NOT NULL;
CREATE TABLE IF NOT EXISTS shared_files (
  id INTEGER PRIMARY KEY,
  contact_id INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
  message_id INTEGER REFERENCES messages(id) ON DELETE SET NULL,
  type TEXT NOT NULL CHECK (type IN ('image', 'file', 'link')),
  path TEXT NOT NULL,
  name TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shared_by_contact ON shared_files(contact_id, type, created_at);
CREATE TABLE IF NOT EXISTS client_sends (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  client_message_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('message', 'template')),
  contact_id INTEGER NOT NULL,
  message_ids TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (client_id, client_message_id)
);
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY,
  contact_id INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  details TEXT NOT NULL,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS canned_responses (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  name TEXT NOT NULL,
  reply_text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS templates (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  template_id TEXT NOT NULL,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  language TEXT NOT NULL,
  status TEXT NOT NULL,
  components TEXT NOT NULL,
  header_media TEXT
);
`;
