import { ChatRoomsModel } from '../../models/home/ChatRoomsModel';
import { ContactsByClientModel } from '../../models/home/ContactsByClientModel';
import { TagModel } from '../../models/home/TagModel';
import { TeamModel } from '../../models/home/TeamModel';
import { type ApiResult, resultOf } from '../apiResult';
import type { ApiServices } from '../apiServices';
import { pathWithQuery } from '../queryPath';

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
  constructor(private readonly api: ApiServices) {}

  chatRooms(token: string | undefined, filters: ListFilters, page?: number) {
    return this.get(token, listQuery('chat-rooms', filters, page), ChatRoomsModel.fromJson);
  }

  contacts(token: string | undefined, filters: ListFilters, page: number) {
    const path = listQuery('contacts-by-client', filters, page);
    return this.get(token, path, ContactsByClientModel.fromJson);
  }

  tags(token: string | undefined): Promise<ApiResult<TagModel>> {
    return this.get(token, 'tags', TagModel.fromJson);
  }

  team(token: string | undefined): Promise<ApiResult<TeamModel>> {
    return this.get(token, 'team', TeamModel.fromJson);
  }

  private get<T>(token: string | undefined, path: string, read: (data: unknown) => T) {
    return resultOf(this.api.commonApiCall('GET', path, undefined, token), read);
  }
}
