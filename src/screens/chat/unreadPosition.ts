import type { HistoryRow } from './historyRows';

/**
 * The row the "N unread messages" divider stands above: the first of the last `unread`
 * customer messages. None when nothing is unread or the history holds fewer of them.
 */
export function firstUnreadKey(rows: readonly HistoryRow[], unread: number): string | undefined {
  if (unread <= 0) return undefined;
  let left = unread;
  for (let index = rows.length - 1; index >= 0; index--) {
    if (rows[index].message.isContactMsg !== true) continue;
    left -= 1;
    if (left === 0) return rows[index].key;
  }
  return undefined;
}

/**
 * How many rows came in below the row `lastSeenKey` (the newest one the agent saw at the
 * bottom). A row no longer in the history (deleted, or the history cleared) counts as none.
 */
export function rowsBelow(rows: readonly HistoryRow[], lastSeenKey: string | undefined): number {
  if (lastSeenKey === undefined) return 0;
  const at = rows.findIndex((row) => row.key === lastSeenKey);
  return at < 0 ? 0 : rows.length - 1 - at;
}
