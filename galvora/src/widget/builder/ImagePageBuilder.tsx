/*
 * Shows one picture and turns pinches, drags and double taps into a scale and an offset from the
 * page's centre. Every change goes to a ref first and then to state: handlers read the ref, which
 * is current even before the next render, and the state draws the picture. The viewer runs the
 * double-tap animation through a handle onto the same zoom, and hears of each new scale.
 */
import { useGesture } from '@use-gesture/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Constants } from '../../constants/Constants';
import { AssetEntityImageProvider } from '../AssetEntityImageProvider';
import { useAssetImage } from '../useAssetImage';
import { FadeImageBuilder } from './FadeImageBuilder';
import type { AssetPageProps } from './mediaPage';
import { type Point, type ZoomHandle, zoomBounds } from './zoom';
import './pages.css';

/** Taps closer together than this are one double tap. */
const doubleTapMs = 300;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const atRest: Zoom = { scale: 1, x: 0, y: 0 };

/** The zoom about a point (from the page's centre): the point stays where it is on screen. */
function zoomedAbout(zoom: Zoom, scale: number, at: Point): Zoom {
  // Scale 1 also drops the offset, so a picture that was panned comes back centred.
  if (scale === 1) return atRest;
  // From rest to scale 3 about x = 100, f is 3 and the new x is 100 - 100 * 3 = -200; the
  // picture's point at 100 is then drawn at 100 * 3 - 200 = 100, where it was.
  const f = scale / zoom.scale;
  return { scale, x: at.x - (at.x - zoom.x) * f, y: at.y - (at.y - zoom.y) * f };
}

/** A full picture, fitted to the page: pinch to zoom (1 to 3, 0.6 to 4 while pinching), tap for the bars. */
export function ImagePageBuilder({ asset, viewer, gallery }: AssetPageProps) {
  const provider = useMemo(() => new AssetEntityImageProvider(asset, { loadOriginal: true }), [asset]);
  const image = useAssetImage(provider, gallery);
  const [zoom, setZoom] = useState<Zoom>(atRest);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const page = useRef<HTMLDivElement>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A single tap still waiting when the page goes must not switch the viewer's bars afterwards.
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const report = viewer.reportScale;
  useEffect(() => {
    report?.(zoom.scale);
  }, [report, zoom.scale]);

  // Stays one object for the page's life, so an animation holding it across renders keeps reading
  // and writing the current zoom through the ref.
  const handle = useMemo<ZoomHandle>(
    () => ({
      get scale() {
        return zoomRef.current.scale;
      },
      setScale(scale, at) {
        zoomRef.current = zoomedAbout(zoomRef.current, scale, at);
        setZoom(zoomRef.current);
      },
    }),
    [],
  );

  const fromCentre = (clientX: number, clientY: number): Point => {
    const box = page.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
  };

  useGesture(
    {
      onPinch: ({ offset: [scale], origin: [ox, oy], last }) => {
        const at = fromCentre(ox, oy);
        // The looser pinch range holds only while the fingers are down: letting go at 0.8 settles
        // at 1, at 3.6 settles at 3.
        const settled = last ? Math.min(zoomBounds.max, Math.max(zoomBounds.min, scale)) : scale;
        handle.setScale(settled, at);
      },
      onDrag: ({ delta: [dx, dy], pinching, tap }) => {
        // A pinch already moves the picture about its own origin, and at scale 1 or below there is
        // nothing to pan.
        if (pinching || tap || zoomRef.current.scale <= 1) return;
        const z = zoomRef.current;
        zoomRef.current = { ...z, x: z.x + dx, y: z.y + dy };
        setZoom(zoomRef.current);
      },
    },
    {
      target: page,
      pinch: {
        scaleBounds: { min: zoomBounds.gestureMin, max: zoomBounds.gestureMax },
        // Each pinch starts from the scale now shown, which a double tap may have changed since
        // the last pinch.
        from: () => [zoomRef.current.scale, 0],
      },
      drag: { filterTaps: true },
    },
  );

  const onClick = (e: React.MouseEvent) => {
    const at = fromCentre(e.clientX, e.clientY);
    // A timer still pending means a first tap less than 300 ms ago. Taps at 0 and 200 ms zoom
    // about the second one; taps at 0 and 400 ms each switch the bars.
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      viewer.updateAnimation(handle, at);
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      viewer.switchDisplayingDetail();
    }, doubleTapMs);
  };

  return (
    <div
      ref={page}
      className="olv-picker-page olv-picker-page--image"
      data-scale={Math.round(zoom.scale * 100) / 100}
      data-state={image.state}
      onClick={onClick}
    >
      {image.state === 'failed' && <p className="olv-picker-page__failed">{Constants.textDelegate.loadFailed}</p>}
      {image.state === 'loaded' && (
        <FadeImageBuilder>
          <img
            className="olv-picker-page__picture"
            src={image.image.url}
            alt={asset.title}
            draggable={false}
            style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
          />
        </FadeImageBuilder>
      )}
    </div>
  );
}
