/*
 * Draws a post's pictures as buttons that open the gallery at the tapped one. A tile first lays
 * out its box with a loading picture, measures it, and then asks for an address made for that size
 * and the screen's pixel ratio. The arrangement is either the rows worked out by `imageGrid` or a
 * plain column, and both use the same tile and hand the gallery the full list of paths.
 */
import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { FeedInfo } from '@/model/square/squareRecords';
import { imageGrid, SQUARE_LOADING_PICTURE, squarePictureAddress } from '@/tools/square/squareMedia';
import { VKEngine } from '@/tools/square/VKEngine';
import { assetUrl } from '@/ui/image/assetUrl';
import { CustomCachedNetworkImage } from '@/ui/image/CustomCachedNetworkImage';
import { openPostGallery } from './VKUtils';
import './squareItem.css';
import { ownTap } from './item/ownTap';

export interface VKSquareImageNodeProps {
  feedInfo: FeedInfo;
  imgPaths: readonly string[];
  isNineGrid: boolean;
}

/** The box's size once laid out, and again whenever it changes; none before. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // A layout effect, so the first size is set before the browser paints and the picture's address
  // is known as early as possible.
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => {
      const { width, height } = box.getBoundingClientRect();
      // An unchanged size returns the old object, which lets React skip the render. Without it
      // each report of the observer, such as the one it sends on starting, would make a new object
      // and draw the tile again.
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Where there is no `ResizeObserver`, as in jsdom, the single measurement above stands for
    // good.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

const loading = () => <img src={assetUrl(SQUARE_LOADING_PICTURE)} alt="" draggable={false} />;

/** A picture of the post, asked for in the copy that is sharp at its laid-out size on this screen. */
function Tile({ path, className, style }: { path: string; className: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  // The span is rendered with and without a size, so the element being observed stays the same
  // when the loading picture gives way to the real one.
  const size = useBoxSize(box);
  return (
    <span ref={box} className={className} style={style}>
      {size ? (
        <CustomCachedNetworkImage
          imageUrl={squarePictureAddress(path, size, window.devicePixelRatio)}
          fit="cover"
          placeholder={loading}
          alt=""
        />
      ) : (
        loading()
      )}
    </span>
  );
}

/** A post's pictures: the grid of up to nine, or one under another on a profile's list. */
export function VKSquareImageNode({ feedInfo, imgPaths, isNineGrid }: VKSquareImageNodeProps) {
  // In the column a tap just opens the gallery; the user action is reported from the grid alone.
  if (!isNineGrid) {
    return (
      <div className="olv-square-images olv-square-images--list">
        {imgPaths.map((path, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
            key={`${i}:${path}`}
            type="button"
            className="olv-square-images__entry"
            onClick={ownTap(() => openPostGallery(imgPaths, i))}
          >
            <Tile path={path} className="olv-square-images__picture" />
          </button>
        ))}
      </div>
    );
  }
  const grid = imageGrid(imgPaths);
  // `none` keeps an element of zero height in the page, whereas `empty` renders nothing at all.
  if (grid.kind === 'none') return <div className="olv-square-images" style={{ height: 0 }} />;
  if (grid.kind === 'empty') return null;
  // Takes the same zero-based position in `imgPaths` that the column passes, so 4 opens the fifth
  // picture whatever row its cell is in. The report is not awaited and does not hold up the
  // gallery.
  const open = (index: number) => {
    void VKEngine.reqUserAction(feedInfo.FeedId);
    openPostGallery(imgPaths, index);
  };
  return (
    <div
      className={`olv-square-images olv-square-images--${grid.kind}`}
      data-count={imgPaths.length}
      style={{ '--olv-square-edge-factor': grid.edgeFactor } as CSSProperties}
    >
      {grid.rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
        <div key={r} className="olv-square-images__row">
          {row.map((cell) => (
            <button
              key={cell.index}
              type="button"
              className="olv-square-images__cell"
              data-index={cell.index}
              style={{
                marginLeft: cell.margin.left,
                marginRight: cell.margin.right,
                marginBottom: cell.margin.bottom,
              }}
              onClick={ownTap(() => open(cell.index))}
            >
              <Tile path={cell.path} className="olv-square-images__picture" />
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
