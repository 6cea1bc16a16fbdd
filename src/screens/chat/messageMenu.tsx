import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useId,
  useLayoutEffect,
  useState,
} from 'react';
import { type MenuEntry, MenuLayer, menuPlace } from '../../ui/controls/PopupMenu';

interface OpenMenu {
  button: HTMLElement;
  entries: readonly MenuEntry[];
  place: CSSProperties;
}

/** Opens the menu of `button` with `entries`, or closes it when it is that button's menu. */
export type ToggleMessageMenu = (button: HTMLElement, entries: readonly MenuEntry[]) => void;

/**
 * One options menu for the messages of a history whose options buttons are drawn without
 * the view library (`fillTextMessage`): a press on any of them opens this menu beside it, as
 * its own menu button would, and the button says whether it is open and which menu it opens.
 */
export function useMessageMenu(label: string): { toggle: ToggleMessageMenu; layer: ReactNode } {
  const [open, setOpen] = useState<OpenMenu | undefined>(undefined);
  const id = useId();
  const close = useCallback(() => setOpen(undefined), []);
  const toggle: ToggleMessageMenu = useCallback(
    (button, entries) =>
      setOpen((current) =>
        current?.button === button ? undefined : { button, entries, place: menuPlace(button) },
      ),
    [],
  );
  useLayoutEffect(() => {
    if (!open) return;
    open.button.setAttribute('aria-expanded', 'true');
    open.button.setAttribute('aria-controls', id);
    return () => {
      open.button.setAttribute('aria-expanded', 'false');
      open.button.removeAttribute('aria-controls');
    };
  }, [open, id]);
  const layer = open && (
    <MenuLayer
      id={id}
      label={label}
      entries={open.entries}
      place={open.place}
      button={open.button}
      onClose={close}
    />
  );
  return { toggle, layer };
}
