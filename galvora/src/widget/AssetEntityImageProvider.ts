// The image source of an asset: a thumbnail or the full picture, its own cache key, decoded once per key.
import { FileStore } from '@/framework/platform/files/FileStore';
import type { GalleryAsset, PhotoGallery } from '@/framework/platform/gallery';
import { extensionOf } from '@/framework/platform/gallery/mediaKind';

export type ImageFileType = 'jpg' | 'png' | 'gif' | 'tiff' | 'heic' | 'other';
export type SpecialImageType = 'gif' | 'heic';

const types: Record<string, ImageFileType> = {
  jpg: 'jpg',
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  tiff: 'tiff',
  heic: 'heic',
};

/** From the title's extension; an asset without a title has none. */
export function imageFileType(asset: GalleryAsset): ImageFileType | undefined {
  if (!asset.title) return undefined;
  if (!asset.title.includes('.')) return 'other';
  return types[extensionOf(asset.title)] ?? 'other';
}

export class AssetEntityImageProvider {
  readonly scale = 1.0;
  readonly thumbSize: readonly number[];
  readonly loadOriginal: boolean;

  /** A `thumbSize` given as undefined counts as absent: a thumbnail then needs one. */
  constructor(
    readonly entity: GalleryAsset,
    options: { thumbSize?: readonly number[] | undefined; loadOriginal?: boolean } = {},
  ) {
    const loadOriginal = options.loadOriginal ?? false;
    this.loadOriginal = loadOriginal;
    const thumbSize = 'thumbSize' in options ? options.thumbSize : [200, 200];
    if (!loadOriginal && thumbSize?.length !== 2) {
      throw new RangeError("thumbSize must contain and only contain two integers when it's not original");
    }
    this.thumbSize = thumbSize ?? [];
  }

  /** What equal providers share: the asset, the scale, the size and whether it is the original. */
  get key(): string {
    return `${this.entity.id}|${this.scale}|${this.thumbSize[0] ?? 0}x${this.thumbSize[1] ?? 0}|${this.loadOriginal}`;
  }

  equals(other: unknown): boolean {
    return other instanceof AssetEntityImageProvider && other.key === this.key;
  }

  get hashCode(): number {
    let hash = 17;
    for (let i = 0; i < this.key.length; i++) hash = (Math.imul(hash, 31) + this.key.charCodeAt(i)) | 0;
    return hash;
  }

  /** The bytes to decode: a HEIC original from its file, another original as stored, else the thumbnail. */
  async loadBytes(
    gallery: PhotoGallery,
    readFile: (path: string) => Promise<Uint8Array> = (p) => FileStore.instance.readFile(p),
  ): Promise<Uint8Array> {
    if (this.loadOriginal) {
      if (imageFileType(this.entity) === 'heic') return readFile(await gallery.file(this.entity));
      return gallery.originBytes(this.entity);
    }
    const [width = 200, height = 200] = this.thumbSize;
    const bytes = await gallery.thumbnail(this.entity, { width, height, quality: 100 });
    if (!bytes) throw new Error(`no thumbnail of ${this.entity.id}`);
    return bytes;
  }
}
