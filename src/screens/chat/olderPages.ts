import { useEffect } from 'react';
import type { HistoryUnit } from '../../controllers/chat/conversation/HistoryUnit';

/** How near the top of the rows held (in rows) the view comes before the next page is asked for. */
export const rowsAheadOfTheTop = 40;

/**
 * Asks for the next older page of a history as the view (`topRow`, the row at its top) nears
 * the top of the rows held. Its rows come in above; the history window keeps the rows the agent reads where they are.
 */
export function useOlderPages(history: HistoryUnit, topRow: number | undefined): void {
  const { hasOlder, isLoadingOlder } = history;
  useEffect(() => {
    if (topRow === undefined || topRow >= rowsAheadOfTheTop) return;
    if (hasOlder && !isLoadingOlder) void history.loadOlder();
  }, [topRow, hasOlder, isLoadingOlder, history]);
}
