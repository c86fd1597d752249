/*
 * Draws the Discover tab from a fixed list of item kinds, with a divider, a scan row or a
 * statement cell for each entry. The statement row leaves its press handling to DiscoverCell,
 * while the scan row keeps its own ripple and calls the shared scanner. Labels come from the
 * current texts.
 */
import { type PointerEvent, useState } from 'react';
import { usePageContext } from '@/framework/navigator';
import { cssColor } from '@/framework/ThemeViewModel';
import { useS } from '@/generated/TextsContext';
import { ScanShareInstance } from '@/pages/chat/ScanShareInstance';
import { logError } from '@/tools/log';
import { DiscoverCell } from './DiscoverCell';
import { CELL_WHITE, STATEMENT_CELL_TYPE } from './discoverCellPress';
import './discovery.css';
import { assetUrl } from '@/ui/image/assetUrl';

/** The tab's list from the top: each row between dividers. */
export const discoveryItems = ['divider', 'scan', 'divider', 'statement', 'divider'] as const;

const icon = (name: string) => `assets/images/common/${name}.png`;

/** The Discover tab (builds without the square): the QR scanner and the statement page. */
export function DiscoveryPage() {
  const s = useS();
  // No setter is taken, so the list stays white; the grey of a press belongs to the cell, not to
  // the list.
  const [listColor] = useState(CELL_WHITE);
  const item = (kind: (typeof discoveryItems)[number], at: number) => {
    // The index serves as key because 'divider' occurs three times and would not be unique. The
    // list never changes its order, so the index is stable.
    if (kind === 'divider') return <li key={at} className="olv-discovery__divider" data-item={kind} aria-hidden />;
    return (
      <li key={at} data-item={kind}>
        {kind === 'scan' ? (
          <ScanRow label={s.scan} />
        ) : (
          <DiscoverCell title={s.statement} imagePath={icon('icon_chat_statement')} type={STATEMENT_CELL_TYPE} />
        )}
      </li>
    );
  };
  return (
    <div className="page olv-discovery" data-page="DiscoveryPage">
      <header className="olv-discovery__bar">
        <h1 className="olv-nav-title olv-discovery__title">{s.discover}</h1>
      </header>
      <ul className="olv-discovery__list" style={{ backgroundColor: cssColor(listColor) }}>
        {discoveryItems.map(item)}
      </ul>
    </div>
  );
}

/** The scan row: an ink ripple from the tap, no pressed colour; the scanner decides whether it may start. */
function ScanRow({ label }: { label: string }) {
  const context = usePageContext();
  // Null means no ripple is drawn. The key tells one ripple from the next.
  const [ink, setInk] = useState<{ key: number; x: number; y: number } | null>(null);
  const spread = (e: PointerEvent<HTMLButtonElement>) => {
    // Pointer coordinates are relative to the window, so the button's corner is taken off: a press
    // at x 130 on a button starting at 100 puts the ink at 30.
    const box = e.currentTarget.getBoundingClientRect();
    // A press during a running ripple raises the key from 1 to 2, which mounts a new span and
    // restarts the animation. After the animation ends the count begins at 1 again.
    setInk((old) => ({ key: (old?.key ?? 0) + 1, x: e.clientX - box.left, y: e.clientY - box.top }));
  };
  // Runs on click, so the keyboard starts the scanner too; the ripple needs a pointer. A rejected
  // start is logged and the page stays as it is.
  const scan = () => {
    ScanShareInstance.sharedInstance
      .scanWithMethodChannel(context)
      .catch((e: unknown) => logError('the scanner did not start', e));
  };
  return (
    <button type="button" className="olv-discover-row olv-discover-scan" onPointerDown={spread} onClick={scan}>
      {ink && (
        <span
          key={ink.key}
          className="olv-discover-scan__ink"
          style={{ left: ink.x, top: ink.y }}
          onAnimationEnd={() => setInk(null)}
          aria-hidden
        />
      )}
      <span className="olv-discover-row__left">
        <img className="olv-discover-row__icon" src={assetUrl(icon('icon_in_chat_sys'))} alt="" />
        <span className="olv-discover-row__label">{label}</span>
      </span>
      <span className="olv-discover-row__right">
        <img className="olv-discover-row__arrow" src={assetUrl('assets/images/common/icon_right.svg')} alt="" />
      </span>
    </button>
  );
}
