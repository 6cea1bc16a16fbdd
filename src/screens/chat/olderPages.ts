import type { Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { HistoryUnit } from '../../controllers/chat/conversation/HistoryUnit';

/** How near the top of the rows held (in rows drawn) the next older page is asked for. */
const rowsAheadOfTheTop = 40;

/**
 * The older pages of a history: asks for the next one as the view nears the top of the rows
 * held, and when its rows arrive above the view keeps the rows the agent reads where they
 * are (the view moves down by the height that came in above it).
 */
export function useOlderPages(
  history: HistoryUnit,
  element: HTMLElement | null,
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  rowKeys: readonly string[],
): void {
  const before = useRef<{ firstKey: string | undefined; total: number } | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the rows change
  useLayoutEffect(() => {
    const total = virtualizer.getTotalSize();
    const previous = before.current;
    const firstKey = rowKeys[0];
    const grewAbove =
      previous?.firstKey !== undefined &&
      firstKey !== previous.firstKey &&
      rowKeys.includes(previous.firstKey);
    if (element && previous && grewAbove) element.scrollTop += total - previous.total;
    before.current = { firstKey, total };
  }, [rowKeys]);

  const firstDrawn = virtualizer.getVirtualItems()[0]?.index;
  const { hasOlder, isLoadingOlder } = history;
  useEffect(() => {
    if (firstDrawn === undefined || firstDrawn >= rowsAheadOfTheTop) return;
    if (hasOlder && !isLoadingOlder) void history.loadOlder();
  }, [firstDrawn, hasOlder, isLoadingOlder, history]);
}
