/*
 * Renders a date picker as three scrolling columns and keeps no date of its own. A column picks a
 * value when its scrolling settles, on a click or on Enter; the pick goes through turnWheel and
 * onChange to the parent, and the new value returns as props. Each column then scrolls itself to
 * the selected row, so a parent that ignores onChange leaves the selection unchanged.
 */
import { useEffect, useRef } from 'react';
import { daysInMonth, range, turnWheel, type WheelDate, wheelDateOf, yearWindow } from './dateWheel';
import './dateWheel.css';

export { type WheelDate, wheelDateOf };

/**
 * Row height in pixels. It converts scrollTop to an index and is also passed to the styles as
 * --olv-wheel-item; rows of another height would make the column pick the wrong value.
 */
const ITEM_HEIGHT = 36;
/** A column settles this long after its last scroll event. */
const SETTLE_MS = 120;

const pad = (n: number) => String(n).padStart(2, '0');

/** Three wheels, year, month and day, each snapping to one value; every turn hands the new date up. */
export function DateWheel({ value, onChange }: { value: WheelDate; onChange: (date: WheelDate) => void }) {
  return (
    <div className="olv-date-wheel">
      <WheelColumn
        label="Year"
        values={yearWindow(value.year)}
        selected={value.year}
        text={String}
        onSelect={(year) => onChange(turnWheel(value, 'year', year))}
      />
      <WheelColumn
        label="Month"
        values={range(1, 12)}
        selected={value.month}
        text={pad}
        onSelect={(month) => onChange(turnWheel(value, 'month', month))}
      />
      <WheelColumn
        label="Day"
        values={range(1, daysInMonth(value.year, value.month))}
        selected={value.day}
        text={pad}
        onSelect={(day) => onChange(turnWheel(value, 'day', day))}
      />
      <div className="olv-date-wheel__band" aria-hidden="true" />
    </div>
  );
}

interface ColumnProps {
  label: string;
  values: number[];
  selected: number;
  text: (n: number) => string;
  onSelect: (n: number) => void;
}

function WheelColumn({ label, values, selected, text, onSelect }: ColumnProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = values.indexOf(selected);

  // The chosen value sits in the band; a window that moved (years) or shrank (days) is scrolled back to it.
  useEffect(() => {
    const el = list.current;
    // Scrolls only when the nearest row is a different one, so a column already within half a row
    // is not disturbed. Index 3 means a scrollTop of 108; a value absent from the list gives -1
    // and is skipped.
    if (el && index >= 0 && Math.round(el.scrollTop / ITEM_HEIGHT) !== index) el.scrollTop = index * ITEM_HEIGHT;
  }, [index]);
  // Stops a pending settle from calling onSelect after the column is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const scrolled = () => {
    // Each scroll event restarts the wait, so one long spin reports a single value once it rests.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = list.current;
      if (!el) return;
      // Rounds to the nearest row, so 100 px gives 2.78 and row 3, and clamps positions beyond
      // either end. An empty list yields -1, whose undefined value is ignored below.
      const at = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / ITEM_HEIGHT)));
      // Setting scrollTop in the effect fires scroll events too; they settle on the selected row,
      // and this comparison keeps them from calling onSelect again.
      if (values[at] !== undefined && values[at] !== selected) onSelect(values[at]);
    }, SETTLE_MS);
  };

  return (
    <div
      ref={list}
      className="olv-date-wheel__column"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={scrolled}
      style={{ ['--olv-wheel-item' as string]: `${ITEM_HEIGHT}px` }}
    >
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === selected}
          className="olv-date-wheel__item"
          tabIndex={-1}
          onClick={() => onSelect(v)}
          onKeyDown={(e) => {
            // A div, unlike a button, does not turn Enter into a click.
            if (e.key === 'Enter') onSelect(v);
          }}
        >
          {text(v)}
        </div>
      ))}
    </div>
  );
}
