/*
 * Draws the floating toolbar over a text selection, from the actions passed in down to the buttons
 * on screen. The clipboard status and the given actions decide the button list; the bar measures
 * its own width to place and clip itself; the content keeps the page number and its fades; the row
 * measures every child and asks `layoutItemRow` which ones the page shows. Widths travel upwards:
 * the row's layout sets the width the bar then observes, so both settle over more than one render.
 */
import { Fragment, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ClipboardStatusNotifier } from './ClipboardStatusNotifier';
import { platformEditLabels } from './editLabels';
import { barShapePath, layoutItemRow, placeBar, SCREEN_MARGIN, TOOLBAR_HEIGHT } from './toolbarLayout';
import './textSelection.css';

/**
 * Length of one fade; a page turn runs two in sequence, out and then in, so it takes about 300 ms.
 */
export const PAGE_FADE_MS = 150;

/**
 * An action left out removes its button; nothing is shown greyed for it.
 */
export interface ToolbarActions {
  cut?: () => void;
  copy?: () => void;
  paste?: () => void;
  selectAll?: () => void;
  wrap?: () => void;
}

export interface SelectionToolbarProps extends ToolbarActions {
  arrowTipX: number;
  barTopY: number;
  isArrowPointingDown: boolean;
  clipboardStatus: ClipboardStatusNotifier;
  wrapLabel: string;
}

interface Item {
  label: string;
  onPress: () => void;
}

/** Listens to the clipboard status and builds the buttons in their fixed order. */
export function SelectionToolbar(props: SelectionToolbarProps) {
  const { clipboardStatus, paste } = props;
  // The notifier keeps its status outside React, so a raised counter is what makes a change
  // render; the number itself is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    clipboardStatus.addListener(rebuild);
    return () => {
      if (!clipboardStatus.isDisposed) clipboardStatus.removeListener(rebuild);
    };
  }, [clipboardStatus]);
  // Every build that offers Paste asks again: the clipboard may have changed since.
  useEffect(() => {
    // A new `paste` function runs this again, but a render caused by the status listener keeps the
    // same props and doesn't, so an update can't set off another one without end.
    if (paste) void clipboardStatus.update();
  }, [clipboardStatus, paste]);

  // Draws nothing until the first clipboard answer, so Paste doesn't pop into a bar already on
  // screen. The effects above have been registered by then, so the answer still arrives.
  if (paste && clipboardStatus.value === 'unknown') return null;
  const labels = platformEditLabels();
  // A new array on each render. `ToolbarContent` compares lists by identity, so each render here
  // takes it back to the first page.
  const buttons: Item[] = [];
  if (props.cut) buttons.push({ label: labels.cut, onPress: props.cut });
  if (props.copy) buttons.push({ label: labels.copy, onPress: props.copy });
  if (paste && clipboardStatus.value === 'pasteable') buttons.push({ label: labels.paste, onPress: paste });
  if (props.selectAll) buttons.push({ label: labels.selectAll, onPress: props.selectAll });
  if (props.wrap) buttons.push({ label: props.wrapLabel, onPress: props.wrap });
  return (
    <ToolbarBar arrowTipX={props.arrowTipX} barTopY={props.barTopY} isArrowPointingDown={props.isArrowPointingDown}>
      {buttons.length > 0 && <ToolbarContent buttons={buttons} isArrowPointingDown={props.isArrowPointingDown} />}
    </ToolbarBar>
  );
}

