import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { type ContactRow, fullName, type MessageRow, type TagRow } from '../db/rows';
import { ok } from '../http/envelope';
import { FieldReader, mergedFields } from '../http/fields';
import { absoluteUrl } from '../http/origin';
import { previewTitle } from '../views/messageView';
import { listLabel } from '../views/time';

const pageSize = 20;
const channels = ['whatsapp', 'messenger', 'telegram'] as const;

interface ListRow extends ContactRow {
  assignee_name: string | null;
  unread: number;
}

interface ListQuery {
  where: string[];
  params: unknown[];
  page: number;
}

/** Reads q, type, page, assignee_id, tag_id and is_seen into SQL conditions with bound values. */
function listQuery(request: FastifyRequest): ListQuery {
  const reader = new FieldReader(mergedFields(request));
  const search = reader.text('q', { max: 200 });
  const type = reader.choice('type', channels);
  const page = reader.id('page', { required: false }) ?? 1;
  const assignee = reader.id('assignee_id', { required: false });
  const tagText = reader.text('tag_id', { max: 20 });
  const seen = reader.choice('is_seen', ['0', '1'] as const);
  let tag: number | undefined;
  if (tagText !== undefined && tagText !== '' && tagText !== '0') tag = reader.id('tag_id');
  reader.done();

  const where = ['c.client_id = ?'];
  const params: unknown[] = [request.agent.client_id];
  if (search && search.trim() !== '') {
    const pattern = `%${search.trim().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
    where.push("(c.name LIKE ? ESCAPE '\\' OR c.phone LIKE ? ESCAPE '\\')");
    params.push(pattern, pattern);
  }
  if (type) {
    where.push('c.source = ?');
    params.push(type);
  }
  if (assignee !== undefined) {
    where.push('c.assignee_id = ?');
    params.push(assignee);
  }
  if (tag !== undefined) {
    where.push(
      'EXISTS (SELECT 1 FROM contact_tags ct WHERE ct.contact_id = c.id AND ct.tag_id = ?)',
    );
    params.push(tag);
  }
  // The app sends 1 when the agent picks "Unseen" and 0 for "Seen".
  const unseenExists =
    'EXISTS (SELECT 1 FROM messages u WHERE u.contact_id = c.id AND u.is_contact_msg = 1 AND u.is_seen = 0)';
  if (seen === '1') where.push(unseenExists);
  if (seen === '0') where.push(`NOT ${unseenExists}`);
  return { where, params, page };
}

export function homeRoutes(api: FastifyInstance, { db, originOf }: ServiceContext) {
  const lastMessage = db.prepare<[number], MessageRow>(
    'SELECT * FROM messages WHERE contact_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );
  const contactTags = db.prepare<[number], TagRow>(
    'SELECT t.* FROM contact_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.contact_id = ? ORDER BY ct.id',
  );
  const clientUnread = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM messages m JOIN contacts c ON c.id = m.contact_id
     WHERE c.client_id = ? AND c.blocked = 0 AND m.is_contact_msg = 1 AND m.is_seen = 0`,
  );

  function listPage(
    query: ListQuery,
    extraWhere: string[],
    order: string,
  ): { rows: ListRow[]; more: boolean } {
    const sql = `SELECT c.*, TRIM(u.first_name || ' ' || u.last_name) AS assignee_name,
        (SELECT COUNT(*) FROM messages m WHERE m.contact_id = c.id AND m.is_contact_msg = 1 AND m.is_seen = 0) AS unread
      FROM contacts c LEFT JOIN users u ON u.id = c.assignee_id
      WHERE ${[...query.where, ...extraWhere].join(' AND ')}
      ORDER BY ${order} LIMIT ? OFFSET ?`;
    const rows = db
      .prepare(sql)
      .all(...query.params, pageSize + 1, (query.page - 1) * pageSize) as ListRow[];
    return { rows: rows.slice(0, pageSize), more: rows.length > pageSize };
  }

  function commonFields(row: ListRow, origin: string) {
    const last = lastMessage.get(row.id);
    return {
      id: row.id,
      receiver_id: row.id,
      name: row.name,
      phone: row.phone,
      last_conversation_at: row.last_conversation_at,
      total_unread_messages: row.unread,
      image: absoluteUrl(origin, row.image),
      assignee_id: row.assignee_id,
      assignee_name: row.assignee_name ?? '',
      type: row.source,
      message: last
        ? {
            title: previewTitle(last),
            is_seen: last.is_seen === 1,
            created_at: listLabel(last.created_at),
          }
        : null,
      tags: contactTags
        .all(row.id)
        .map((tag) => ({ id: tag.id, title: tag.title, status: tag.status === 1 })),
    };
  }

  api.get('/chat-rooms', async (request) => {
    const query = listQuery(request);
    const { origin } = originOf(request);
    const { rows, more } = listPage(
      query,
      ['c.blocked = 0', 'c.last_conversation_at IS NOT NULL'],
      'c.last_conversation_at DESC, c.id DESC',
    );
    return ok({
      chat_rooms: rows.map((row) => ({
        ...commonFields(row, origin),
        sender_id: row.sender_id,
        has_msg: true,
      })),
      total_unread_messages: clientUnread.get(request.agent.client_id)?.n ?? 0,
      next_page_url: more,
    });
  });

  api.get('/contacts-by-client', async (request) => {
    const query = listQuery(request);
    const { origin } = originOf(request);
    const { rows, more } = listPage(
      query,
      [],
      'c.last_conversation_at IS NULL, c.last_conversation_at DESC, c.name COLLATE NOCASE, c.id',
    );
    return ok({ contacts: rows.map((row) => commonFields(row, origin)), next_page_url: more });
  });

  api.get('/tags', async (request) => {
    const tags = db
      .prepare<[number], TagRow>(
        'SELECT * FROM tags WHERE client_id = ? ORDER BY title COLLATE NOCASE, id',
      )
      .all(request.agent.client_id);
    return ok({
      tags: tags.map((tag) => ({ id: tag.id, title: tag.title, status: tag.status === 1 })),
    });
  });

  api.get('/team', async (request) => {
    const team = db
      .prepare(
        `SELECT tm.id, tm.user_id, tm.status, tm.created_at, tm.updated_at,
           u.first_name, u.last_name, u.email, u.phone, u.last_login
         FROM team_members tm JOIN users u ON u.id = tm.user_id
         WHERE tm.client_id = ? ORDER BY tm.id`,
      )
      .all(request.agent.client_id) as {
      id: number;
      user_id: number;
      status: number;
      created_at: string;
      updated_at: string;
      first_name: string;
      last_name: string;
      email: string;
      phone: string;
      last_login: string | null;
    }[];
    const { origin } = originOf(request);
    return ok({
      team: team.map((member) => ({
        id: member.id,
        name: fullName(member),
        user_id: member.user_id,
        email: member.email,
        phone: member.phone,
        last_login: member.last_login,
        status: member.status,
        created_at: member.created_at,
        updated_at: member.updated_at,
      })),
      paginate: {
        total: team.length,
        current_page: 1,
        per_page: 50,
        last_page: 1,
        prev_page_url: null,
        next_page_url: null,
        path: `${origin}/api/team`,
      },
    });
  });
}
