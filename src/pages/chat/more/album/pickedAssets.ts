// What the picker chose, as the sender takes it: pictures from their original bytes, videos from their file.
import { FileStore } from '@/framework/platform/files/FileStore';
import type { GalleryAsset, PhotoGallery } from '@/framework/platform/gallery';
import { mimeTypeOf } from '@/framework/platform/gallery/mediaKind';
import type { PickedMedia } from '../mediaSending';

async function readStored(path: string): Promise<Uint8Array> {
  await FileStore.instance.ready();
  return FileStore.instance.readFile(path);
}

export function pickedMediaOfAsset(
  asset: GalleryAsset,
  gallery: PhotoGallery,
  readFile: (path: string) => Promise<Uint8Array> = readStored,
): PickedMedia {
  return {
    name: asset.title,
    type: mimeTypeOf(asset.title),
    bytes: async () => (asset.kind === 'video' ? readFile(await gallery.file(asset)) : gallery.originBytes(asset)),
  };
}
