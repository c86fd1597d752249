import {
  Children,
  isValidElement,
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Virtuoso, VirtuosoGrid, type VirtuosoHandle } from 'react-virtuoso';
import { FIRST_INDEX, nextFirstIndex } from './firstIndex';
import { NewestFollow } from './newestFollow';
import { PlainList } from './PlainList';
import './expandedViewport.css';

/**
 * Marks the list after it as a chat's: a short one stands at the top, oldest first, with the empty space below;
 * a longer one keeps its newest row at the bottom and follows new rows there. Renders nothing itself.
 */
export function SliverExpanded(_props: { children?: ReactNode }): null {
  return null;
}

export interface SliverListProps<T> {
  /** Oldest first. */
  data: readonly T[];
  /** The row's identity across pages (a message's server id). */
  computeItemKey: (item: T, index: number) => Key;
  itemContent: (item: T, index: number) => ReactNode;
  /** The oldest loaded row came into view: time to fetch an older page. */
  onStartReached?: () => void;
  onEndReached?: () => void;
  /** Plain lists: the rows of a new `data` are drawn (the list's height has settled). */
  onRowsDrawn?: () => void;
}

/** The viewport's list. Renders nothing itself. */
export function SliverList<T>(_props: SliverListProps<T>): null {
  return null;
}

/** The viewport's grid (stickers, GIFs): cells wrap into rows; `className` sizes them. Renders nothing itself. */
export function SliverGrid<T>(_props: SliverListProps<T> & { listClassName?: string; itemClassName?: string }): null {
  return null;
}

export interface ExpandedViewportProps {
  /** An optional `SliverExpanded`, then one `SliverList` or `SliverGrid`. */
  children: ReactNode;
  /** Pixels of rows built beyond each edge of the viewport. */
  cacheExtent?: number;
  className?: string;
  /** Chat lists: the scrolling element, for owners that read and set the offset themselves. */
  scrollerRef?: (element: HTMLElement | null) => void;
  /** Chat lists: shown above the oldest row (a loading indicator). */
  header?: ReactNode;
  /** Chat lists: moves the list so a row stands at its top. */
  handleRef?: RefObject<ChatListHandle | null>;
  /** Plain lists: shown below the last row (a loading indicator). */
  footer?: ReactNode;
}

export interface ChatListHandle {
  /**
   * Puts the row at `index` of the list's data at the list's top. The list sizes rows only as it draws them, so
   * it lands again while rows drawn on the way move the row.
   */
  revealRow(index: number, smooth: boolean): void;
  /** Goes to the newest row and stays with it as rows come and change size, until the reader scrolls. */
  followNewest(): void;
  /** Leaves the newest row: the owner is moving the list elsewhere. */
  leaveNewest(): void;
  /** The reader's own scroll left the newest row, though the list may not have moved yet. */
  readerAway(): boolean;
}

/** A virtualised scrolling list or grid; only the rows near the viewport are built. */
export function ExpandedViewport({
  children,
  cacheExtent = 250,
  className,
  scrollerRef,
  header,
  handleRef,
  footer,
}: ExpandedViewportProps) {
  const slivers = Children.toArray(children).filter(isValidElement);
  const listAt = slivers.findIndex((s) => s.type === SliverList || s.type === SliverGrid);
  const list = slivers[listAt];
  if (!list) throw new Error('ExpandedViewport needs a SliverList or a SliverGrid');
  const expanded = slivers.slice(0, listAt).some((s) => s.type === SliverExpanded);
  const classes = ['olv-expanded-viewport', className].filter(Boolean).join(' ');

  if (list.type === SliverGrid) {
    const p = list.props as Parameters<typeof SliverGrid<unknown>>[0];
    return (
      <VirtuosoGrid
        className={classes}
        data={p.data as unknown[]}
        computeItemKey={(i, item) => p.computeItemKey(item, i)}
        itemContent={(i, item) => p.itemContent(item, i)}
        listClassName={p.listClassName}
        itemClassName={p.itemClassName}
        startReached={p.onStartReached}
        endReached={p.onEndReached}
        increaseViewportBy={cacheExtent}
      />
    );
  }
  const p = list.props as SliverListProps<unknown>;
  if (!expanded) {
    return (
      <PlainList
        className={classes}
        data={p.data}
        computeItemKey={p.computeItemKey}
        itemContent={p.itemContent}
        onStartReached={p.onStartReached}
        onEndReached={p.onEndReached}
        onRowsDrawn={p.onRowsDrawn}
        cacheExtent={cacheExtent}
        footer={footer}
        scrollerRef={scrollerRef}
      />
    );
  }
  return (
    <ChatList
      list={p}
      className={classes}
      cacheExtent={cacheExtent}
      scrollerRef={scrollerRef}
      header={header}
      handleRef={handleRef}
    />
  );
}

