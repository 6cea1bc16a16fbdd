import { Reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { HomeController } from '../../controllers/home/HomeController';
import { frameSize } from '../../frame/scale';
import { tr } from '../../language/translate';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { LoadFailure } from '../../ui/controls/LoadFailure';
import { palette } from '../../ui/palette';
import { usePointerOffWhileWheeling } from '../../ui/pointerWhileWheeling';
import {
  type ConversationRowProps,
  channelName,
  rowHeight,
  setStyle,
  showsLastMessage,
} from './conversationRow';
import { NoResults } from './NoResults';
import { type HomeListItem, rowOpener } from './openRow';
import { RowElements } from './rowElements';
import { RowPlaces, type RowRange } from './rowPlaces';
import { useDrawnRows } from './useDrawnRows';
import './home.css';

/** What a row shows of its item. */
function rowProps(item: HomeListItem, home: HomeController): ConversationRowProps {
  const type = (item.type ?? '').toLowerCase();
  return {
    image: item.image,
    name: item.name,
    time: item.message?.createdAt,
    lastMessage: item.message?.title,
    sourceIcon: home.messageSourceImage(type),
    channelName: channelName(type),
    assigneeName: item.assigneeName,
    unreadCount: item.totalUnreadMessages,
    tags: item.tags,
  };
}

/** The rows drawn in `box`; dropped with the list. */
function useRowElements(box: HTMLElement | null): RowElements | undefined {
  const rows = useMemo(
    () => (box ? new RowElements(box, (item) => void rowOpener.open(item)) : undefined),
    [box],
  );
  useLayoutEffect(() => () => rows?.clear(), [rows]);
  return rows;
}

/**
 * Which drawn rows are open beside the list. What the open state is read from is followed, so
 * the rows are drawn again when another conversation opens beside the list; the drawing itself
 * runs outside the list's render.
 */
function useOpenRows(redraw: () => void) {
  const latest = useRef(redraw);
  latest.current = redraw;
  const reaction = useRef<Reaction>(undefined);
  useLayoutEffect(() => {
    const followed = new Reaction('open home rows', () => latest.current());
    reaction.current = followed;
    return () => {
      followed.dispose();
      reaction.current = undefined;
    };
  }, []);
  return useCallback((range: RowRange, items: readonly HomeListItem[]): Set<number> => {
    const open = new Set<number>();
    const read = () => {
      for (let index = range.first; index < Math.min(range.end, items.length); index++) {
        if (rowOpener.isOpen(items[index])) open.add(index);
      }
    };
    if (reaction.current) reaction.current.track(read);
    else read();
    return open;
  }, []);
}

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

/** A row's height before it is drawn, from its item: the four shapes of row, worked out once. */
function heightsBeforeDrawn(items: readonly HomeListItem[]): (index: number) => number {
  const heights = [0, 1, 2, 3].map((shape) =>
    rowHeight(shape & 1 ? 'message' : undefined, shape & 2 ? 1 : 0),
  );
  return (index) => {
    const item = items[index];
    const message = showsLastMessage(item.message?.title) ? 1 : 0;
    return heights[message | (item.tags.length > 0 ? 2 : 0)];
  };
}

/**
 * The places of the rows of `items`. A page added to the same list keeps the heights measured
 * so far; a new list, another width or text size places the rows afresh.
 */
function useRowPlaces(items: readonly HomeListItem[], width: number, textFactor: number) {
  const previous = useRef<{ places: RowPlaces; of: unknown[] }>(undefined);
  const count = items.length;
  const places = useMemo(() => {
    const of = [items, width, textFactor];
    const last = previous.current;
    const sameList = last?.of.every((value, i) => value === of[i]);
    const next =
      last && sameList
        ? last.places.resized(count)
        : new RowPlaces(count, heightsBeforeDrawn(items));
    previous.current = { places: next, of };
    return next;
  }, [items, count, width, textFactor]);
  return places;
}

/**
 * The rows of the selected list. Only the rows in and near the view are in the page, so a
 * list of thousands stays light; scrolling, its end trigger and its look are unchanged.
 * The drawn rows stand in the flow below a gap as tall as the rows above them; at the design
 * text size a row's height follows from its item, in larger text rows are measured once
 * drawn, so a row grows instead of being cut and the rows below move down. A failed load
 * with nothing to show offers a retry.
 */
export const HomeList = observer(function HomeList({ home }: { home: HomeController }) {
  const conversations = home.isConversationTab;
  const items: readonly HomeListItem[] = conversations ? home.chatRoomList : home.contactList;
  const scroll = conversations ? home.scrollController : home.contactScrollController;
  const loadingMore = conversations ? home.isConversationLoadingMore : home.isContactLoadingMore;
  const failed = conversations ? home.conversationLoadFailed : home.contactLoadFailed;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const textFactor = frameSize.textFactor;
  const places = useRowPlaces(items, frameSize.width, textFactor);
  const maxOffset = useRef<() => number>(() => 0);

  // Before the rows follow the offset: attaching restores the list's last offset.
  useLayoutEffect(() => {
    if (!element) return;
    scroll.attach(element, () => maxOffset.current());
    const stop = listenForScrollEnd(element, () => home.listEndReached(conversations));
    return () => {
      stop();
      scroll.detach();
    };
  }, [element, scroll, home, conversations]);

  usePointerOffWhileWheeling(element);
  const [rowsBox, setRowsBox] = useState<HTMLDivElement | null>(null);
  const rows = useRowElements(rowsBox);
  const gap = useRef<HTMLDivElement>(null);
  const openRowsOf = useOpenRows(() => drawn.redraw());
  const drawn = useDrawnRows(element, places, (range) => {
    if (!rows || !rowsBox) return;
    const open = openRowsOf(range, items);
    rows.show({
      range,
      items,
      propsOf: (item) => rowProps(item, home),
      isOpen: (index) => open.has(index),
      // At the design text size a row's height is known; measuring rows would cost a layout each.
      measure: textFactor === 1 ? undefined : drawn.measureRow,
    });
    // The drawn rows follow a gap as tall as the rows above them; measured rows change both.
    // The gap is a child of the box, whose layout is its own, so it moves only the rows.
    setStyle(rowsBox, 'height', `${places.total}px`);
    if (gap.current) setStyle(gap.current, 'height', `${places.top(range.first)}px`);
  });
  maxOffset.current = drawn.maxOffset;
  // After each render: the items, the list's state or the text size may have changed.
  useLayoutEffect(() => drawn.redraw());

  return (
    <div
      ref={setElement}
      className="home-list"
      data-testid={conversations ? 'conversation-list' : 'contact-list'}
    >
      {/* The box has the list's height from the first render, so the offset restored fits. */}
      <div ref={setRowsBox} className="home-rows" style={{ height: places.total }}>
        <div ref={gap} className="home-gap" />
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
