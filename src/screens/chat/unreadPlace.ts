import { type RefObject, useRef, useState } from 'react';
import type { HistoryRow } from './historyRows';
import { firstUnreadKey, rowsBelow } from './unreadPosition';

export interface UnreadPlace {
  /** The row the divider stands above; none when nothing was unread. */
  key: string | undefined;
  count: number;
}

/**
 * Where the messages unread at the opening begin. Taken from the first rows the history
 * shows and kept while it stays open, so messages arriving later do not move it.
 */
export function useUnreadPlace(rows: readonly HistoryRow[], unread: number): UnreadPlace {
  const taken = useRef<{ key: string | undefined; count: number } | undefined>(undefined);
  if (taken.current === undefined && rows.length > 0) {
    taken.current = { key: firstUnreadKey(rows, unread), count: unread };
  }
  return { key: taken.current?.key, count: taken.current?.count ?? 0 };
}

export interface NewestInView {
  /** The newest message is in view (the agent is at the bottom). */
  inView: boolean;
  /** Messages that arrived below the newest one the agent saw at the bottom. */
  arrived: number;
  /** Called on every scroll, after `atBottom` has been brought up to date. */
  followScroll(): void;
}

/** Follows whether the newest message is in view and how many arrived since it last was. */
export function useNewestInView(
  rows: readonly HistoryRow[],
  atBottom: RefObject<boolean>,
): NewestInView {
  const [inView, setInView] = useState(atBottom.current);
  // The newest row the agent has seen at the bottom (at the opening: the newest row there).
  const lastSeen = useRef<string | undefined>(undefined);
  const newestKey = rows[rows.length - 1]?.key;
  if (lastSeen.current === undefined || atBottom.current) lastSeen.current = newestKey;
  return {
    inView,
    arrived: inView ? 0 : rowsBelow(rows, lastSeen.current),
    followScroll() {
      if (atBottom.current) lastSeen.current = newestKey;
      if (atBottom.current !== inView) setInView(atBottom.current);
    },
  };
}
