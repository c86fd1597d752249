import { type ReactNode, useRef, useState } from 'react';
import './zoneCode.css';

export interface TQListTileProps {
  title: ReactNode;
  trailing?: ReactNode;
  onTap?(): void;
  /** Where the divider below starts, in pixels. */
  dividerIndent: number;
  height: number;
}

const LONG_PRESS_MS = 500;

/** A row that lights up while pressed; a tap runs `onTap`, a long press nothing. */
export function TQListTile({ title, trailing, onTap, dividerIndent, height }: TQListTileProps) {
  const [pressed, setPressed] = useState(false);
  const downAt = useRef(0);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={`olv-tq-tile${pressed ? ' olv-tq-tile--pressed' : ''}`}
      style={{ height }}
      onPointerDown={() => {
        downAt.current = Date.now();
        setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        // A keyboard press has no pointer down (detail 0); only a held pointer counts as a long press.
        if (e.detail > 0 && Date.now() - downAt.current >= LONG_PRESS_MS) return;
        onTap?.();
      }}
    >
      <span className="olv-tq-tile-row" style={{ height: height - 0.5 }}>
        <span className="olv-tq-tile-title">{title}</span>
        {trailing}
      </span>
      <span className="olv-tq-tile-divider" style={{ marginLeft: dividerIndent }} />
    </button>
  );
}
