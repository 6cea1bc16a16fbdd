import { ChatRoomsModel } from '../../models/home/ChatRoomsModel';
import { ContactsByClientModel } from '../../models/home/ContactsByClientModel';
import { TagModel } from '../../models/home/TagModel';
import { TeamModel } from '../../models/home/TeamModel';
import { type ApiResult, resultOf } from '../apiResult';
import type { ApiServices } from '../apiServices';
import { pathWithQuery } from '../queryPath';
import type { TokenSource } from '../session';

/** The read-state filter: none picked, "Unseen" picked or "Seen" picked. */
export type ReadState = 'any' | 'unseen' | 'seen';

/** The search text and filters that every list request carries. */
export interface ListFilters {
  search: string;
  type: string;
  assignee: string;
  tag: string;
  readState: ReadState;
}

/** The "is_seen" value of a read-state filter, as the service reads it. */
const isSeenQueryValue: Record<ReadState, string> = { any: '', unseen: '1', seen: '0' };

/**
 * The query of a list page: every parameter always present and in this order. `page`
 * undefined leaves "page" out (the first conversation page asks without one).
 */
export function listQuery(path: string, filters: ListFilters, page?: number): string {
  return pathWithQuery(path, [
    ['q', filters.search],
    ['type', filters.type],
    ...(page === undefined ? [] : [['page', page] as [string, number]]),
    ['assignee_id', filters.assignee],
    ['tag_id', filters.tag],
    ['is_seen', isSeenQueryValue[filters.readState]],
  ]);
}

/** The GET requests of the home screen: both lists and the tag and agent catalogues. */
export class HomeApi {
  constructor(
    private readonly api: ApiServices,
    private readonly token: TokenSource,
  ) {}

  /** A page of conversations; the query is built at once, with the filters of the call. */
  chatRooms(filters: ListFilters, page?: number): Promise<ApiResult<ChatRoomsModel>> {
    return this.get(listQuery('chat-rooms', filters, page), ChatRoomsModel.fromJson);
  }

  contacts(filters: ListFilters, page: number): Promise<ApiResult<ContactsByClientModel>> {
    const path = listQuery('contacts-by-client', filters, page);
    return this.get(path, ContactsByClientModel.fromJson);
  }

  tags(): Promise<ApiResult<TagModel>> {
    return this.get('tags', TagModel.fromJson);
  }

  team(): Promise<ApiResult<TeamModel>> {
    return this.get('team', TeamModel.fromJson);
  }

  private async get<T>(path: string, read: (data: unknown) => T): Promise<ApiResult<T>> {
    const token = await this.token();
    return resultOf(this.api.commonApiCall('GET', path, undefined, token), read);
  }
}
