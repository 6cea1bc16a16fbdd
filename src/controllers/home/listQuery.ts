import { pathWithQuery } from '../../services/queryPath';

/** The search text and filters that every list request carries. */
export interface ListFilters {
  search: string;
  type: string;
  assignee: string;
  tag: string;
  /** The read-state choice: "" none, "0" "Unseen" picked, "1" "Seen" picked. */
  seen: string;
}

/** The "is_seen" value of a read-state choice: "Seen" asks for 0, "Unseen" for 1, none for "". */
export function isSeenQueryValue(seenFilter: string): string {
  if (seenFilter === '') return '';
  return seenFilter === '1' ? '0' : '1';
}

/** The query of a first list page: every parameter always present, no "page". */
export function firstPageQuery(path: string, filters: ListFilters): string {
  return pathWithQuery(path, [
    ['q', filters.search],
    ['type', filters.type],
    ['assignee_id', filters.assignee],
    ['tag_id', filters.tag],
    ['is_seen', isSeenQueryValue(filters.seen)],
  ]);
}

/** The query of a numbered list page, with "page" after "type". */
export function furtherPageQuery(path: string, filters: ListFilters, page: number): string {
  return pathWithQuery(path, [
    ['q', filters.search],
    ['type', filters.type],
    ['page', page],
    ['assignee_id', filters.assignee],
    ['tag_id', filters.tag],
    ['is_seen', isSeenQueryValue(filters.seen)],
  ]);
}
