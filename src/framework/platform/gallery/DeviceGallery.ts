// The library of the app's own on this device, shared by everyone who signs in here as a phone's is: each item's
// file in the file store under gallery/<asset id>/<title>, the index in a device-wide SQLite database.
import { safeBaseName } from '@/base/file/safeName';
import { debugPrint, logError } from '@/base/log';
import { type FileStore, galleryFolder } from '@/framework/platform/files/FileStore';
import type { Database } from '@/framework/platform/sqlite/Database';
import { type AlbumKey, GalleryIndex, type IndexedAsset } from './galleryIndex';
import type {
  AssetKind,
  FilterOptionGroup,
  GalleryAlbum,
  GalleryAsset,
  PermissionState,
  RequestType,
  ThumbnailOptions,
} from './galleryTypes';
import { mediaKindOf, mimeTypeOf } from './mediaKind';
import type { ImportedFile, PhotoGallery, SaveOptions } from './PhotoGallery';
import { ThumbnailCache } from './ThumbnailCache';

export { galleryFolder };
export const galleryDatabaseName = 'device_gallery.db';

/** What the library needs of the device's media decoding. */
export interface MediaTools {
  /** Width, height and whole seconds, read once at import; zeros where they can't be read. */
  probe(bytes: Uint8Array, kind: AssetKind, mime: string): Promise<{ width: number; height: number; duration: number }>;
  /** A JPEG of a picture, or of a video's first frame, at the size and quality given. */
  thumbnail(bytes: Uint8Array, kind: AssetKind, mime: string, options: Required<ThumbnailOptions>): Promise<Uint8Array>;
  /** An address a player opens for these bytes. */
  mediaUrl(bytes: Uint8Array, mime: string): string;
}

/** Where the permission answer is remembered, and how the platform is asked. */
export interface PermissionDeps {
  load(): Promise<PermissionState | undefined>;
  save(state: PermissionState): Promise<void>;
  ask(): Promise<PermissionState>;
  openSettings(): Promise<void>;
}

export interface DeviceGalleryDeps {
  files: FileStore;
  database: () => Promise<Database>;
  media: MediaTools;
  permission: PermissionDeps;
  /** Hands a saved item to the device's own photos (the browser: a download named by its title). */
  handOver(bytes: Uint8Array, title: string, mime: string): void;
  newId(): string;
  now(): number;
}

const albumNames = { all: 'Recents', saved: 'Pictures', imported: 'Imported' } as const;
const albumIds = { all: 'recents', saved: 'pictures', imported: 'imported' } as const;

/** The album key behind an album's id; undefined for the all-assets album. */
function albumKeyOf(album: GalleryAlbum): AlbumKey | 'unknown' | undefined {
  if (album.isAll) return undefined;
  return (['saved', 'imported'] as const).find((key) => albumIds[key] === album.id) ?? 'unknown';
}

/** Files an import writes and measures at once: enough to overlap the writes, few media decoders at a time. */
const importsAtOnce = 8;

/** Each item through `work`, at most `limit` at a time; the answers in the items' order. */
async function inTurns<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const answers: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next++;
      answers[at] = await work(items[at]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return answers;
}

/** The title a file is kept under: a plain base name; a name that can't be one becomes a neutral one. */
function keptTitle(name: string | undefined, fallback: string): string {
  try {
    return safeBaseName(name);
  } catch {
    return fallback;
  }
}

export class DeviceGallery implements PhotoGallery {
  private readonly index: GalleryIndex;
  private readonly thumbs = new ThumbnailCache(200);
  private readonly urls = new Map<string, string>();

  constructor(private readonly deps: DeviceGalleryDeps) {
    this.index = new GalleryIndex(deps.database);
  }

  async permissionStatus(): Promise<PermissionState> {
    return (await this.deps.permission.load()) ?? 'undetermined';
  }

  async requestPermission(): Promise<PermissionState> {
    const known = await this.deps.permission.load();
    if (known && known !== 'undetermined') return known;
    const answer = await this.deps.permission.ask();
    await this.deps.permission.save(answer);
    return answer;
  }

  openSettings(): Promise<void> {
    return this.deps.permission.openSettings();
  }

  async albums(type: RequestType, options: { filter?: FilterOptionGroup; hasAll?: boolean } = {}) {
    const counts = await this.index.counts(type, options.filter);
    const albums: GalleryAlbum[] = [];
    const listing = { type, filter: options.filter };
    const total = [...counts.values()].reduce((sum, n) => sum + n, 0);
    if (options.hasAll !== false && total > 0) {
      albums.push({ ...listing, id: albumIds.all, name: albumNames.all, assetCount: total, isAll: true });
    }
    for (const key of ['saved', 'imported'] as const) {
      const count = counts.get(key) ?? 0;
      if (count > 0)
        albums.push({ ...listing, id: albumIds[key], name: albumNames[key], assetCount: count, isAll: false });
    }
    return albums;
  }

