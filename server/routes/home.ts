import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { ListFilter, ListRow } from '../db/lists';
import { fullName } from '../db/rows';
import { ok } from '../http/envelope';
import { choice, inputSpec, optionalId, requestFields, text } from '../http/input';
import { absoluteUrl } from '../http/origin';
import { previewTitle } from '../views/messageView';
import { listLabel } from '../views/time';

const listInput = inputSpec({
  q: text({ max: 200, kind: 'free' }),
  type: choice(['whatsapp', 'messenger', 'telegram'] as const),
  page: optionalId(),
  assignee_id: optionalId(),
  // The app sends 0 for "All Tags".
  tag_id: optionalId(['', '0']),
  // The app sends 1 when the agent picks "Unseen" and 0 for "Seen".
  is_seen: choice(['0', '1'] as const),
});

function listFilter(request: FastifyRequest): ListFilter {
  const input = listInput.read(requestFields(request));
  return {
    clientId: request.agent.client_id,
    search: input.q,
    source: input.type,
    assigneeId: input.assignee_id,
    tagId: input.tag_id,
    readState: input.is_seen === '1' ? 'unseen' : input.is_seen === '0' ? 'seen' : undefined,
    page: input.page ?? 1,
  };
}

/** The home screen's lists (conversations, contacts) and their filter catalogues (tags, team). */
export function homeRoutes(api: FastifyInstance, { data, originOf }: ServiceContext) {
  const { lists, tags, agents } = data;

  function commonFields(row: ListRow, origin: string) {
    const last = lists.lastMessage(row.id);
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
      tags: tags
        .ofContact(row.id)
        .map((tag) => ({ id: tag.id, title: tag.title, status: tag.status === 1 })),
    };
  }

  api.get('/chat-rooms', async (request) => {
    const { rows, more } = lists.page('conversations', listFilter(request));
    const { origin } = originOf(request);
    return ok({
      chat_rooms: rows.map((row) => ({
        ...commonFields(row, origin),
        sender_id: row.sender_id,
        has_msg: true,
      })),
      total_unread_messages: lists.unreadCount(request.agent.client_id),
      next_page_url: more,
    });
  });

  api.get('/contacts-by-client', async (request) => {
    const { rows, more } = lists.page('contacts', listFilter(request));
    const { origin } = originOf(request);
    return ok({ contacts: rows.map((row) => commonFields(row, origin)), next_page_url: more });
  });

  api.get('/tags', async (request) => {
    return ok({
      tags: tags
        .catalogue(request.agent.client_id)
        .map((tag) => ({ id: tag.id, title: tag.title, status: tag.status === 1 })),
    });
  });

  api.get('/team', async (request) => {
    const team = agents.team(request.agent.client_id);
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
