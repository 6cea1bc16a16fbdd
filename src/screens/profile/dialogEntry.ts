import { useEffect, useRef } from 'react';

/**
 * For the content of a dialog: names the surrounding dialog by the element `titleId` and
 * moves keyboard focus to the first button inside the returned element's box.
 */
export function useDialogEntry<E extends HTMLElement = HTMLDivElement>(titleId: string) {
  const ref = useRef<E>(null);
  useEffect(() => {
    const box = ref.current;
    box?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
    box?.querySelector('button')?.focus();
  }, [titleId]);
  return ref;
}