/** Places the bar on the screen and cuts it to the bar-with-arrow shape. */
function ToolbarBar(props: { arrowTipX: number; barTopY: number; isArrowPointingDown: boolean; children: ReactNode }) {
  const childRef = useRef<HTMLDivElement>(null);
  const [childWidth, setChildWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = childRef.current;
    if (!el) return;
    // The bar's width changes with the page and the labels, hence the observer; the direct call
    // gives a first width before the browser paints.
    const measure = () => setChildWidth(el.offsetWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const overlayWidth = document.documentElement.clientWidth;
  // Until measured, the bar is laid out with width 0 and kept hidden, so it is never seen at a
  // provisional place.
  const width = childWidth ?? 0;
  const { left, arrowXOffsetFromCenter } = placeBar(overlayWidth, width, props.arrowTipX);
  return createPortal(
    <div className="olv-selection-toolbar-overlay">
      <div
        ref={childRef}
        role="toolbar"
        aria-label="Text selection"
        className="olv-selection-toolbar"
        data-arrow={props.isArrowPointingDown ? 'down' : 'up'}
        data-arrow-tip-x={props.arrowTipX}
        style={{
          left,
          top: props.barTopY,
          maxWidth: overlayWidth - 2 * SCREEN_MARGIN,
          height: TOOLBAR_HEIGHT,
          visibility: childWidth === null ? 'hidden' : undefined,
          clipPath: `path('${barShapePath(width, arrowXOffsetFromCenter, props.isArrowPointingDown)}')`,
        }}
        // The field keeps its focus and selection while a button is pressed.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
      >
        {props.children}
      </div>
    </div>,
    document.body,
  );
}

/** The paged item row on its grey ground; a page change fades the items out and in. */
function ToolbarContent({ buttons, isArrowPointingDown }: { buttons: Item[]; isArrowPointingDown: boolean }) {
  const [page, setPage] = useState(0);
  const fadeRef = useRef<HTMLDivElement>(null);
  // The page a running fade-out leads to, or null when no turn is under way. A ref, because
  // `onfinish` must see the latest value and not that of the render that started the fade.
  const pending = useRef<number | null>(null);
  const fadeIn = () => fadeRef.current?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: PAGE_FADE_MS });

  // A new list of buttons starts over at the first page.
  const [shownList, setShownList] = useState(buttons);
  // Setting state while rendering makes React render again at once, so the new list is never drawn
  // with the old page number. Clearing `pending` also tells a running fade-out not to turn the
  // page.
  if (shownList !== buttons) {
    setShownList(buttons);
    setPage(0);
    pending.current = null;
  }
  const firstList = useRef(buttons);
  useEffect(() => {
    // The first list shows at once; each later one fades in.
    if (buttons !== firstList.current) {
      fadeRef.current?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: PAGE_FADE_MS });
    }
  }, [buttons]);

  const turn = (to: number) => {
    const el = fadeRef.current;
    // A tap during the fade-out is dropped: two quick taps on the arrow move one page, not two.
    if (!el || pending.current !== null) return;
    pending.current = to;
    // `forwards` holds the items at opacity 0 after the fade ends, so the old page doesn't flash
    // before `onfinish` runs.
    const out = el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: PAGE_FADE_MS, fill: 'forwards' });
    out.onfinish = () => {
      // Ends that hold; otherwise the items would drop back to opacity 0 once the fade-in is over.
      out.cancel();
      // A new list of buttons came meanwhile: it has started over and fades in by itself.
      if (pending.current === null) return;
      setPage(pending.current);
      pending.current = null;
      fadeIn();
    };
  };

  // One device pixel in CSS pixels: 0.5 on a screen with a ratio of 2.
  const dividerWidth = 1 / (window.devicePixelRatio || 1);
  const items: ReactNode[] = [];
  buttons.forEach((b, i) => {
    // Dividers are items of their own, so three buttons give five entries, with the buttons at
    // indexes 0, 2 and 4.
    if (i > 0)
      items.push(
        <div key={`d-${b.label}`} className="olv-selection-toolbar__divider" style={{ width: dividerWidth }} />,
      );
    items.push(
      <ToolbarButton key={`b-${b.label}`} onPress={b.onPress} arrowDown={isArrowPointingDown}>
        {b.label}
      </ToolbarButton>,
    );
  });
  return (
    <div className="olv-selection-toolbar__content" data-page={page}>
      <div ref={fadeRef}>
        <ItemRow
          items={items}
          dividerWidth={dividerWidth}
          page={page}
          back={
            <ToolbarButton paging arrowDown={isArrowPointingDown} onPress={() => turn(page - 1)}>
              ◀
            </ToolbarButton>
          }
          next={
            <ToolbarButton paging arrowDown={isArrowPointingDown} onPress={() => turn(page + 1)}>
              ▶
            </ToolbarButton>
          }
          nextDisabled={
            <ToolbarButton paging disabled arrowDown={isArrowPointingDown}>
              ▶
            </ToolbarButton>
          }
        />
      </div>
    </div>
  );
}

