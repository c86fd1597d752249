import { useGesture } from '@use-gesture/react';
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { usePageContext } from '@/framework/navigator/pageHooks';
import { useS } from '@/generated/TextsContext';
import type { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { Pages } from '@/pages/lazyPages';
import { CustomCachedNetworkImageProvider } from '@/tools/image/CustomCachedNetworkImageProvider';
import type { PictureStreamState } from '@/tools/image/PictureStream';
import { debugPrint } from '@/tools/log';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { assetUrl } from '@/ui/image/boxFit';
import { useLocalFileUrl } from '@/ui/image/useLocalFileUrl';
import {
  canEdit,
  editRatio,
  forwardPicture,
  offersOriginal,
  originalSource,
  progressFrame,
  savePicture,
  scanPicture,
} from './pictureActions';
import { browserQrReader } from './qrReader';
import './media.css';

export interface PhotoViewGalleryScreenProps {
  images: ImagePreviewModel[];
  initialIndex: number;
  isHead?: boolean;
  heroTag?: number;
}

const LONG_PRESS_MS = 500;

/** The full-screen pictures: swipe between them, pinch to zoom, tap to close, long press for the actions. */
export function PhotoViewGalleryScreen({ images, initialIndex, isHead, heroTag }: PhotoViewGalleryScreenProps) {
  const s = useS();
  const context = usePageContext();
  const start = initialIndex >= 0 && initialIndex < images.length ? initialIndex : 0;
  const [currentIndex, setCurrentIndex] = useState(start);
  const [, setVersion] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const current = images[currentIndex];
  // The first page shown is the one tapped; later scrolling is the user's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on opening
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = start * el.clientWidth;
  }, []);

  const openSheet = async () => {
    const model = images[currentIndex];
    if (!model) return;
    if (isHead) {
      const picked = await CommonUtils.showSaveHeadSheet(context, [s.save_picture, s.cancel]);
      debugPrint(`选择类型====>${picked}`);
      if (picked === 0) void savePicture(model);
      return;
    }
    const labels = [s.forward_to_friends, s.save_picture, s.scanQRCodeWithImage, s.cancel];
    const picked = await CommonUtils.showBottomSheet4(context, labels);
    debugPrint(`选择类型====>${picked}`);
    if (picked === 0) forwardPicture(model.message, context);
    else if (picked === 1) void savePicture(model);
    else if (picked === 2) void scanPicture(model, browserQrReader, context);
  };

  const onPointerDown = () => {
    pressed.current = false;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      pressed.current = true;
      void openSheet();
    }, LONG_PRESS_MS);
  };
  const cancelPress = () => clearTimeout(pressTimer.current);

  return (
    <div className="olv-gallery" role="dialog" aria-label="Pictures">
      <div
        className="olv-gallery__pages"
        ref={pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (index !== currentIndex && index >= 0 && index < images.length) setCurrentIndex(index);
        }}
        onPointerDown={onPointerDown}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerMove={(e) => {
          if (Math.abs(e.movementX) + Math.abs(e.movementY) > 4) cancelPress();
        }}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (pressed.current) return;
          context.navigator.pop();
        }}
      >
        {images.map((model, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages never reorder while the gallery is shown
          <GalleryPage key={`${i}:${model.url}`} model={model} />
        ))}
      </div>
      {images.length >= 2 && (
        <div className="olv-gallery__counter" aria-live="polite">
          {currentIndex + 1}/{images.length}
        </div>
      )}
      {heroTag === 1 && current && (
        <div className="olv-gallery__bar">
          {offersOriginal(current) && (
            <button
              type="button"
              onClick={() => {
                const source = originalSource(current);
                if (!source) return;
                current.url = source;
                setVersion((v) => v + 1);
              }}
            >
              {s.to_view_the_original_image}
            </button>
          )}
          {canEdit(current.url) && (
            <button
              type="button"
              className="olv-gallery__edit"
              aria-label="Edit"
              onClick={() =>
                void context.navigator.push({
                  name: 'EditPicture',
                  builder: () => (
                    <Pages.EditPicture
                      url={current.url}
                      ratio={editRatio(current.message)}
                      enc={current.enc}
                      fileKey={current.fileKey}
                      entry={0}
                    />
                  ),
                })
              }
            >
              ✎
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** One picture, contained at first and zoomable to twice the scale that covers the screen. */
function GalleryPage({ model }: { model: ImagePreviewModel }) {
  debugPrint(`图片信息路径大图1：${model.url}`);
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
  const source = useGallerySource(model);
  return (
    <div className="olv-gallery__page" ref={frame} {...bind()}>
      {source.src && (
        <img
          className="olv-gallery__picture"
          src={source.src}
          alt="Picture"
          draggable={false}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
          onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
        />
      )}
      {!source.src && source.progress !== undefined && <ProgressRing value={source.progress} />}
    </div>
  );
}

function ProgressRing({ value }: { value: number }) {
  const r = 16;
  const length = 2 * Math.PI * r;
  return (
    <svg className="olv-gallery__progress" viewBox="0 0 40 40" role="progressbar" aria-valuenow={value}>
      <circle cx="20" cy="20" r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="4" />
      <circle
        cx="20"
        cy="20"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="4"
        strokeDasharray={`${(length * value) / 100} ${length}`}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

const idle: PictureStreamState = { done: false };

/** The page's picture address, and the progress frame while a network picture downloads. */
function useGallerySource(model: ImagePreviewModel): { src?: string; progress?: number } {
  const web = model.url.includes('http');
  const completer = useMemo(
    () => (web ? new CustomCachedNetworkImageProvider(model.url, model.fileKey, model.enc).resolve() : undefined),
    [web, model.url, model.fileKey, model.enc],
  );
  const state = useSyncExternalStore(
    (notify) => completer?.addListener(() => notify()) ?? (() => {}),
    () => completer?.current ?? idle,
    () => idle,
  );
  const local = useLocalFileUrl(!web && !model.url.startsWith('assets') ? model.url : undefined);
  if (web) {
    const progress = state.progress ? progressFrame(state.progress.loaded, state.progress.expected) : undefined;
    return { src: state.picture?.src, progress };
  }
  if (model.url.startsWith('assets')) return { src: assetUrl(model.url) };
  return { src: local.url };
}
