// The album preview's working list: what was picked, in pick order, with edited pictures swapped in place.
import { FileStore } from '@/framework/platform/files/FileStore';
import type { PickedMedia } from '../mediaSending';

export interface AlbumItem {
  /** Stays the same across an edit, so the tile keeps its place. */
  key: string;
  media: PickedMedia;
  /** What the tile shows: an address the browser can load. */
  url: string;
}

export const maxAlbumAssets = 9;

const pictureTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

export function isEditable(media: PickedMedia): boolean {
  return media.type.startsWith('image/') && !media.name.toLowerCase().endsWith('.gif');
}

/** An address for the browser as is; anything else is a path in the file store. */
async function readPath(path: string): Promise<Uint8Array> {
  if (/^(blob|data|https?):/.test(path)) return new Uint8Array(await (await fetch(path)).arrayBuffer());
  await FileStore.instance.ready();
  return FileStore.instance.readFile(path);
}

export interface EditedItemDeps {
  read(path: string): Promise<Uint8Array>;
  urlOf(bytes: Uint8Array, type: string): string;
}

const browserDeps: EditedItemDeps = {
  read: readPath,
  urlOf: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
};

/** The item after the editor answered with `path`: the same item when the editor kept the picture. */
export async function editedItem(
  item: AlbumItem,
  path: string,
  deps: EditedItemDeps = browserDeps,
): Promise<AlbumItem> {
  if (path === item.url) return item;
  const bytes = await deps.read(path);
  const last = path.slice(path.lastIndexOf('/') + 1);
  const ext = last.includes('.') ? last.slice(last.lastIndexOf('.') + 1).toLowerCase() : '';
  const type = pictureTypes[ext] ?? item.media.type;
  const name = pictureTypes[ext] ? last : item.media.name;
  return {
    key: item.key,
    media: { name, type, bytes: async () => bytes },
    url: deps.urlOf(bytes, type),
  };
}
