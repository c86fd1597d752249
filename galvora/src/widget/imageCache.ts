// One decoded image per provider key: equal providers share it, and a failed load is not kept.
import { logError } from '@/base/log';
import type { PhotoGallery } from '@/framework/platform/gallery';
import type { AssetEntityImageProvider } from './AssetEntityImageProvider';

export interface DecodedImage {
  /** An address an <img> shows; animated pictures keep animating. */
  url: string;
  width: number;
  height: number;
}

export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedImage>;

/** The browser decodes the bytes fully before an image counts as loaded. */
export const browserDecoder: ImageDecoder = async (bytes) => {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return { url, width: image.naturalWidth, height: image.naturalHeight };
};

export class AssetImageCache {
  private readonly entries = new Map<string, Promise<DecodedImage>>();

  constructor(private readonly decode: ImageDecoder = browserDecoder) {}

  load(provider: AssetEntityImageProvider, gallery: PhotoGallery): Promise<DecodedImage> {
    const kept = this.entries.get(provider.key);
    if (kept) return kept;
    const loading = provider.loadBytes(gallery).then((bytes) => this.decode(bytes));
    this.entries.set(provider.key, loading);
    loading.catch((e) => {
      this.entries.delete(provider.key);
      logError(`Image provider: AssetEntityImageProvider(${provider.entity.id})\nImage key: ${provider.key}`, e);
    });
    return loading;
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The picker's one image cache. */
export const assetImageCache = new AssetImageCache();
