/*
 * Shows a picture by address along one of two paths that end in the same frame. Addresses of the
 * store, and pictures flagged `enc`, are resolved to a stream completer that React reads as an
 * external store; the rest go straight into an <img>, whose load and error events give the
 * outcome. Each path reduces its result to a FrameState, and the frame draws the placeholder, the
 * picture or the error view from that alone. The size callback runs on both paths, but only the
 * first can give a file length.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { CachedNetworkImageProvider } from '@/tools/image/CachedNetworkImageProvider';
import type { PictureFileCache } from '@/tools/image/PictureFileCache';
import type { MultiImageStreamCompleter, PictureStreamState } from '@/tools/image/PictureStream';
import { isStoreAddress } from '@/tools/image/storeAddress';
import { type BoxFit, cssObjectFit } from './boxFit';
import './image.css';

export type ImageInfoCallback = (width: number, height: number, sizeKb: number) => void;

export interface CachedNetworkImageProps {
  imageUrl: string;
  placeholder?: (url: string) => ReactNode;
  errorWidget?: (url: string, error: unknown) => ReactNode;
  /** Milliseconds; the picture's fade-in. */
  fadeInDuration?: number;
  /**
   * Milliseconds; when left out, the placeholder gets no fade-in class and no duration.
   */
  placeholderFadeInDuration?: number;
  width?: number;
  height?: number;
  fit?: BoxFit;
  cacheKey?: string;
  cacheManager?: PictureFileCache;
  enc?: boolean;
  fileKey?: string;
  imageInfoCallback?: ImageInfoCallback;
  /** Text for assistive technology; pictures of peers' content are named by the caller. */
  alt?: string;
}

const PLACEHOLDER_FADE_OUT_MS = 1000;
const idle: PictureStreamState = { done: false };

interface FrameState {
  /** The address the <img> shows, once it is known. */
  src?: string;
  /** The picture is there: the fade runs. */
  loaded: boolean;
  /**
   * Wrapped in an object so that its presence marks the failure, even if the error inside is a
   * falsy value such as null.
   */
  failed?: { error: unknown };
}

/** A network picture: placeholder while it loads, a fade to the picture, the error view when it fails. */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  // Plain pictures of other hosts are not fetched by script: a cross-origin read would fail where <img> works.
  const direct = !props.enc && !isStoreAddress(props.imageUrl);
  // The two are separate components because each has its own hooks. An address change that crosses
  // from one kind to the other therefore remounts and starts with fresh state.
  return direct ? <DirectImage {...props} /> : <CachedImage {...props} />;
}

function CachedImage(props: CachedNetworkImageProps) {
  const { imageUrl, cacheKey, cacheManager, fileKey, enc, imageInfoCallback } = props;
  // Resolved again when one of these five inputs changes. The cacheManager is compared by
  // identity, so one created inline by the caller would resolve anew on each render.
  const completer = useMemo(
    () => new CachedNetworkImageProvider(imageUrl, { cacheKey, cacheManager, fileKey, enc }).resolve(),
    [imageUrl, cacheKey, cacheManager, fileKey, enc],
  );
  const state = useStream(completer);
  const callback = useRef(imageInfoCallback);
  // The ref gives the effect the newest callback without making it a dependency; an inline
  // callback would otherwise rerun the effect on each render.
  callback.current = imageInfoCallback;
  const told = useRef<MultiImageStreamCompleter | undefined>(undefined);
  useEffect(() => {
    const picture = state.picture;
    // One report per completer: a later picture from the same completer is not reported again,
    // while a new completer gets its own report.
    if (!picture || told.current === completer) return;
    told.current = completer;
    // The length of the file this picture came from: after a restore that is the plain picture.
    callback.current?.(picture.width, picture.height, picture.fileLength / 1024);
  }, [state.picture, completer]);
  // A picture wins over an error: if the state carries both, the picture stays up and the error is
  // not shown.
  const frame: FrameState = state.picture
    ? { src: state.picture.src, loaded: true }
    : { loaded: false, failed: state.error !== undefined ? { error: state.error } : undefined };
  return <ImageFrame {...props} frame={frame} />;
}

