import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { type AzListItem, markSuspension, sectionAt } from './azSections';
import './azList.css';

export type { AzListItem } from './azSections';

/** What an index bar gets: its letters, and the jump a touched letter asks for. */
export interface AzIndexBarProps {
  tags: readonly string[];
  /** Scrolls to the letter's section (the header's tag: to the top); `held` while the finger stays. */
  onTouchTag(tag: string | null): void;
}

export interface AzIndexListProps<T extends AzListItem> {
  data: readonly T[];
  itemBuilder(item: T, index: number): ReactNode;
  itemHeight: number;
  susItemHeight: number;
  /** The section header above a letter's first row; the same view floats at the top. */
  susItemBuilder?(tag: string): ReactNode;
  /** Called when another section reaches the top. */
  onSusTagChanged?(tag: string): void;
  /** The first item, above every section, listed in the index bar under its own tag. */
  header?: { tag: string; height: number; content: ReactNode };
  indexHintBuilder?(tag: string): ReactNode;
  /** Whether the list shows its own letter hint while a tag is held (on unless switched off). */
  showIndexHint?: boolean;
  /** Drawn under the last row, only when there are rows. */
  footer?: ReactNode;
  /** Replaces the default index bar. */
  indexBarBuilder?(props: AzIndexBarProps): ReactNode;
  /** Names the list for assistive technology. */
  label?: string;
}

interface Slot {
  header?: ReactNode;
  footer?: ReactNode;
}
// Stable component identities: a new one per render would remount the header and drop its input's focus.
function HeaderSlot({ context }: { context?: Slot }) {
  return <>{context?.header}</>;
}
function FooterSlot({ context }: { context?: Slot }) {
  return <>{context?.footer}</>;
}

function defaultSusItem(tag: string) {
  return <div className="olv-az-section">{tag}</div>;
}

function defaultHint(tag: string) {
  return <div className="olv-az-hint-badge">{tag}</div>;
}

/**
 * A long list grouped under index letters: only the rows in view are in the page; the current section's header
 * floats at the top; an index bar at the right jumps to a letter.
 */
export function AzIndexList<T extends AzListItem>(props: AzIndexListProps<T>) {
  const { data, itemBuilder, itemHeight, susItemHeight, header, onSusTagChanged } = props;
  const sections = useMemo(() => markSuspension(data), [data]);
  const virtuoso = useRef<GroupedVirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [hint, setHint] = useState<string | null>(null);
  const topTag = useRef<string | null>(null);

  const reportTop = useCallback(() => {
    if (!scroller || !onSusTagChanged) return;
    const section = sectionAt(scroller.scrollTop, sections.counts, {
      header: header?.height ?? 0,
      section: susItemHeight,
      item: itemHeight,
    });
    const tag = section < 0 ? (header?.tag ?? '') : (sections.tags[section] ?? '');
    if (tag === topTag.current) return;
    topTag.current = tag;
    onSusTagChanged(tag);
  }, [scroller, sections, header, susItemHeight, itemHeight, onSusTagChanged]);

  useEffect(() => {
    if (!scroller) return;
    reportTop();
    scroller.addEventListener('scroll', reportTop, { passive: true });
    return () => scroller.removeEventListener('scroll', reportTop);
  }, [scroller, reportTop]);

  const jumpTo = useCallback(
    (tag: string | null) => {
      setHint(tag);
      if (tag === null) return;
      if (header && tag === header.tag) {
        // Through the list like every jump, so a jump still settling cannot undo it; a list of only the header
        // has nowhere to scroll.
        if (sections.tags.length > 0) {
          virtuoso.current?.scrollToIndex({ groupIndex: 0, align: 'start', offset: -header.height });
        }
        return;
      }
      const groupIndex = sections.tags.indexOf(tag);
      if (groupIndex >= 0) virtuoso.current?.scrollToIndex({ groupIndex, align: 'start' });
    },
    [header, sections],
  );

  const barTags = useMemo(
    () => (header ? [header.tag, ...sections.indexTags] : sections.indexTags),
    [header, sections],
  );
  const susItem = props.susItemBuilder ?? defaultSusItem;
  const footer = data.length > 0 ? props.footer : undefined;
  const context = useMemo<Slot>(() => ({ header: header?.content, footer }), [header?.content, footer]);

  return (
    <div className="olv-az-list" role="region" aria-label={props.label} data-header-height={header?.height}>
      <GroupedVirtuoso
        ref={virtuoso}
        className="olv-az-scroller"
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        context={context}
        components={{ Header: HeaderSlot, Footer: FooterSlot }}
        groupCounts={sections.counts}
        fixedItemHeight={itemHeight}
        fixedGroupHeight={susItemHeight}
        groupContent={(groupIndex) => (
          <div style={{ height: susItemHeight }}>{susItem(sections.tags[groupIndex] ?? '')}</div>
        )}
        itemContent={(index) => {
          const item = data[index];
          return <div style={{ height: itemHeight }}>{item ? itemBuilder(item, index) : null}</div>;
        }}
      />
      {props.indexBarBuilder ? (
        props.indexBarBuilder({ tags: barTags, onTouchTag: jumpTo })
      ) : (
        <AzIndexBar tags={barTags} onTouchTag={jumpTo} />
      )}
      {hint !== null && props.showIndexHint !== false && (
        <div className="olv-az-hint">{(props.indexHintBuilder ?? defaultHint)(hint)}</div>
      )}
    </div>
  );
}

/** The letters at the right edge; sliding the finger along them keeps jumping. */
export function AzIndexBar({ tags, onTouchTag }: AzIndexBarProps) {
  const tagAt = (x: number, y: number) => {
    const el = document.elementFromPoint(x, y) as HTMLElement | null;
    return el?.dataset.azTag ?? null;
  };
  return (
    <nav
      className="olv-az-bar"
      aria-label="Index"
      onPointerDown={(e) => {
        const tag = tagAt(e.clientX, e.clientY);
        if (tag === null) return;
        e.preventDefault();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onTouchTag(tag);
      }}
      onPointerMove={(e) => {
        if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) return;
        const tag = tagAt(e.clientX, e.clientY);
        if (tag !== null) onTouchTag(tag);
      }}
      onPointerUp={() => onTouchTag(null)}
      onPointerCancel={() => onTouchTag(null)}
    >
      {tags.map((tag) => (
        <button
          key={tag}
          type="button"
          className="olv-az-bar-tag"
          data-az-tag={tag}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') onTouchTag(tag);
          }}
          onKeyUp={() => onTouchTag(null)}
        >
          {tag}
        </button>
      ))}
    </nav>
  );
}
