/** Row shapes as SQLite returns them (flags are 0 or 1). */

export interface UserRow {
  id: number;
  client_id: number;
  role_id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address: string;
  image: string | null;
  password_hash: string;
  last_login: string | null;
  created_at: string;
  updated_at: string;
}

export interface ContactRow {
  id: number;
  client_id: number;
  name: string;
  phone: string;
  image: string | null;
  /**
   * The contacts table enforces the same three values with a CHECK, so a new source needs a change
   * there as well as here.
   */
  source: 'whatsapp' | 'messenger' | 'telegram';
  sender_id: string;
  conversation_id: string;
  user_type: string;
  assignee_id: number | null;
  blocked: number;
  last_conversation_at: string | null;
  created_at: string;
}

export interface MessageRow {
  id: number;
  contact_id: number;
  is_contact_msg: number;
  sent_by: number | null;
  /**
   * The messages table has no CHECK on this column, unlike `source` on contacts, so it is up to
   * the code that writes rows to keep to these five.
   */
  message_type: 'text' | 'image' | 'video' | 'audio' | 'document';
  value: string | null;
  header_image: string | null;
  header_video: string | null;
  header_audio: string | null;
  header_document: string | null;
  header_text: string | null;
  footer_text: string | null;
  file_name: string | null;
  file_size: number | null;
  file_ext: string | null;
  is_campaign_msg: number;
  template_id: number | null;
  /**
   * JSON text, '[]' by default, so it needs parsing before use.
   */
  buttons: string;
  error: string | null;
  is_seen: number;
  is_delivered: number;
  created_at: string;
}

export interface TagRow {
  id: number;
  client_id: number;
  title: string;
  status: number;
}

/**
 * Trimming covers a user with one empty part: 'Ana' and '' give 'Ana ' and then 'Ana'. Two empty
 * parts give an empty string.
 */
export function fullName(user: Pick<UserRow, 'first_name' | 'last_name'>): string {
  return `${user.first_name} ${user.last_name}`.trim();
}
