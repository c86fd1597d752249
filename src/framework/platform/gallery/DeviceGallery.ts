// The library of the app's own on this device, shared by everyone who signs in here as a phone's is: each item's
// file in the file store under gallery/<asset id>/<title>, the index in a device-wide SQLite database.
import type { FileStore } from '@/framework/platform/files/FileStore';
import type { Database } from '@/framework/platform/sqlite/Database';
import { safeBaseName } from '@/tools/file/safeName';
import { debugPrint, logError } from '@/tools/log';
import {
  type AssetKind,
  type FilterOptionGroup,
  type GalleryAlbum,
  type GalleryAsset,
  kindsOf,
  type PermissionState,
  passesFilter,
  type RequestType,
  type ThumbnailOptions,
} from './galleryTypes';
import { mediaKindOf, mimeTypeOf } from './mediaKind';
import type { ImportedFile, PhotoGallery, SaveOptions } from './PhotoGallery';
import { ThumbnailCache } from './ThumbnailCache';

export const galleryFolder = '/gallery';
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

type AlbumKey = 'saved' | 'imported';

const albumNames = { all: 'Recents', saved: 'Pictures', imported: 'Imported' } as const;
const albumIds = { all: 'recents', saved: 'pictures', imported: 'imported' } as const;

interface AssetRow {
  id: string;
  title: string;
  kind: string;
  duration: number;
  width: number;
  height: number;
  created_at: number;
  album: string;
}

const schema = `CREATE TABLE IF NOT EXISTS gallery_assets (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  kind TEXT NOT NULL,
  duration INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  album TEXT NOT NULL
)`;

function toAsset(row: AssetRow): GalleryAsset {
  const kind = (['image', 'video', 'audio'] as const).find((k) => k === row.kind) ?? 'other';
  return {
    id: row.id,
    title: row.title,
    kind,
    duration: row.duration,
    width: row.width,
    height: row.height,
    createdAt: row.created_at,
  };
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
  private opened: Promise<Database> | undefined;
  private readonly thumbs = new ThumbnailCache(200);
  private readonly urls = new Map<string, string>();

  constructor(private readonly deps: DeviceGalleryDeps) {}

  private db(): Promise<Database> {
    this.opened ??= this.deps.database().then(async (db) => {
      await db.execute(schema);
      return db;
    });
    // A failed open is tried again next time rather than kept.
    this.opened.catch(() => {
      this.opened = undefined;
    });
    return this.opened;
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
    const rows = await this.rowsOf(type, options.filter);
    const albums: GalleryAlbum[] = [];
    const listing = { type, filter: options.filter };
    if (options.hasAll !== false && rows.length > 0) {
      albums.push({ ...listing, id: albumIds.all, name: albumNames.all, assetCount: rows.length, isAll: true });
    }
    for (const key of ['saved', 'imported'] as const) {
      const count = rows.filter((r) => r.album === key).length;
      if (count > 0)
        albums.push({ ...listing, id: albumIds[key], name: albumNames[key], assetCount: count, isAll: false });
    }
    return albums;
  }

  async assetsInRange(album: GalleryAlbum, start: number, end: number): Promise<GalleryAsset[]> {
    const all = await this.assetsOf(album);
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end <= start) return [];
    return all.slice(start, end);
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

  async file(asset: GalleryAsset): Promise<string> {
    return this.pathOf(asset);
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

  async importFiles(files: ImportedFile[]): Promise<GalleryAsset[]> {
    const brought: GalleryAsset[] = [];
    for (const file of files) {
      const title = keptTitle(file.name, 'file');
      const kind = mediaKindOf(title, file.type);
      if (kind === 'other' || file.bytes.length === 0) {
        debugPrint(
          `相册导入：拒绝 ${JSON.stringify(title)}（${file.bytes.length === 0 ? '空文件' : '不是图片、视频或音频'}）`,
        );
        continue;
      }
      try {
        brought.push(await this.store(file.bytes, title, kind, 'imported'));
      } catch (e) {
        logError(`gallery import of ${title} failed`, e);
      }
    }
    return brought;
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
      const asset = await this.store(bytes, title, kind, 'saved');
      this.deps.handOver(bytes, asset.title, mimeTypeOf(asset.title));
      return `file://${this.pathOf(asset)}`;
    } catch (e) {
      logError(`gallery save of ${title} failed`, e);
      return undefined;
    }
  }

  private async store(bytes: Uint8Array, title: string, kind: AssetKind, album: AlbumKey): Promise<GalleryAsset> {
    const id = this.deps.newId();
    const folder = `${galleryFolder}/${id}`;
    await this.deps.files.mkdir(folder, { recursive: true });
    await this.deps.files.writeFile(`${folder}/${title}`, bytes);
    const measured = await this.deps.media
      .probe(bytes, kind, mimeTypeOf(title))
      .catch(() => ({ width: 0, height: 0, duration: 0 }));
    const asset: GalleryAsset = {
      id,
      title,
      kind,
      duration: Math.max(0, Math.floor(measured.duration || 0)),
      width: Math.max(0, Math.round(measured.width || 0)),
      height: Math.max(0, Math.round(measured.height || 0)),
      createdAt: this.deps.now(),
    };
    const db = await this.db();
    await db.insert('gallery_assets', {
      id,
      title,
      kind,
      duration: asset.duration,
      width: asset.width,
      height: asset.height,
      created_at: asset.createdAt,
      album,
    });
    return asset;
  }

  private pathOf(asset: GalleryAsset): string {
    return `${galleryFolder}/${safeBaseName(asset.id)}/${safeBaseName(asset.title)}`;
  }

  private async rowsOf(type: RequestType, filter: FilterOptionGroup | undefined): Promise<AssetRow[]> {
    const kinds = kindsOf(type);
    const db = await this.db();
    const rows = (await db.rawQuery(
      `SELECT id, title, kind, duration, width, height, created_at, album FROM gallery_assets
       WHERE kind IN (${kinds.map(() => '?').join(', ')}) ORDER BY seq DESC`,
      kinds,
    )) as unknown as AssetRow[];
    return rows.filter((r) => passesFilter(toAsset(r), filter));
  }

  private async assetsOf(album: GalleryAlbum): Promise<GalleryAsset[]> {
    const rows = await this.rowsOf(album.type, album.filter);
    const inAlbum = album.isAll ? rows : rows.filter((r) => albumIds[r.album as AlbumKey] === album.id);
    return inAlbum.map(toAsset);
  }
}
