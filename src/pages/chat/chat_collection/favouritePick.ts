// The favourites panel's add cell: one picked picture is kept in the media folder and shown in the add
// preview, which uploads it and registers it as a favourite.
import { debugPrint } from '@/base/log';
import type { PickedBlob } from '@/framework/platform/browserHost/fileChooserHost';
import { FileStore } from '@/framework/platform/files/FileStore';
import type { PickedPicture } from '@/pages/chat/media/expressionRules';
import { isGifBytes } from '@/pages/chat/media/pictureActions';
import { fileDeps } from '@/tools/file/fileDeps';

export interface FavouritePickDeps {
  /** One picture from the user's pictures; undefined when nothing was picked. */
  choose(): Promise<PickedBlob | undefined>;
  /** The gallery's small copy of a still picture (150 × 150 JPEG); null when there is none. */
  thumbnail(bytes: Uint8Array): Promise<Uint8Array | null>;
  /** The first frame's size; undefined when the bytes are no picture. */
  frameSize(bytes: Uint8Array): Promise<{ width: number; height: number } | undefined>;
  now(): number;
  /** Shows the add preview; true when it added the favourite. */
  openPreview(picked: PickedPicture): Promise<boolean | undefined>;
}

/** The stored file's ending: the title's extension when it is plain letters and digits, else ".jpg"; none without a dot. */
export function pickedExtension(title: string): string | undefined {
  const dot = title.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = title.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? `.${ext}` : '.jpg';
}

/** Runs the add cell's tap; true when a favourite was added (the panel then reloads). */
export async function addFavouriteFromPicker(deps: FavouritePickDeps): Promise<boolean> {
  const file = await deps.choose();
  if (!file) return false;
  const ext = pickedExtension(file.name);
  if (!ext) return false;
  const whole = new Uint8Array(await file.arrayBuffer());
  const isGif = isGifBytes(whole);
  // A GIF is kept whole so that it stays animated.
  const kept = isGif ? whole : ((await deps.thumbnail(whole).catch(() => null)) ?? whole);
  const store = FileStore.instance;
  await store.ready();
  const base = fileDeps.baseDirectory();
  const path = `${base}/${deps.now()}${isGif ? '.gif' : ext}`;
  await store.mkdir(base, { recursive: true });
  if (store.exists(path)) await store.delete(path);
  await store.writeFile(path, kept);
  const frame = await deps.frameSize(kept).catch(() => undefined);
  if (!frame) {
    debugPrint(`picked favourite is no picture: ${file.name}`);
    await store.delete(path).catch(() => {});
    return false;
  }
  const added = await deps.openPreview({ filePath: path, size: kept.length / 1024, isGif, ...frame });
  return added === true;
}
