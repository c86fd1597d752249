/*
 * Shows pictures full screen, one per page of a horizontally scrolling strip. Scrolling sets
 * currentIndex, which the counter, the bottom bar and the action sheet all read. Pointer events
 * tell a tap from a long press: a timer opens the sheet, and a ref it sets keeps the click that
 * follows from closing the gallery. Viewing the original rewrites the address in the picture's
 * model and then forces a render.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { debugPrint } from '@/base/log';
import { usePageContext } from '@/framework/navigator/pageHooks';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { CommonUtils } from '@/tools/utils/CommonUtils';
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
import { ProgressRing, usePictureSource, ZoomablePicture } from './zoomablePicture';
import './media.css';

export interface PhotoViewGalleryScreenProps {
  images: ImagePreviewModel[];
  initialIndex: number;
  /**
   * Switches the long-press sheet to the short one, with saving as its sole action.
   */
  isHead?: boolean;
  /**
   * The bottom bar, with the original and edit buttons, is drawn only when this is 1.
   */
  heroTag?: number;
}

const LONG_PRESS_MS = 500;

/** The full-screen pictures: swipe between them, pinch to zoom, tap to close, long press for the actions. */
export function PhotoViewGalleryScreen({ images, initialIndex, isHead, heroTag }: PhotoViewGalleryScreenProps) {
  const s = useS();
  const context = usePageContext();
  // An index outside the list opens the first picture: 5 with three images becomes 0, as does -1.
  const start = initialIndex >= 0 && initialIndex < images.length ? initialIndex : 0;
  const [currentIndex, setCurrentIndex] = useState(start);
  // The value is never read. Raising it makes the component render again after a model was changed
  // in place, which React cannot notice by itself.
  const [, setVersion] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from the moment the long press fires until the next pointer down. Refs hold this and the
  // timer because the handlers need the current value at once, without a render.
  const pressed = useRef(false);
  const current = images[currentIndex];
  // The first page shown is the one tapped; later scrolling is the user's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on opening
  useLayoutEffect(() => {
    const el = pager.current;
    // A layout effect runs before the browser paints, so the first picture doesn't flash by. With
    // start 2 and a width of 400 the strip begins at 800.
    if (el) el.scrollLeft = start * el.clientWidth;
  }, []);

  const openSheet = async () => {
    const model = images[currentIndex];
    if (!model) return;
    if (isHead) {
      const picked = await CommonUtils.showSaveHeadSheet(context, [s.save_picture, s.cancel]);
      debugPrint(`选择类型====>${picked}`);
      if (picked === 0) void savePicture(model, context);
      return;
    }
    const labels = [s.forward_to_friends, s.save_picture, s.scanQRCodeWithImage, s.cancel];
    // The answer is again a position in the labels: 0 forwards, 1 saves, 2 scans, and cancel or a
    // dismissed sheet matches none of them.
    const picked = await CommonUtils.showBottomSheet4(context, labels);
    debugPrint(`选择类型====>${picked}`);
    if (picked === 0) forwardPicture(model.message, context);
    else if (picked === 1) void savePicture(model, context);
    else if (picked === 2) void scanPicture(model, browserQrReader, context);
  };

  const onPointerDown = () => {
    pressed.current = false;
    // A second finger also lands here; without clearing, the first finger's timer would be lost
    // from the ref and could no longer be cancelled.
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
          // The nearest page counts as current: at a width of 400, a scrollLeft of 610 is 1.525
          // pages and gives index 2. The next line drops repeats and positions outside the list.
          const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (index !== currentIndex && index >= 0 && index < images.length) setCurrentIndex(index);
        }}
        onPointerDown={onPointerDown}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerMove={(e) => {
          // The movement is measured since the previous pointer event, not since the press began.
          // A step of 3 across and 2 down makes 5 and cancels; a shaky finger moving 1 or 2 at a
          // time still gets its sheet.
          if (Math.abs(e.movementX) + Math.abs(e.movementY) > 4) cancelPress();
        }}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // Releasing after a long press still produces a click; without this check it would close
          // the gallery underneath the sheet.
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
                // The model object itself is changed, so saving, scanning and editing use the
                // original from here on. The page's key contains the address, so the next render
                // mounts a fresh GalleryPage for it.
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
                void openPage(
                  'EditPicture',
                  {
                    url: current.url,
                    ratio: editRatio(current.message),
                    enc: current.enc,
                    fileKey: current.fileKey,
                    entry: 0,
                  },
                  context.navigator,
                )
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
  // The picture takes the ring's place as soon as it has a source; until the first progress
  // arrives the page draws neither.
  const source = usePictureSource(model);
  return (
    <div className="olv-gallery__page">
      {source.src && <ZoomablePicture className="olv-gallery__picture" src={source.src} alt="Picture" />}
      {!source.src && source.progress && (
        <ProgressRing
          className="olv-gallery__progress"
          size={40}
          color="#fff"
          value={progressFrame(source.progress.loaded, source.progress.expected) / 100}
        />
      )}
    </div>
  );
}
