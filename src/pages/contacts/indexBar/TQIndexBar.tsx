/*
 * Draws a vertical bar of tags and turns drags and key presses on it into touch reports. Pointer
 * positions go to an `IndexBarTracker`, which finds the cell and calls back into `handle`; that
 * redraws the bar and passes the report to the `onTouch` listener. The tracker is created once and
 * keeps one mutable details object, from which each render reads the highlight and the hint. Each
 * render also hands the current tags and cell height to the tracker, so its cells match what is
 * drawn.
 */
import { useDrag } from '@use-gesture/react';
import { type CSSProperties, type ReactNode, useCallback, useReducer, useRef } from 'react';
import {
  type IndexBarSettings,
  IndexBarTracker,
  type IndexTouchDetails,
  indexBarDefaults,
  isSelectedTag,
  showsDefaultHint,
} from './indexBarModel';
import './indexBar.css';
import { assetUrl } from '@/ui/image/assetUrl';

export type IndexBarBuilder = (tag: string, details: IndexTouchDetails) => ReactNode;

/**
 * Settings left out or undefined take their value from `indexBarDefaults`. The tags also serve as
 * React keys, so they must be unique.
 */
export interface TQIndexBarProps extends Partial<IndexBarSettings> {
  data: readonly string[];
  onTouch?(details: IndexTouchDetails): void;
  indexBarTagBuilder?: IndexBarBuilder;
  indexBarHintBuilder?: IndexBarBuilder;
}

const HINT_PICTURE = 'assets/images/contacts/ContactIndexShape_60x50.svg';

/** The vertical tag bar at the right edge of an alphabetical list; reports each tag the finger reaches and the lift. */
export function TQIndexBar(props: TQIndexBarProps) {
  // Undefined props are dropped before the spread, since an explicit undefined would otherwise
  // overwrite its default.
  const settings: IndexBarSettings = { ...indexBarDefaults, ...definedOnly(props) };
  const { data, onTouch, indexBarTagBuilder, indexBarHintBuilder } = props;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const column = useRef<HTMLDivElement>(null);
  // Holds the listener of the latest render. `handle` never changes and the tracker keeps it for
  // life, so reading through this ref is what lets a new `onTouch` take effect.
  const onTouchRef = useRef(onTouch);
  onTouchRef.current = onTouch;

  // The details object is shared by every report, so the bar redraws on each to follow the highlight and the hint.
  const handle = useCallback((details: IndexTouchDetails) => {
    const listener = onTouchRef.current;
    // With no listener the bar does not redraw either, so the highlight follows the finger only
    // when `onTouch` is given.
    if (!listener) return;
    repaint();
    listener(details);
  }, []);

  const tracker = useRef<IndexBarTracker | null>(null);
  // Only the first render's tracker is kept, which preserves the last tag across redraws. The top
  // is read through the ref at call time, because the element does not exist yet during the first
  // render.
  tracker.current ??= new IndexBarTracker(() => column.current?.getBoundingClientRect().top ?? 0, handle);
  const bar = tracker.current;
  // Every build maps the cells again and has the bar's top measured at the next finger-down.
  bar.build(data, settings.itemHeight);

  // `xy` is relative to the viewport, as is the top from `getBoundingClientRect`, so the two can
  // be subtracted. The last event only lifts and does not move, so the lift reports the tag
  // reached before it. If an event is both first and last, it gives a touch and then a lift.
  const bind = useDrag(({ first, last, xy: [, y] }) => {
    if (first) bar.down(y);
    else if (!last) bar.move(y);
    if (last) bar.up();
  });

  const details = bar.details;
  const { ignoreTags } = settings;
  return (
    <div className="olv-index-bar" style={{ width: settings.itemWidth, background: settings.color }}>
      <nav
        ref={column}
        aria-label="Index"
        className="olv-index-bar__column"
        data-height={settings.itemHeight * data.length}
        {...bind()}
      >
        {data.map((tag) => (
          <button
            key={tag}
            type="button"
            className="olv-index-bar__cell"
            style={{ width: settings.itemWidth, height: settings.itemHeight }}
            data-az-tag={tag}
            aria-label={tag}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              // Stops the browser's own reaction to the key, such as scrolling on Space.
              e.preventDefault();
              keyTouch(bar, tag, handle);
            }}
          >
            {indexBarTagBuilder ? (
              indexBarTagBuilder(tag, details)
            ) : (
              <DefaultTag tag={tag} settings={settings} details={details} />
            )}
            {indexBarHintBuilder ? (
              indexBarHintBuilder(tag, details)
            ) : showsDefaultHint(tag, details, ignoreTags) ? (
              <DefaultHint tag={tag} settings={settings} />
            ) : null}
          </button>
        ))}
      </nav>
    </div>
  );
}

/** The keyboard's press of a tag: a touch and a lift on it. */
function keyTouch(bar: IndexBarTracker, tag: string, report: (d: IndexTouchDetails) => void) {
  // Sets the tag directly, since a key press has no position to map to a cell. The listener gets
  // two reports, as with a tap: the tag with `isTouchDown` true, then the same tag with it false
  // from `up()`.
  bar.details.tag = tag;
  bar.details.isTouchDown = true;
  report(bar.details);
  bar.up();
}

function definedOnly(props: Partial<IndexBarSettings>): Partial<IndexBarSettings> {
  const out: Record<string, unknown> = {};
  // Keeps only keys that exist in `indexBarDefaults`, so `data`, `onTouch` and the builders do not
  // end up among the settings.
  for (const [key, value] of Object.entries(props))
    if (value !== undefined && key in indexBarDefaults) out[key] = value;
  return out as Partial<IndexBarSettings>;
}

function DefaultTag({
  tag,
  settings,
  details,
}: {
  tag: string;
  settings: IndexBarSettings;
  details: IndexTouchDetails;
}) {
  // Selection does not depend on the finger being down, so the disc stays highlighted after the
  // lift while the default hint disappears.
  const selected = isSelectedTag(tag, details, settings.ignoreTags);
  const text = selected ? settings.selectedTextStyle : settings.textStyle;
  return (
    <span
      className="olv-index-bar__disc"
      data-selected={selected || undefined}
      style={{
        width: settings.tagWidth,
        height: settings.tagHeight,
        background: selected ? settings.selectedTagColor : settings.tagColor,
        color: text.color,
        fontSize: text.fontSize,
        fontWeight: text.fontWeight,
      }}
    >
      {tag}
    </span>
  );
}

function DefaultHint({ tag, settings }: { tag: string; settings: IndexBarSettings }) {
  const [ax, ay] = settings.hintContentAlignment;
  return (
    <span
      className="olv-index-bar__hint"
      data-hint={tag}
      style={{
        left: settings.hintOffsetX,
        top: settings.hintOffsetY,
        backgroundImage: `url(${assetUrl(HINT_PICTURE)})`,
      }}
    >
      <span className="olv-index-bar__hint-text" style={alignStyle(ax, ay)}>
        {tag}
      </span>
    </span>
  );
}

/** Places a child inside its box as an alignment from -1 (start) to 1 (end) per axis does. */
export function alignStyle(ax: number, ay: number): CSSProperties {
  // Maps -1..1 to 0..100 percent: the default hint's -0.25 becomes 37.5% and 0 becomes 50%. The
  // translate shifts the child back by the same share of its own size, so -1 aligns the start
  // edges, 0 the centres and 1 the end edges.
  const fx = ((ax + 1) / 2) * 100;
  const fy = ((ay + 1) / 2) * 100;
  return { position: 'absolute', left: `${fx}%`, top: `${fy}%`, transform: `translate(-${fx}%, -${fy}%)` };
}
