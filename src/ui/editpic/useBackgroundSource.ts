/*
 * Chooses between two ways of loading a background picture and gives both results one shape. Both
 * hooks run on every render, as React requires, and the path not in use gets undefined.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { isHttpAddress } from '@/base/file/safeName';
import { CustomCachedNetworkImageProvider } from '@/tools/image/CustomCachedNetworkImageProvider';
import type { PictureStreamState } from '@/tools/image/PictureStream';
import { useLocalFileUrl } from '@/ui/image/useLocalFileUrl';
import type { BackgroundPicture } from './painter/paintModel';

/**
 * Shared, because useSyncExternalStore compares snapshots by identity and a new object on each
 * read would keep causing renders.
 */
const idle: PictureStreamState = { done: false };

/** The background's displayable address: a web picture through the decrypting cache, else the file's bytes. */
export function useBackgroundSource(picture: BackgroundPicture | undefined): { src?: string; failed: boolean } {
  const web = !!picture && isHttpAddress(picture.url);
  // Memoised so that renders with the same picture object keep one completer.
  const completer = useMemo(
    () =>
      picture && web
        ? new CustomCachedNetworkImageProvider(picture.url, picture.fileKey, picture.enc).resolve()
        : undefined,
    [picture, web],
  );
  const state = useSyncExternalStore(
    (notify) => completer?.addListener(() => notify()) ?? (() => {}),
    () => completer?.current ?? idle,
    () => idle,
  );
  const local = useLocalFileUrl(picture && !web ? picture.url : undefined);
  if (web) return { src: state.picture?.src, failed: state.error !== undefined };
  return { src: local.url, failed: local.failed };
}
