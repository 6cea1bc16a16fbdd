import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useState } from 'react';
import type { HomeController } from '../../controllers/home/HomeController';
import { frameSize } from '../../frame/scale';
import { tr } from '../../language/translate';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { LoadFailure } from '../../ui/controls/LoadFailure';
import { palette } from '../../ui/palette';
import {
  ConversationListItemContainer,
  channelName,
  rowHeight,
} from './ConversationListItemContainer';
import { NoResults } from './NoResults';
import { type HomeListItem, rowOpener } from './openRow';
import './home.css';

/** One row; drawn again only when its item or its being open changes, not on every scroll step. */
const HomeRow = observer(function HomeRow({
  item,
  home,
  index,
  start,
  measure,
}: {
  item: HomeListItem;
  home: HomeController;
  index: number;
  start: number;
  measure: ((element: HTMLElement | null) => void) | undefined;
}) {
  return (
    <ConversationListItemContainer
      image={item.image}
      name={item.name}
      time={item.message?.createdAt}
      lastMessage={item.message?.title}
      sourceIcon={home.messageSourceImage((item.type ?? '').toLowerCase())}
      channelName={channelName((item.type ?? '').toLowerCase())}
      assigneeName={item.assigneeName}
      unreadCount={item.totalUnreadMessages}
      tags={item.tags}
      onTap={() => void rowOpener.open(item)}
      placement={{
        index,
        ref: measure,
        style: { position: 'absolute', top: 0, left: 0, transform: `translateY(${start}px)` },
      }}
      isOpen={rowOpener.isOpen(item)}
    />
  );
});

/** Calls `onEnd` when scrolling has come to rest (the scrollend event, or a short pause). */
function listenForScrollEnd(element: HTMLElement, onEnd: () => void): () => void {
  if ('onscrollend' in window) {
    element.addEventListener('scrollend', onEnd);
    return () => element.removeEventListener('scrollend', onEnd);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    clearTimeout(timer);
    timer = setTimeout(onEnd, 150);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(timer);
    element.removeEventListener('scroll', onScroll);
  };
}

/** The height of the list's view as the virtualiser last observed it, without a layout. */
function viewportHeight(
  virtualizer: { scrollRect: { height: number } | null },
  element: HTMLElement,
) {
  return virtualizer.scrollRect?.height ?? element.clientHeight;
}

/** Rows kept beyond the view while scrolling, and once the list has been idle. */
const scrollingOverscan = 4;
const idleOverscan = 16;

/**
 * How many rows the list keeps drawn beyond its view: few while it first draws, more once the
 * page has idle time, so the rows a scroll brings in are mostly drawn already and the frames
 * of the scroll only move them.
 */
function useRowsAheadInIdleTime(element: HTMLElement | null): number {
  const [overscan, setOverscan] = useState(scrollingOverscan);
  useEffect(() => {
    if (!element || overscan === idleOverscan) return;
    const idle = whenIdle(() => startTransition(() => setOverscan(idleOverscan)));
    return idle.cancel;
  }, [element, overscan]);
  return overscan;
}

/** Runs `run` in the page's idle time (soon after, where idle callbacks are missing). */
function whenIdle(run: () => void): { cancel: () => void } {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const timer = setTimeout(run, 200);
  return { cancel: () => clearTimeout(timer) };
}

/**
 * The rows of the selected list. Only the rows in and near the view are in the page, so a
 * list of thousands stays light; scrolling, its end trigger and its look are unchanged.
 * Each row's height follows from its item; in larger text rows are measured once drawn, so
 * a row grows instead of being cut. A failed load with nothing to show offers a retry.
 */
export const HomeList = observer(function HomeList({ home }: { home: HomeController }) {
  const conversations = home.isConversationTab;
  const items: readonly HomeListItem[] = conversations ? home.chatRoomList : home.contactList;
  const scroll = conversations ? home.scrollController : home.contactScrollController;
  const loadingMore = conversations ? home.isConversationLoadingMore : home.isContactLoadingMore;
  const failed = conversations ? home.conversationLoadFailed : home.contactLoadFailed;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const frameWidth = frameSize.width;
  const textFactor = frameSize.textFactor;
  // Row heights follow from the items and the screen size: a new list or a resize places the
  // rows afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key changes with what the heights depend on
  const getItemKey = useCallback((index: number) => index, [items, frameWidth, textFactor]);

  const overscan = useRowsAheadInIdleTime(element);
  const virtualizer = useVirtualizer({
    count: items.length,
    getItemKey,
    getScrollElement: () => element,
    estimateSize: (index) => {
      const item = items[index];
      return rowHeight(item.message?.title, item.tags.length);
    },
    initialOffset: () => scroll.offset,
    overscan,
    // Rows are drawn in a task after the scroll event, not inside it.
    useFlushSync: false,
  });

  useEffect(() => {
    if (!element) return;
    // The list's end from the virtualiser's own sizes: the end check forces no layout.
    scroll.attach(element, () => virtualizer.getTotalSize() - viewportHeight(virtualizer, element));
    const stop = listenForScrollEnd(element, () => home.listEndReached(conversations));
    return () => {
      stop();
      scroll.detach();
    };
  }, [element, scroll, home, conversations, virtualizer]);

  return (
    <div
      ref={setElement}
      className="home-list"
      data-testid={conversations ? 'conversation-list' : 'contact-list'}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <HomeRow
            key={row.key}
            item={items[row.index]}
            home={home}
            index={row.index}
            start={row.start}
            // At the design text size the estimate is the row's height; measuring every row
            // drawn while scrolling costs a layout each, so rows are measured only when the
            // reader's text size makes them grow.
            measure={textFactor === 1 ? undefined : virtualizer.measureElement}
          />
        ))}
      </div>
      {failed && items.length === 0 && (
        <LoadFailure
          message={tr('The list could not be loaded.')}
          onRetry={() => void home.reloadSelectedList()}
        />
      )}
      {!failed && items.length === 0 && home.isListNarrowed && <NoResults home={home} />}
      {loadingMore && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <ActivityIndicator radius={10} color={palette.brandBlue} label={tr('Loading more')} />
        </div>
      )}
    </div>
  );
});
