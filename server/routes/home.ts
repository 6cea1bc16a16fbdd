/*
 * Answers the home screen's reads: conversations, contacts, tags and team. The two lists share one
 * path: the query becomes a filter, the store returns a page of rows with a flag for further ones,
 * and a common mapper turns each row into JSON with its last message and tags. The business comes
 * from the signed-in agent, not from the query, so no parameter selects another one. Image
 * addresses are completed with the origin the request came to.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { ListFilter, ListRow } from '../db/lists';
import { fullName } from '../db/rows';
import { ok, type Reply } from '../http/envelope';
import { choice, inputSpec, optionalId, requestFields, text } from '../http/input';
import { absoluteUrl } from '../http/origin';
import { onePage, type PaginateJson } from '../http/paging';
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

interface TagJson {
  id: number;
  title: string;
  status: boolean;
}

/** A row of either home list. */
interface ListRowJson {
  id: number;
  /**
   * Holds the same value as `id`.
   */
  receiver_id: number;
  name: string;
  phone: string;
  last_conversation_at: string | null;
  total_unread_messages: number;
  image: string | null;
  assignee_id: number | null;
  /**
   * Empty when nobody is assigned, whereas `assignee_id` is then null.
   */
  assignee_name: string;
  type: string;
  /**
   * Null for a contact without messages, which the contacts list has to allow for.
   */
  message: { title: string; is_seen: boolean; created_at: string } | null;
  tags: TagJson[];
}

interface ChatRoomsReply {
  chat_rooms: (ListRowJson & { sender_id: string; has_msg: true })[];
  /** The badge: unread customer messages of every conversation, whatever the filter. */
  total_unread_messages: number;
  /**
   * A boolean in spite of its name: true when more rows follow this page. The app has to ask for
   * the next page by number.
   */
  next_page_url: boolean;
}

interface TeamReply {
  team: {
    id: number;
    name: string;
    user_id: number;
    email: string;
    phone: string;
    last_login: string | null;
    /**
     * Passed on as the stored number, unlike a tag's status, which becomes a boolean.
     */
    status: number;
    created_at: string;
    updated_at: string;
  }[];
  paginate: PaginateJson;
}

/**
 * Turns the query into the filter both lists use. `is_seen` reads the opposite way to its name:
 * '1' gives 'unseen', '0' gives 'seen', and a missing value gives undefined, so read state is not
 * filtered. A missing page means page 1.
 */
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

  // Builds the part of a row that both lists have in common. It looks up the last message and the
  // tags separately for each row, so a page of 20 rows makes 40 lookups on top of the page query;
  // anything added here is paid for per row as well.
  function commonFields(row: ListRow, origin: string): ListRowJson {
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

  api.get<Reply<ChatRoomsReply>>('/chat-rooms', async (request) => {
    // The filter narrows the rows alone; the badge count below is asked for with just the business
    // id.
    const { rows, more } = lists.page('conversations', listFilter(request));
    const { origin } = originOf(request);
    return ok({
      chat_rooms: rows.map((row) => ({
        ...commonFields(row, origin),
        sender_id: row.sender_id,
        has_msg: true as const,
      })),
      total_unread_messages: lists.unreadCount(request.agent.client_id),
      next_page_url: more,
    });
  });

  api.get<Reply<{ contacts: ListRowJson[]; next_page_url: boolean }>>(
    '/contacts-by-client',
    async (request) => {
      // Takes the same filter as the conversations but a different list kind, and leaves out the
      // badge, `sender_id` and `has_msg`.
      const { rows, more } = lists.page('contacts', listFilter(request));
      const { origin } = originOf(request);
      return ok({ contacts: rows.map((row) => commonFields(row, origin)), next_page_url: more });
    },
  );

  api.get<Reply<{ tags: TagJson[] }>>('/tags', async (request) => {
    return ok({
      tags: tags
        .catalogue(request.agent.client_id)
        .map((tag) => ({ id: tag.id, title: tag.title, status: tag.status === 1 })),
    });
  });

  api.get<Reply<TeamReply>>('/team', async (request) => {
    // The whole team goes out in one reply, so the paging block is made from its length and
    // describes a single page.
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
      paginate: onePage(team.length, `${origin}/api/team`),
    });
  });
}