  async assetsInRange(album: GalleryAlbum, start: number, end: number): Promise<GalleryAsset[]> {
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end <= start) return [];
    const key = albumKeyOf(album);
    if (key === 'unknown') return [];
    return this.index.slice(album.type, album.filter, key, start, end - start);
  }

  async assetsPage(album: GalleryAlbum, page: number, size: number): Promise<GalleryAsset[]> {
    if (!Number.isInteger(page) || !Number.isInteger(size) || page < 0 || size <= 0) return [];
    return this.assetsInRange(album, page * size, (page + 1) * size);
  }

  async thumbnail(asset: GalleryAsset, options: ThumbnailOptions): Promise<Uint8Array | undefined> {
    if (asset.kind !== 'image' && asset.kind !== 'video') return undefined;
    const wanted = { width: options.width, height: options.height, quality: options.quality ?? 100 };
    const key = `${asset.id}:${wanted.width}x${wanted.height}:${wanted.quality}`;
    const kept = this.thumbs.get(key);
    if (kept) return kept;
    const bytes = await this.originBytes(asset);
    const made = await this.deps.media.thumbnail(bytes, asset.kind, mimeTypeOf(asset.title), wanted);
    this.thumbs.set(key, made);
    return made;
  }

  originBytes(asset: GalleryAsset): Promise<Uint8Array> {
    return this.deps.files.readFile(this.pathOf(asset));
  }

  /** The path, known to the file store's synchronous tests by the time it is answered. */
  async file(asset: GalleryAsset): Promise<string> {
    const path = this.pathOf(asset);
    await this.deps.files.lookUp(path);
    return path;
  }

  async mediaUrl(asset: GalleryAsset): Promise<string> {
    const kept = this.urls.get(asset.id);
    if (kept) return kept;
    const url = this.deps.media.mediaUrl(await this.originBytes(asset), mimeTypeOf(asset.title));
    this.urls.set(asset.id, url);
    return url;
  }

  saveImage(bytes: Uint8Array, options: SaveOptions): Promise<string | undefined> {
    return this.save(bytes, keptTitle(options.title, 'picture.jpg'), 'image');
  }

  async saveImageFile(path: string, options: Partial<SaveOptions> = {}): Promise<string | undefined> {
    return this.saveFile(path, options.title, 'image');
  }

  async saveVideo(path: string, options: Partial<SaveOptions> = {}): Promise<string | undefined> {
    return this.saveFile(path, options.title, 'video');
  }

  /** The files are written side by side and indexed in one transaction, in the order given (the last newest). */
  async importFiles(files: ImportedFile[]): Promise<GalleryAsset[]> {
    const accepted: Array<{ bytes: Uint8Array; title: string; kind: AssetKind }> = [];
    for (const file of files) {
      const title = keptTitle(file.name, 'file');
      const kind = mediaKindOf(title, file.type);
      if (kind === 'other' || file.bytes.length === 0) {
        debugPrint(
          `相册导入：拒绝 ${JSON.stringify(title)}（${file.bytes.length === 0 ? '空文件' : '不是图片、视频或音频'}）`,
        );
        continue;
      }
      accepted.push({ bytes: file.bytes, title, kind });
    }
    const written = await inTurns(accepted, importsAtOnce, (file) =>
      this.write(file.bytes, file.title, file.kind).catch((e) => {
        logError(`gallery import of ${file.title} failed`, e);
        return undefined;
      }),
    );
    const kept = written.filter((asset): asset is GalleryAsset => asset !== undefined);
    try {
      await this.indexAll(kept.map((asset) => ({ asset, album: 'imported' })));
    } catch (e) {
      logError(`gallery import of ${kept.length} files failed`, e);
      return [];
    }
    return kept;
  }

  private async saveFile(path: string, title: string | undefined, kind: AssetKind): Promise<string | undefined> {
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.files.readFile(path);
    } catch (e) {
      logError(`gallery save: no file at ${path}`, e);
      return undefined;
    }
    const name = keptTitle(title ?? path, kind === 'video' ? 'video.mp4' : 'picture.jpg');
    return this.save(bytes, name, kind);
  }

  private async save(bytes: Uint8Array, title: string, kind: AssetKind): Promise<string | undefined> {
    if (bytes.length === 0) return undefined;
    try {
      const asset = await this.write(bytes, title, kind);
      await this.indexAll([{ asset, album: 'saved' }]);
      this.deps.handOver(bytes, asset.title, mimeTypeOf(asset.title));
      return `file://${this.pathOf(asset)}`;
    } catch (e) {
      logError(`gallery save of ${title} failed`, e);
      return undefined;
    }
  }

  /** The item's own folder and file, measured; not yet in the index. */
  private async write(bytes: Uint8Array, title: string, kind: AssetKind): Promise<GalleryAsset> {
    const id = this.deps.newId();
    const folder = `${galleryFolder}/${id}`;
    await this.deps.files.mkdir(folder, { recursive: true });
    await this.deps.files.writeFile(`${folder}/${title}`, bytes);
    const measured = await this.deps.media
      .probe(bytes, kind, mimeTypeOf(title))
      .catch(() => ({ width: 0, height: 0, duration: 0 }));
    return {
      id,
      title,
      kind,
      duration: Math.max(0, Math.floor(measured.duration || 0)),
      width: Math.max(0, Math.round(measured.width || 0)),
      height: Math.max(0, Math.round(measured.height || 0)),
      createdAt: this.deps.now(),
    };
  }

  /** Indexes written items; when that fails their files go again, so nothing unlisted stays behind. */
  private async indexAll(items: IndexedAsset[]): Promise<void> {
    try {
      await this.index.add(items);
    } catch (e) {
      await Promise.all(
        items.map(async ({ asset }) => {
          await this.deps.files.delete(this.pathOf(asset)).catch(() => {});
          await this.deps.files.delete(`${galleryFolder}/${asset.id}`).catch(() => {});
        }),
      );
      throw e;
    }
  }

  private pathOf(asset: GalleryAsset): string {
    return `${galleryFolder}/${safeBaseName(asset.id)}/${safeBaseName(asset.title)}`;
  }
}
