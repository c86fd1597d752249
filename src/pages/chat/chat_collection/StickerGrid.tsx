/*
 * Lays out sticker cells and turns pointer and scroll events into tap, long press, end-of-list and
 * refresh callbacks. A press starts a timer; lifting or leaving the cell, or starting a pull,
 * stops it. The grid holds no list of its own, so the parent decides what a callback changes.
 */
import { useRef, useState } from 'react';
import type { PhotoCollect } from '@/model/proto/web_pb';
import { LoadingSpinner } from '@/ui/common/LoadingSpinner';
import { assetUrl } from '@/ui/image/assetUrl';
import { usePullDown } from '@/ui/pull_refresh/usePullDown';
import './stickers.css';

const LONG_PRESS_MS = 500;

/** Four sticker cells a row; a tap sends, a long press (where given) asks to delete, a pull down (where given) reloads. */
export function StickerGrid({
  stickers,
  onTap,
  onLongPress,
  lead,
  onEnd,
  onRefresh,
  loading = false,
}: {
  stickers: readonly PhotoCollect[];
  onTap: (sticker: PhotoCollect) => void;
  onLongPress?: (sticker: PhotoCollect) => void;
  lead?: React.ReactNode;
  onEnd?: () => void;
  onRefresh?: () => void;
  /** A page is on its way: the footer shows a small spinner. */
  loading?: boolean;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set once the long press has fired, so that the click which follows the release does not also
  // send the sticker. Each new press clears it.
  const pressed = useRef(false);
  const startPress = (sticker: PhotoCollect) => {
    pressed.current = false;
    if (!onLongPress) return;
    timer.current = setTimeout(() => {
      pressed.current = true;
      onLongPress(sticker);
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(timer.current);
  // A pull starts with a finger held on a cell, so the long-press timer is stopped as soon as the
  // pull begins.
  const pullDown = usePullDown<HTMLDivElement>({
    onRefresh: () => onRefresh?.(),
    onPullStart: endPress,
    enabled: onRefresh !== undefined,
  });
  return (
    <div
      ref={pullDown.ref}
      {...pullDown.bind()}
      onClickCapture={pullDown.onClickCapture}
      className="olv-sticker-grid"
      style={pullDown.pull > 0 ? { paddingTop: 10 + Math.min(pullDown.pull / 2, 60) } : undefined}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The 2 pixels absorb fractional scroll positions: with a height of 900 and a view of 400,
        // the end counts from 498. It can fire repeatedly, so the callback must guard itself.
        if (onEnd && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) onEnd();
      }}
    >
      {lead}
      {stickers.map((sticker) => (
        <button
          key={sticker.Id}
          type="button"
          className="olv-sticker-grid__cell"
          aria-label={`Sticker ${sticker.Id}`}
          data-url={sticker.Url}
          onPointerDown={() => startPress(sticker)}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onContextMenu={(e) => e.preventDefault()}
          onClick={() => {
            if (!pressed.current) onTap(sticker);
          }}
        >
          <StickerImage url={sticker.Url} />
        </button>
      ))}
      <div className="olv-sticker-grid__footer">{loading && <LoadingSpinner />}</div>
    </div>
  );
}

function StickerImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // If the placeholder fails too, failed is already true and nothing is redrawn, so there is no
  // loop.
  const src = failed ? assetUrl('assets/images/common/image_placeholder.svg') : url;
  return <img src={src} alt="" draggable={false} onError={() => setFailed(true)} />;
}
