import { Children, isValidElement, type Key, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Virtuoso, VirtuosoGrid, type VirtuosoHandle } from 'react-virtuoso';
import { FIRST_INDEX, nextFirstIndex } from './firstIndex';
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

/** The list's own idea of "at the bottom". */
const AT_BOTTOM_PX = 4;

const distanceToBottom = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop;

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
  useEffect(() => {
    if (!handleRef) return;
    handleRef.current = {
      revealRow: (index, smooth) =>
        virtuoso.current?.scrollToIndex({ index, align: 'start', behavior: smooth ? 'smooth' : 'auto' }),
    };
    return () => {
      handleRef.current = null;
    };
  }, [handleRef]);
  const [track, setTrack] = useState({ data: list.data, firstIndex: FIRST_INDEX });
  const scroller = useRef<HTMLElement | null>(null);
  const lastScroll = useRef({ top: 0, atBottom: true });
  let firstIndex = track.firstIndex;
  if (track.data !== list.data) {
    firstIndex = nextFirstIndex(track, list.data, list.computeItemKey);
    setTrack({ data: list.data, firstIndex });
  }
  return (
    <Virtuoso
      ref={virtuoso}
      className={className}
      data={list.data as unknown[]}
      firstItemIndex={firstIndex}
      initialTopMostItemIndex={{ index: Math.max(0, list.data.length - 1), align: 'end' }}
      // Stays with the newest row while the reader is at the bottom; leaves them be while reading older ones.
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      onScroll={(event) => {
        const el = event.currentTarget as HTMLElement;
        lastScroll.current = { top: el.scrollTop, atBottom: distanceToBottom(el) <= AT_BOTTOM_PX };
      }}
      // The list follows rows that grow only for a moment after new ones come; rows measured later (a burst
      // rendered on a busy device) would leave the reader above the newest. Where nothing has scrolled since the
      // reader was last at the bottom, the list stays there.
      totalListHeightChanged={() => {
        const el = scroller.current;
        const seen = lastScroll.current;
        if (!el || !seen.atBottom || el.scrollTop !== seen.top || distanceToBottom(el) <= AT_BOTTOM_PX) return;
        el.scrollTop = el.scrollHeight;
      }}
      computeItemKey={(i, item) => list.computeItemKey(item, i - firstIndex)}
      itemContent={(i, item) => list.itemContent(item, i - firstIndex)}
      startReached={list.onStartReached}
      endReached={list.onEndReached}
      increaseViewportBy={cacheExtent}
      context={{ header }}
      components={chatListComponents}
      scrollerRef={(el) => {
        scroller.current = el instanceof HTMLElement ? el : null;
        scrollerRef?.(scroller.current);
      }}
    />
  );
}
