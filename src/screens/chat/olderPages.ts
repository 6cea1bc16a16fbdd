import { useEffect } from 'react';
import type { HistoryUnit } from '../../controllers/chat/conversation/HistoryUnit';

/** How near the top of the rows held (in rows) the view comes before the next page is asked for. */
export const rowsAheadOfTheTop = 40;

/**
 * Asks for the next older page of a history while the view is near the top of the rows held
 * (`nearTop`: within `rowsAheadOfTheTop` rows). Its rows come in above; the history window
 * keeps the rows the agent reads where they are.
 */
export function useOlderPages(history: HistoryUnit, nearTop: boolean): void {
  const { hasOlder, isLoadingOlder } = history;
  useEffect(() => {
    if (nearTop && hasOlder && !isLoadingOlder) void history.loadOlder();
  }, [nearTop, hasOlder, isLoadingOlder, history]);
}
