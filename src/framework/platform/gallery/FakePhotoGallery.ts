// A library held in memory, for tests and the developer gallery: albums and assets as given, any permission
// state, calls recorded and any operation made to fail.
import type { GalleryAlbum, GalleryAsset, PermissionState, RequestType, ThumbnailOptions } from './galleryTypes';
import type { ImportedFile, PhotoGallery, SaveOptions } from './PhotoGallery';

/**
 * The operations that go through `check`; permission, save and import calls do not, so they are
 * neither recorded nor made to fail.
 */
export type FakeOperation =
  'albums' | 'assetsInRange' | 'assetsPage' | 'thumbnail' | 'originBytes' | 'file' | 'mediaUrl';

/**
 * `fields` is spread last and wins over each default, but the title still comes from the `id`
 * argument: `fakeAsset('a')` is titled `a.jpg`.
 */
export function fakeAsset(id: string, fields: Partial<GalleryAsset> = {}): GalleryAsset {
  return { id, title: `${id}.jpg`, kind: 'image', duration: 0, width: 100, height: 100, createdAt: 0, ...fields };
}

/**
 * Albums without a name share the id `nameless`, so adding a second one replaces the first in
 * `content`.
 */
export function fakeAlbum(name: string | undefined, assetCount: number, isAll = false): GalleryAlbum {
  return { id: name ?? 'nameless', name, assetCount, isAll, type: 'common' };
}

export class FakePhotoGallery implements PhotoGallery {
  permission: PermissionState = 'granted';
  /** Albums and the assets each holds, newest first. */
  readonly content = new Map<string, { album: GalleryAlbum; assets: GalleryAsset[] }>();
  readonly failing = new Set<FakeOperation>();
  /**
   * One entry per checked call, the operation and then its detail, such as `assetsInRange recents
   * 0-20`.
   */
  readonly calls: string[] = [];
  /** Bytes served as an asset's original and thumbnail; one byte of its id's length when not given. */
  readonly bytes = new Map<string, Uint8Array>();
  readonly urls = new Map<string, string>();
  settingsOpened = 0;

  /**
   * The album is copied with its count taken from `assets`, whatever it said before. The array
   * itself is kept, so a later push shows up in pages but not in `assetCount`.
   */
  add(album: GalleryAlbum, assets: GalleryAsset[]): this {
    this.content.set(album.id, { album: { ...album, assetCount: assets.length }, assets });
    return this;
  }

  private check(operation: FakeOperation, detail: string): void {
    // Recorded before the throw, so a call made to fail is still listed.
    this.calls.push(`${operation} ${detail}`);
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }

  async permissionStatus() {
    return this.permission;
  }
  async requestPermission() {
    // Only an undetermined state turns into granted; any other is answered unchanged, so a test
    // can set a refusal and keep it.
    if (this.permission === 'undetermined') this.permission = 'granted';
    return this.permission;
  }
  async openSettings() {
    this.settingsOpened++;
  }

  async albums(type: RequestType) {
    this.check('albums', type);
    // The type is recorded but filters nothing; albums come in the order they were first added.
    return [...this.content.values()].map((c) => c.album);
  }

  async assetsInRange(album: GalleryAlbum, start: number, end: number) {
    this.check('assetsInRange', `${album.id} ${start}-${end}`);
    // Negative bounds are raised to 0 because `slice` would count them from the end; an unknown
    // album gives an empty list.
    return (this.content.get(album.id)?.assets ?? []).slice(Math.max(0, start), Math.max(0, end));
  }

  async assetsPage(album: GalleryAlbum, page: number, size: number) {
    this.check('assetsPage', `${album.id} ${page}`);
    return (this.content.get(album.id)?.assets ?? []).slice(page * size, (page + 1) * size);
  }

  async thumbnail(asset: GalleryAsset, options: ThumbnailOptions) {
    // Checked before the kind, so a failing thumbnail rejects for audio too.
    this.check('thumbnail', `${asset.id} ${options.width}x${options.height}`);
    if (asset.kind !== 'image' && asset.kind !== 'video') return undefined;
    return this.bytesOf(asset);
  }

  async originBytes(asset: GalleryAsset) {
    this.check('originBytes', asset.id);
    return this.bytesOf(asset);
  }

  async file(asset: GalleryAsset) {
    this.check('file', asset.id);
    return `/gallery/${asset.id}/${asset.title}`;
  }

  async mediaUrl(asset: GalleryAsset) {
    this.check('mediaUrl', asset.id);
    const url = this.urls.get(asset.id);
    // A test must put an address in `urls` first, or the call rejects.
    if (url === undefined) throw new Error(`no media for ${asset.id}`);
    return url;
  }

  async saveImage(_bytes: Uint8Array, options: SaveOptions): Promise<string | undefined> {
    return `file:///gallery/saved/${options.title}`;
  }
  async saveImageFile(path: string, _options?: Partial<SaveOptions>): Promise<string | undefined> {
    return `file://${path}`;
  }
  async saveVideo(path: string, _options?: Partial<SaveOptions>): Promise<string | undefined> {
    return `file://${path}`;
  }
  async importFiles(_files: ImportedFile[]) {
    return [];
  }

  private bytesOf(asset: GalleryAsset): Uint8Array {
    // Without an entry, the id `abc` gives three zero bytes.
    return this.bytes.get(asset.id) ?? new Uint8Array(asset.id.length);
  }
}
