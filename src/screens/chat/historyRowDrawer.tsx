import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  const latest = useRef({ unread, controller, toggleMenu });
  latest.current = { unread, controller, toggleMenu };
  const [state] = useState(() => ({
    /** The rows drawn by their views, by key. */
    portals: new Map<string, { container: HTMLElement; row: HistoryRow }>(),
    /** The text rows drawn, by key. */
    texts: new Map<string, HistoryRow>(),
    changed: false,
    /** Renders the portals again, while they are in the page. */
    render: undefined as (() => void) | undefined,
    /** What waits for the portals' next render to be in the page. */
    waiting: [] as (() => void)[],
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
      costly: (row) => row.message.kind() !== 'text',
      release(_element, row) {
        state.texts.delete(row.key);
        if (state.portals.delete(row.key)) state.changed = true;
      },
      drawn(now, then) {
        const render = state.render;
        if (!state.changed || !render) return then();
        state.changed = false;
        state.waiting.push(then);
        if (now) flushSync(render);
        else render();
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

  return { drawer, portals: <HistoryPortals state={state} controller={controller} /> };
}

/**
 * The rows drawn by their views. A component of their own, so a row of that kind coming in or
 * leaving renders only them, not the whole history.
 */
function HistoryPortals({
  state,
  controller,
}: {
  state: {
    portals: ReadonlyMap<string, { container: HTMLElement; row: HistoryRow }>;
    render: (() => void) | undefined;
    waiting: (() => void)[];
  };
  controller: ChatController;
}) {
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    state.render = () => setVersion((version) => version + 1);
    return () => {
      state.render = undefined;
    };
  }, [state]);
  useLayoutEffect(() => {
    for (const then of state.waiting.splice(0)) then();
  });
  return [...state.portals.values()].map(({ container, row }) =>
    createPortal(<MessageItem row={row} controller={controller} />, container, row.key),
  );
}
