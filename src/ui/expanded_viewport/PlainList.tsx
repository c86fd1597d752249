import { type Key, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { appendedRows, type RowAnchor, rowAnchor } from './rowAnchor';

export interface PlainListProps {
  data: readonly unknown[];
  computeItemKey: (item: unknown, index: number) => Key;
  itemContent: (item: unknown, index: number) => ReactNode;
  onStartReached?: () => void;
  onEndReached?: () => void;
  onRowsDrawn?: () => void;
  className: string;
  cacheExtent: number;
  footer?: ReactNode;
  scrollerRef?: (element: HTMLElement | null) => void;
}

/** Frames the list's height has to stay the same before new rows count as drawn, and the most waited for. */
const STILL_FRAMES = 2;
const MOST_FRAMES = 60;
/** A reader's own hand on the list: from then on the list goes where the reader takes it. */
const READER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

function PlainListFooter({ context }: { context?: { footer?: ReactNode } }) {
  return <>{context?.footer ?? null}</>;
}
const plainListComponents = { Footer: PlainListFooter };

/**
 * A list read from the top down, with pages added at its end. Until the rows of a new `data` are drawn (the list's
 * height has settled), an end reached is reported only then, and the list keeps the reader's place: rows added below are
 * measured only after they are drawn (first guessed at the first row's size), and the library, when the reader's
 * last move went up, corrects the scroll position by what they grew, which took the reader down to the new end,
 * where the next end was reached at once, page after page.
 */
export function PlainList({
  data,
  computeItemKey,
  itemContent,
  onStartReached,
  onEndReached,
  onRowsDrawn,
  className,
  cacheExtent,
  footer,
  scrollerRef,
}: PlainListProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const latest = useRef({ onEndReached, onRowsDrawn, computeItemKey });
  latest.current = { onEndReached, onRowsDrawn, computeItemKey };
  const drawing = useRef<(() => void) | null>(null);
  const endWhileDrawing = useRef(false);
  const shown = useRef(data);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = data;
    const el = scroller.current;
    if (before === data || !el) return;
    drawing.current?.();
    const key = latest.current.computeItemKey;
    let anchor: RowAnchor | null = appendedRows(before, data, key) ? rowAnchor(el) : null;
    const ownScrollBy = el.scrollBy;
    // The library moves the list with scrollBy only to correct for rows that changed size; rows added below the
    // reader move nothing that is read, so the correction is dropped while the anchor row stands where it stood.
    el.scrollBy = function scrollBy(this: HTMLElement, ...args: Parameters<HTMLElement['scrollBy']>) {
      if (anchor?.still(el)) return;
      ownScrollBy.apply(this, args);
    } as HTMLElement['scrollBy'];
    const letGo = () => {
      anchor = null;
    };
    for (const name of READER_INPUT) el.addEventListener(name, letGo, { passive: true });
    let frame = 0;
    let still = 0;
    let height = el.scrollHeight;
    let handle = 0;
    const finish = () => {
      cancelAnimationFrame(handle);
      for (const name of READER_INPUT) el.removeEventListener(name, letGo);
      // Back to the element's own method.
      delete (el as Partial<HTMLElement>).scrollBy;
      delete el.dataset.drawing;
      drawing.current = null;
    };
    const tick = () => {
      frame += 1;
      still = el.scrollHeight === height ? still + 1 : 0;
      height = el.scrollHeight;
      if (still < STILL_FRAMES && frame < MOST_FRAMES) {
        handle = requestAnimationFrame(tick);
        return;
      }
      finish();
      latest.current.onRowsDrawn?.();
      // The end reached while the rows were drawn counts now, once.
      if (endWhileDrawing.current) {
        endWhileDrawing.current = false;
        latest.current.onEndReached?.();
      }
    };
    handle = requestAnimationFrame(tick);
    drawing.current = finish;
    // Seen by tests waiting for the list to settle.
    el.dataset.drawing = '';
  }, [data]);

  useLayoutEffect(() => () => drawing.current?.(), []);

  return (
    <Virtuoso
      className={className}
      data={data as unknown[]}
      computeItemKey={(i, item) => computeItemKey(item, i)}
      itemContent={(i, item) => itemContent(item, i)}
      startReached={onStartReached}
      endReached={() => {
        if (drawing.current) {
          endWhileDrawing.current = true;
          return;
        }
        latest.current.onEndReached?.();
      }}
      increaseViewportBy={cacheExtent}
      context={{ footer }}
      components={plainListComponents}
      scrollerRef={(el) => {
        scroller.current = el instanceof HTMLElement ? el : null;
        scrollerRef?.(scroller.current);
      }}
    />
  );
}