function ChatListHeader({ context }: { context?: { header?: ReactNode } }) {
  return <>{context?.header ?? null}</>;
}
const chatListComponents = { Header: ChatListHeader };

function ChatList({
  list,
  className,
  cacheExtent,
  scrollerRef,
  header,
  handleRef,
}: {
  list: SliverListProps<unknown>;
  className: string;
  cacheExtent: number;
  scrollerRef?: (element: HTMLElement | null) => void;
  header?: ReactNode;
  handleRef?: RefObject<ChatListHandle | null>;
}) {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const follow = useRef<NewestFollow | null>(null);
  useEffect(() => {
    if (!handleRef) return;
    handleRef.current = {
      revealRow: (index, smooth) => {
        follow.current?.release();
        virtuoso.current?.scrollToIndex({ index, align: 'start', behavior: smooth ? 'smooth' : 'auto' });
      },
      followNewest: () => follow.current?.follow(),
      leaveNewest: () => follow.current?.release(),
      readerAway: () => follow.current?.readerAway ?? false,
    };
    return () => {
      handleRef.current = null;
    };
  }, [handleRef]);
  const ownerRef = useRef(scrollerRef);
  ownerRef.current = scrollerRef;
  const setScroller = useCallback((el: HTMLElement | Window | null) => {
    const scroller = el instanceof HTMLElement ? el : null;
    if (follow.current?.element === scroller) return;
    follow.current?.dispose();
    follow.current = scroller
      ? new NewestFollow(scroller, () =>
          virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' }),
        )
      : null;
    ownerRef.current?.(scroller);
  }, []);
  useEffect(() => () => follow.current?.dispose(), []);
  const [track, setTrack] = useState({ data: list.data, firstIndex: FIRST_INDEX });
  let firstIndex = track.firstIndex;
  if (track.data !== list.data) {
    firstIndex = nextFirstIndex(track, list.data, list.computeItemKey);
    setTrack({ data: list.data, firstIndex });
  }
  // Before it knows any size the library draws one row to size all the others by, under the index it lands on
  // (here the newest) but with the oldest row's content, which opens with a time label and is taller than most:
  // the list would take every unseen row for that tall and start far longer than it is.
  const probed = (i: number, item: unknown): [unknown, number] => {
    const at = i - firstIndex;
    return [at > 0 && item === list.data[0] ? (list.data[at] ?? item) : item, at];
  };
  return (
    <Virtuoso
      ref={virtuoso}
      // The browser's scroll anchoring would move the list back when the library changes the space it keeps
      // for rows not drawn; the library keeps the rows in place itself.
      className={`${className} olv-expanded-viewport--chat`}
      data={list.data as unknown[]}
      firstItemIndex={firstIndex}
      initialTopMostItemIndex={{ index: Math.max(0, list.data.length - 1), align: 'end' }}
      // The list follows its newest row itself (NewestFollow): the library's following waits for its next
      // re-measure, which may come only after the reader has scrolled up, and then pulls them down.
      computeItemKey={(i, item) => list.computeItemKey(...probed(i, item))}
      itemContent={(i, item) => list.itemContent(...probed(i, item))}
      startReached={list.onStartReached}
      endReached={list.onEndReached}
      increaseViewportBy={cacheExtent}
      context={{ header }}
      components={chatListComponents}
      scrollerRef={setScroller}
    />
  );
}