function ToolbarButton(props: {
  children: ReactNode;
  onPress?: () => void;
  arrowDown: boolean;
  paging?: boolean;
  disabled?: boolean;
}) {
  const className = [
    'olv-selection-toolbar__button',
    props.arrowDown ? 'olv-selection-toolbar__button--arrow-down' : 'olv-selection-toolbar__button--arrow-up',
    props.paging ? 'olv-selection-toolbar__button--paging' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={className} disabled={props.disabled} onClick={props.onPress}>
      {props.children}
    </button>
  );
}

/**
 * Lays the items out in pages. Every child is measured once in a hidden copy; only the children of the page shown
 * are drawn, take taps and reach accessibility.
 */
function ItemRow(props: {
  items: ReactNode[];
  dividerWidth: number;
  page: number;
  back: ReactNode;
  next: ReactNode;
  nextDisabled: ReactNode;
}) {
  const measureRef = useRef<HTMLDivElement>(null);
  const [widths, setWidths] = useState<number[] | null>(null);
  // The same limit as the bar's `maxWidth`, so a page never asks for more room than the bar may
  // take.
  const maxWidth = document.documentElement.clientWidth - 2 * SCREEN_MARGIN;
  // Without a dependency list this measures after every render. Returning the old array when no
  // width changed lets React stop there; a new array each time would render forever.
  useLayoutEffect(() => {
    const el = measureRef.current;
    if (!el) return;
    const next = [...el.children].map((c) => (c as HTMLElement).getBoundingClientRect().width);
    setWidths((old) => (old && old.length === next.length && old.every((w, i) => w === next[i]) ? old : next));
  });
  // The order is relied on below: the items first, then back, next and disabled next as the last
  // three widths.
  const all = [...props.items, props.back, props.next, props.nextDisabled];
  const measured = (
    <div ref={measureRef} className="olv-selection-toolbar__measure" aria-hidden inert>
      {all.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sequence of children, measured in order
        <Fragment key={i}>{child}</Fragment>
      ))}
    </div>
  );
  // On the first render, or when the number of items changed, only the hidden copy is output; the
  // layout effect measures it and renders again before paint.
  if (!widths || widths.length !== all.length) return measured;
  // With five items there are eight widths: 0 to 4 for the items, 5 for back, 6 for next and 7 for
  // the disabled next.
  const n = props.items.length;
  const layout = layoutItemRow({
    itemWidths: widths.slice(0, n),
    dividerWidth: props.dividerWidth,
    page: props.page,
    maxWidth,
    backWidth: widths[n]!,
    nextWidth: widths[n + 1]!,
    nextDisabledWidth: widths[n + 2]!,
  });
  const placed = (child: ReactNode, at: { x: number; width: number }, key: string) => (
    <div key={key} className="olv-selection-toolbar__slot" style={{ left: at.x, width: at.width }}>
      {child}
    </div>
  );
  // The hidden copy stays beside the placed children, since the effect needs it to notice later
  // width changes.
  return (
    <div className="olv-selection-toolbar__row" style={{ width: layout.width }}>
      {measured}
      {layout.back.shown && placed(props.back, layout.back, 'back')}
      {props.items.map((item, i) => (layout.items[i]!.shown ? placed(item, layout.items[i]!, `i${i}`) : null))}
      {layout.next.shown && placed(props.next, layout.next, 'next')}
      {layout.nextDisabled.shown && placed(props.nextDisabled, layout.nextDisabled, 'next-disabled')}
    </div>
  );
}
