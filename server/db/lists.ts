import type { Statement } from 'better-sqlite3';
import type { Db } from './database';
import type { ContactRow, MessageRow } from './rows';

export const listPageSize = 20;

export interface ListRow extends ContactRow {
  assignee_name: string | null;
  unread: number;
}

/** What the home lists are filtered by; absent means "all". */
export interface ListFilter {
  clientId: number;
  search?: string;
  source?: ContactRow['source'];
  assigneeId?: number;
  tagId?: number;
  /** "unseen": with unread customer messages; "seen": without. */
  readState?: 'seen' | 'unseen';
  page: number;
}

type ListKind = 'conversations' | 'contacts';

const unseenExists =
  'EXISTS (SELECT 1 FROM messages u WHERE u.contact_id = c.id AND u.is_contact_msg = 1 AND u.is_seen = 0)';

const kinds: Record<ListKind, { where: string[]; order: string }> = {
  // Blocked contacts and those that never wrote have no conversation to show.
  conversations: {
    where: ['c.blocked = 0', 'c.last_conversation_at IS NOT NULL'],
    order: 'c.last_conversation_at DESC, c.id DESC',
  },
  contacts: {
    where: [],
    order:
      'c.last_conversation_at IS NULL, c.last_conversation_at DESC, c.name COLLATE NOCASE, c.id',
  },
};

/**
 * The conversation and contact lists, a page at a time. Each combination of filters has its own
 * SQL text, prepared the first time it is asked for and kept.
 */
export class ListRepository {
  private readonly statements = new Map<string, Statement<unknown[], ListRow>>();
  private readonly lastMessageStatement;
  private readonly unreadStatement;

  constructor(private readonly db: Db) {
    this.lastMessageStatement = db.prepare<[number], MessageRow>(
      'SELECT * FROM messages WHERE contact_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    );
    this.unreadStatement = db.prepare<[number], { n: number }>(
      `SELECT COUNT(*) AS n FROM messages m JOIN contacts c ON c.id = m.contact_id
       WHERE c.client_id = ? AND c.blocked = 0 AND m.is_contact_msg = 1 AND m.is_seen = 0`,
    );
  }

  page(kind: ListKind, filter: ListFilter): { rows: ListRow[]; more: boolean } {
    const where = ['c.client_id = ?', ...kinds[kind].where];
    const params: unknown[] = [filter.clientId];
    const search = filter.search?.trim() ?? '';
    if (search.includes('\0')) {
      // SQLite ends a LIKE pattern at a NUL, which would match every row; no name holds one.
      where.push('0');
    } else if (search !== '') {
      const pattern = `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
      where.push("(c.name LIKE ? ESCAPE '\\' OR c.phone LIKE ? ESCAPE '\\')");
      params.push(pattern, pattern);
    }
    if (filter.source) {
      where.push('c.source = ?');
      params.push(filter.source);
    }
    if (filter.assigneeId !== undefined) {
      where.push('c.assignee_id = ?');
      params.push(filter.assigneeId);
    }
    if (filter.tagId !== undefined) {
      where.push(
        'EXISTS (SELECT 1 FROM contact_tags ct WHERE ct.contact_id = c.id AND ct.tag_id = ?)',
      );
      params.push(filter.tagId);
    }
    if (filter.readState === 'unseen') where.push(unseenExists);
    if (filter.readState === 'seen') where.push(`NOT ${unseenExists}`);

    const sql = `SELECT c.*, TRIM(u.first_name || ' ' || u.last_name) AS assignee_name,
        (SELECT COUNT(*) FROM messages m WHERE m.contact_id = c.id AND m.is_contact_msg = 1 AND m.is_seen = 0) AS unread
      FROM contacts c LEFT JOIN users u ON u.id = c.assignee_id
      WHERE ${where.join(' AND ')}
      ORDER BY ${kinds[kind].order} LIMIT ? OFFSET ?`;
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare<unknown[], ListRow>(sql);
      this.statements.set(sql, statement);
    }
    const rows = statement.all(...params, listPageSize + 1, (filter.page - 1) * listPageSize);
    return { rows: rows.slice(0, listPageSize), more: rows.length > listPageSize };
  }

  lastMessage(contactId: number): MessageRow | undefined {
    return this.lastMessageStatement.get(contactId);
  }

  /** Unread customer messages of the business's conversations: the badge of the home screen. */
  unreadCount(clientId: number): number {
    return this.unreadStatement.get(clientId)?.n ?? 0;
  }
}
