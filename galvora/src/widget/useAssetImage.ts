/*
 * Turns the cache's promise for a picture into React state: a change of key, gallery or cache goes
 * back to loading, and the promise then settles it as loaded or failed.
 */
import { useEffect, useState } from 'react';
import type { PhotoGallery } from '@/framework/platform/gallery';
import { AssetEntityImageProvider } from './AssetEntityImageProvider';
import { type AssetImageCache, assetImageCache, type DecodedImage } from './imageCache';

export type AssetImageState = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; image: DecodedImage };

/** Loads a provider's picture through the image cache; a new key starts over. */
export function useAssetImage(
  provider: AssetEntityImageProvider,
  gallery: PhotoGallery,
  cache: AssetImageCache = assetImageCache,
): AssetImageState {
  const [state, setState] = useState<AssetImageState>({ state: 'loading' });
  const key = provider.key;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the provider
  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup clears. Without it, a slow load
    // for the previous key could settle late and replace the newer picture's state.
    let live = true;
    setState({ state: 'loading' });
    cache.load(provider, gallery).then(
      (image) => live && setState({ state: 'loaded', image }),
      () => live && setState({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [key, gallery, cache]);
  return state;
}

export { AssetEntityImageProvider };
