// A long list whose first screen is drawn as plain rows in its very first render and handed to the virtualising
// library once that frame is painted: the library's set-up and its measuring pass cost more than the rows do, and
// the first screen need not wait for them. The plain rows are laid out as the library lays out its first ones, so
// the hand-over moves nothing on screen. The library's code is fetched apart, as the plain rows are drawn: it is not
// part of what the first screen waits for.
import {
  type Key,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { loadOnce } from '@/base/loadOnce';
import { logError } from '@/base/log';
import { afterPaint } from '@/tools/afterPaint';
import './firstScreenList.css';

export interface FirstScreenListProps<T> {
  className: string;
  data: readonly T[];
  /** The rows from the top that fill the first screen: those drawn plainly, and the library's first ones. */
  firstCount: number;
  computeItemKey: (index: number, item: T) => Key;
  itemContent: (index: number, item: T) => ReactNode;
  increaseViewportBy?: number;
  scrollerRef?: (element: HTMLElement | Window | null) => void;
  /** Whether nothing in the plain rows is on the move (a row slid aside, say), which the hand-over would drop. */
  atRest?: (scroller: HTMLElement) => boolean;
}

/** How often a hand-over held back by a row on the move looks again. */
const RETRY_MS = 100;
/** How long after a failed fetch of the library's code the next try waits. */
const LIBRARY_RETRY_MS = 2000;

type Library = typeof import('react-virtuoso');
/** The library once its code is here, for the render after the hand-over. */
let loaded: Library | null = null;
/** The library's code, fetched once; a failed fetch is tried again by the next ask. */
const loadLibrary = loadOnce(() =>
  import('react-virtuoso').then((library) => {
    loaded = library;
    return library;
  }),
);

/** A virtualised list whose first screen is on screen before the library has set itself up. */
export function FirstScreenList<T>({
  className,
  data,
  firstCount,
  computeItemKey,
  itemContent,
  increaseViewportBy,
  scrollerRef,
  atRest,
}: FirstScreenListProps<T>) {
  /** Where the plain rows were scrolled to as the library took them over, null before. */
  const [handedOver, setHandedOver] = useState<{ scrollTop: number } | null>(null);
  const plain = useRef<HTMLDivElement | null>(null);
  /** Whether the plain rows had the focus, for the library's scroller. */
  const focused = useRef(false);
  const restCheck = useRef(atRest);
  restCheck.current = atRest;
  const plainRef = useCallback(
    (element: HTMLDivElement | null) => {
      plain.current = element;
      scrollerRef?.(element);
    },
    [scrollerRef],
  );
  const libraryRef = useCallback(
    (element: HTMLElement | Window | null) => {
      if (focused.current && element instanceof HTMLElement) {
        focused.current = false;
        element.focus({ preventScroll: true });
      }
      scrollerRef?.(element);
    },
    [scrollerRef],
  );

  // The pointers down on the plain rows, each until it is up again wherever that is. Kept apart from the effect
  // below: a suspended render elsewhere in the page takes its effects down and up again, a press between them not.
  const pressed = useRef(new Set<number>()).current;
  const onPointerDownCapture = (event: ReactPointerEvent) => {
    const id = event.pointerId;
    if (pressed.has(id)) return;
    pressed.add(id);
    const release = (up: PointerEvent) => {
      if (up.pointerId !== id) return;
      pressed.delete(id);
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
  };

  // Set up in the commit, before the first paint.
  useLayoutEffect(() => {
    const scroller = plain.current;
    if (handedOver || !scroller) return;
    let over = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const handOver = () => {
      if (over) return;
      if (pressed.size > 0 || !(restCheck.current?.(scroller) ?? true)) {
        retry = setTimeout(handOver, RETRY_MS);
        return;
      }
      focused.current = scroller.contains(document.activeElement);
      // In this very task: no press may land on the plain rows between this look and the library's rows.
      flushSync(() => setHandedOver({ scrollTop: scroller.scrollTop }));
    };
    const libraryReady = (): Promise<unknown> =>
      loadLibrary().catch((e) => {
        logError("the list's library did not load", e);
        return new Promise((resolve) => {
          retry = setTimeout(resolve, LIBRARY_RETRY_MS);
        }).then(() => (over ? undefined : libraryReady()));
      });
    // Behind the tasks that frame queued (a press, say), rather than ahead of them.
    void Promise.all([afterPaint(), libraryReady()]).then(() => {
      if (!over) retry = setTimeout(handOver, 0);
    });
    return () => {
      over = true;
      clearTimeout(retry);
    };
  }, [handedOver, pressed]);

  if (handedOver && loaded) {
    const { Virtuoso } = loaded;
    return (
      <Virtuoso
        className={className}
        data={data}
        scrollerRef={libraryRef}
        increaseViewportBy={increaseViewportBy}
        initialItemCount={firstCount}
        initialScrollTop={handedOver.scrollTop > 0 ? handedOver.scrollTop : undefined}
        computeItemKey={computeItemKey}
        itemContent={itemContent}
      />
    );
  }

  return (
    // Focusable, as the library's scroller is, for the keys that scroll it.
    <div
      ref={plainRef}
      className={`${className} olv-first-screen-list`}
      tabIndex={0}
      data-first-screen
      onPointerDownCapture={onPointerDownCapture}
    >
      <div className="olv-first-screen-list__viewport">
        <div className="olv-first-screen-list__rows">
          {data.slice(0, firstCount).map((item, index) => (
            <div
              key={computeItemKey(index, item)}
              className="olv-first-screen-list__row"
              data-index={index}
              data-item-index={index}
            >
              {itemContent(index, item)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
