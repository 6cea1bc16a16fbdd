import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { ChatController } from '../../controllers/chat/ChatController';
import { textMessageContent, textMessageEntries } from './bubbles/textBubble';
import { fillTextMessage } from './bubbles/textMessage';
import type { HistoryRow } from './historyRows';
import type { RowDrawer } from './historyWindow';
import { MessageItem } from './MessageItem';
import type { ToggleMessageMenu } from './messageMenu';
import { unreadDivider } from './unreadDivider';
import type { UnreadPlace } from './unreadPlace';

/**
 * The history's rows as the window draws them: a text message, the most of a history, made
 * with the DOM directly (`fillTextMessage`); any other kind drawn by its view into its row
 * through a portal. One listener on the rows opens the options menu of a text message.
 */
export function useHistoryRowDrawer(
  log: HTMLElement | null,
  controller: ChatController,
  unread: UnreadPlace,
  toggleMenu: ToggleMessageMenu,
): { drawer: RowDrawer; portals: ReactNode } {
  const [, setVersion] = useState(0);
  const latest = useRef({ unread, controller, toggleMenu });
  latest.current = { unread, controller, toggleMenu };
  const [state] = useState(() => ({
    /** The rows drawn by their views, by key. */
    portals: new Map<string, { container: HTMLElement; row: HistoryRow }>(),
    /** The text rows drawn, by key. */
    texts: new Map<string, HistoryRow>(),
    changed: false,
  }));

  const [drawer] = useState<RowDrawer>(() => {
    const show = (element: HTMLElement, row: HistoryRow) => {
      if (row.message.kind() === 'text') {
        if (state.portals.delete(row.key)) state.changed = true;
        state.texts.set(row.key, row);
        fillTextMessage(element, textMessageContent(row.message, row.date));
        return;
      }
      if (state.texts.delete(row.key)) {
        for (const child of [...element.children]) {
          if (!child.classList.contains('chat-unread-divider')) child.remove();
        }
      }
      state.portals.set(row.key, { container: element, row });
      state.changed = true;
    };
    return {
      make(row) {
        const element = document.createElement('div');
        element.className = 'chat-row';
        element.dataset.key = row.key;
        const { unread } = latest.current;
        if (row.key === unread.key) element.append(unreadDivider(unread.count));
        show(element, row);
        return element;
      },
      update: show,
      release(_element, row) {
        state.texts.delete(row.key);
        if (state.portals.delete(row.key)) state.changed = true;
      },
      drawn(now) {
        if (!state.changed) return false;
        state.changed = false;
        const render = () => setVersion((version) => version + 1);
        if (!now) {
          render();
          return true;
        }
        flushSync(render);
        return false;
      },
    };
  });

  useEffect(() => {
    if (!log) return;
    const onClick = (event: MouseEvent) => {
      const button = (event.target as Element).closest('.chat-options');
      const key = button?.closest<HTMLElement>('.chat-row')?.dataset.key;
      const row = key === undefined ? undefined : state.texts.get(key);
      if (button instanceof HTMLElement && row) {
        latest.current.toggleMenu(
          button,
          textMessageEntries(row.message, latest.current.controller),
        );
      }
    };
    log.addEventListener('click', onClick);
    return () => log.removeEventListener('click', onClick);
  }, [log, state]);

  const portals = [...state.portals.values()].map(({ container, row }) =>
    createPortal(<MessageItem row={row} controller={controller} />, container, row.key),
  );
  return { drawer, portals };
}
