import { type PointerEvent, useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { cssColor } from '@/framework/ThemeViewModel';
import { debugPrint } from '@/tools/log';
import { assetUrl } from '@/ui/image/assetUrl';
import { type CellPressEvent, cellAtRest, pressCell } from './discoverCellPress';

export interface DiscoverCellProps {
  /** The label, and the title of the page the row opens. */
  title: string;
  imagePath: string;
  /** 2 opens the statement page; any other type opens nothing. */
  type: number;
}

/** A Discover tab row without a ripple: grey while pressed, white again when the tap ends either way. */
export function DiscoverCell({ title, imagePath, type }: DiscoverCellProps) {
  const navigator = useNavigator();
  const state = useRef(cellAtRest);
  const [cellColor, setCellColor] = useState(cellAtRest.cellColor);
  debugPrint(`_DiscoverCellState type = ${type}`);

  const on = (event: CellPressEvent) => {
    state.current = pressCell(state.current, event, { title, type }, navigator);
    setCellColor(state.current.cellColor);
  };
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    // A finger is held by the row it touched; let go, so sliding off the row cancels the tap as a mouse does.
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    on('down');
  };

  return (
    <button
      type="button"
      className="olv-discover-row olv-discover-cell"
      data-item="cell"
      style={{ backgroundColor: cssColor(cellColor) }}
      onPointerDown={down}
      onPointerUp={() => on('up')}
      onPointerLeave={() => on('cancel')}
      onPointerCancel={() => on('cancel')}
      // A pointer's tap was handled on its lift; a key press (Enter, Space) arrives as a click of detail 0.
      onClick={(e) => e.detail === 0 && on('key')}
    >
      <span className="olv-discover-row__left">
        <img className="olv-discover-row__icon" src={assetUrl(imagePath)} alt="" />
        <span className="olv-discover-row__label">{title}</span>
      </span>
      <span className="olv-discover-row__right">
        <span className="olv-discover-cell__text" />
        <span className="olv-discover-cell__box" />
        <img className="olv-discover-row__arrow" src={assetUrl('assets/images/common/icon_right.svg')} alt="" />
      </span>
    </button>
  );
}
