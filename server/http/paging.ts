/** The paging block of the catalogue replies (team, templates), which come as one page. */
export interface PaginateJson {
  total: number;
  current_page: number;
  per_page: number;
  last_page: number;
  prev_page_url: null;
  next_page_url: null;
  path: string;
}

export function onePage(total: number, path: string): PaginateJson {
  return {
    total,
    current_page: 1,
    per_page: 50,
    last_page: 1,
    prev_page_url: null,
    next_page_url: null,
    path,
  };
}
