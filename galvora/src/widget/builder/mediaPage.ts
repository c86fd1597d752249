import { type RefObject, useEffect } from 'react';
import type { GalleryAsset, PhotoGallery } from '@/framework/platform/gallery';
import type { ViewerControls } from './zoom';

/** What a viewer page is given. */
export interface AssetPageProps {
  asset: GalleryAsset;
  viewer: ViewerControls;
  gallery: PhotoGallery;
}

/** Asks the library for the asset's media address once per asset; answers go only to a page still shown. */
export function useMediaUrl(
  asset: GalleryAsset,
  gallery: PhotoGallery,
  onUrl: (url: string) => void,
  onError: (e: unknown) => void,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: one asking per asset; the callbacks are the page's setters
  useEffect(() => {
    let live = true;
    gallery.mediaUrl(asset).then(
      (url) => live && onUrl(url),
      (e) => live && onError(e),
    );
    return () => {
      live = false;
    };
  }, [asset.id, gallery]);
}

/** Leaving the page stops its player and lets go of the media. */
export function useReleaseOnLeave(player: RefObject<HTMLMediaElement | null>): void {
  useEffect(
    () => () => {
      const element = player.current;
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
    [player],
  );
}