function DirectImage(props: CachedNetworkImageProps) {
  const { imageUrl, imageInfoCallback } = props;
  const [outcome, setOutcome] = useState<{ url: string; loaded: boolean; error?: unknown }>({
    url: imageUrl,
    loaded: false,
  });
  // An outcome counts only for the address it was recorded under. When imageUrl goes from A to B,
  // the next render still holds A's outcome; it is read as not loaded here, so no effect has to
  // reset it and A's error never shows for B.
  const current = outcome.url === imageUrl ? outcome : { url: imageUrl, loaded: false };
  const frame: FrameState = {
    src: imageUrl,
    loaded: current.loaded,
    failed: current.error !== undefined ? { error: current.error } : undefined,
  };
  return (
    <ImageFrame
      {...props}
      frame={frame}
      onLoad={(img) => {
        setOutcome({ url: imageUrl, loaded: true });
        // The file length of another host is not readable from a page.
        imageInfoCallback?.(img.naturalWidth, img.naturalHeight, 0);
      }}
      onError={() => setOutcome({ url: imageUrl, loaded: false, error: new Error(`picture failed: ${imageUrl}`) })}
    />
  );
}

function useStream(completer: MultiImageStreamCompleter): PictureStreamState {
  // The value addListener returns is used as the unsubscribe function. React compares
  // completer.current by identity, so it must stay the same object until the state really changes;
  // a fresh object per read would make React render again and again. Server renders use the shared
  // idle state and so show the placeholder.
  return useSyncExternalStore(
    (notify) => completer.addListener(() => notify()),
    () => completer.current,
    () => idle,
  );
}

function ImageFrame(
  props: CachedNetworkImageProps & {
    frame: FrameState;
    onLoad?: (img: HTMLImageElement) => void;
    onError?: () => void;
  },
) {
  const { imageUrl, placeholder, errorWidget, width, height, fit, frame, alt } = props;
  const fadeIn = props.fadeInDuration ?? 500;
  const placeholderFade = props.placeholderFadeInDuration;
  // Holds the src whose placeholder has finished fading out, not a plain flag, so a new src brings
  // the placeholder back without a reset. The end of the placeholder's own fade-in fires the same
  // animation event, which is why the handler checks `loaded` first.
  const [placeholderGoneFor, setPlaceholderGoneFor] = useState<string | undefined>(undefined);
  const { loaded, failed, src } = frame;
  const placeholderGone = loaded && placeholderGoneFor === src;
  const placeholderClass = loaded
    ? 'olv-net-image__placeholder--out'
    : placeholderFade !== undefined
      ? 'olv-net-image__placeholder--in'
      : '';
  // Once loaded, the fade-out time replaces the fade-in time. With the defaults the picture takes
  // 500 ms and the placeholder 1000 ms, so the placeholder is still mounted when the picture is
  // fully in.
  const placeholderStyle: CSSProperties = loaded
    ? { animationDuration: `${PLACEHOLDER_FADE_OUT_MS}ms` }
    : placeholderFade !== undefined
      ? { animationDuration: `${placeholderFade}ms` }
      : {};
  const state = failed ? 'failed' : loaded ? 'shown' : 'loading';
  // The <img> is mounted as soon as src is known, at opacity 0 until loaded. The direct path
  // depends on this: without the element there would be no load event to set `loaded`.
  return (
    <span className="olv-net-image" style={{ width, height }} data-state={state}>
      {!placeholderGone && !failed && (
        <span
          className={`olv-net-image__placeholder ${placeholderClass}`}
          style={placeholderStyle}
          onAnimationEnd={() => loaded && setPlaceholderGoneFor(src)}
          data-part="placeholder"
        >
          {placeholder?.(imageUrl)}
        </span>
      )}
      {src && !failed && (
        <img
          className={`olv-net-image__picture${loaded ? ' olv-net-image__picture--in' : ''}`}
          style={{ objectFit: cssObjectFit(fit), animationDuration: `${fadeIn}ms`, opacity: loaded ? undefined : 0 }}
          src={src}
          alt={alt ?? ''}
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={props.onLoad ? (e) => props.onLoad?.(e.currentTarget) : undefined}
          onError={props.onError}
        />
      )}
      {failed && (
        <span className="olv-net-image__error" data-part="error">
          {errorWidget ? errorWidget(imageUrl, failed.error) : <span className="olv-image-failed" />}
        </span>
      )}
    </span>
  );
}
