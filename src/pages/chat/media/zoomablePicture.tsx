// What the full-screen picture pages share: where a model's picture comes from (with its download
// progress), a picture that pinches and drags within its frame, and the progress ring.
import { useGesture } from '@use-gesture/react';
import { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { CustomCachedNetworkImageProvider } from '@/tools/image/CustomCachedNetworkImageProvider';
import type { PictureStreamState } from '@/tools/image/PictureStream';
import { assetUrl } from '@/ui/image/assetUrl';
import { useLocalFileUrl } from '@/ui/image/useLocalFileUrl';

export interface PictureSource {
  src?: string;
  /** Bytes received and the expected total while a network picture downloads. */
  progress?: { loaded: number; expected: number | undefined };
  /** The picture could not be loaded or decoded. */
  failed?: boolean;
}

const idle: PictureStreamState = { done: false };

/** A model's picture: a network address through the decrypting cache, an asset, or a local file. */
export function usePictureSource(model: ImagePreviewModel): PictureSource {
  const web = model.url.includes('http');
  const asset = !web && model.url.startsWith('assets');
  const completer = useMemo(
    () => (web ? new CustomCachedNetworkImageProvider(model.url, model.fileKey, model.enc).resolve() : undefined),
    [web, model.url, model.fileKey, model.enc],
  );
  const state = useSyncExternalStore(
    (notify) => completer?.addListener(() => notify()) ?? (() => {}),
    () => completer?.current ?? idle,
    () => idle,
  );
  const local = useLocalFileUrl(!web && !asset ? model.url : undefined);
  if (web) return { src: state.picture?.src, progress: state.progress, failed: state.error !== undefined };
  if (asset) return { src: assetUrl(model.url) };
  return { src: local.url, failed: local.failed };
}

/**
 * A picture contained in its frame at first, pinch-zoomed up to twice the scale that covers the frame and
 * dragged while zoomed.
 */
export function ZoomablePicture({ src, alt, className }: { src: string; alt: string; className: string }) {
  const [zoom, setZoom] = useState({ scale: 1, x: 0, y: 0 });
  const [natural, setNatural] = useState<{ w: number; h: number } | undefined>(undefined);
  const frame = useRef<HTMLDivElement | null>(null);
  const maxScale = () => {
    const el = frame.current;
    if (!el || !natural) return 2;
    const contain = Math.min(el.clientWidth / natural.w, el.clientHeight / natural.h);
    const cover = Math.max(el.clientWidth / natural.w, el.clientHeight / natural.h);
    return (cover / contain) * 2;
  };
  const bind = useGesture(
    {
      onPinch: ({ offset: [scale] }) => setZoom((z) => ({ ...z, scale })),
      onDrag: ({ offset: [x, y], pinching }) => {
        if (pinching) return;
        setZoom((z) => (z.scale > 1 ? { ...z, x, y } : z));
      },
    },
    {
      pinch: { scaleBounds: () => ({ min: 1, max: maxScale() }), rubberband: true },
      drag: { enabled: zoom.scale > 1 },
    },
  );
  return (
    <div className="olv-zoom" ref={frame} {...bind()}>
      <img
        className={className}
        src={src}
        alt={alt}
        draggable={false}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
      />
    </div>
  );
}

/** A ring filled to `value` (0 to 1). */
export function ProgressRing({
  value,
  size,
  color,
  className,
}: {
  value: number;
  size: number;
  color: string;
  className?: string;
}) {
  const stroke = 4;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const half = size / 2;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <circle cx={half} cy={half} r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth={stroke} />
      <circle
        cx={half}
        cy={half}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${length * Math.max(0, Math.min(1, value))} ${length}`}
        transform={`rotate(-90 ${half} ${half})`}
      />
    </svg>
  );
}
