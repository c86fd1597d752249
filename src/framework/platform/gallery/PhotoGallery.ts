// The device's photo library behind one interface: the picker, the savers and the viewers reach it only here, so
// a native shell can put the phone's own library behind it and tests a fake.
import type {
  FilterOptionGroup,
  GalleryAlbum,
  GalleryAsset,
  PermissionState,
  RequestType,
  ThumbnailOptions,
} from './galleryTypes';

export interface SaveOptions {
  /** The file name the item is kept under. */
  title: string;
  /** JPEG quality the bytes were made at (kept for a native library; the bytes are stored as given). */
  quality?: number;
}

/** A file the browser's chooser brought in, or any bytes with a name. */
export interface ImportedFile {
  name: string;
  bytes: Uint8Array;
  /** The type the chooser reported, when it did. */
  type?: string;
}

export interface PhotoGallery {
  permissionStatus(): Promise<PermissionState>;
  /** Asks for the permission where it is still undetermined; answers the state after asking. */
  requestPermission(): Promise<PermissionState>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;

  /** Albums holding assets of the kinds asked for; the all-assets album first when `hasAll`. */
  albums(type: RequestType, options?: { filter?: FilterOptionGroup; hasAll?: boolean }): Promise<GalleryAlbum[]>;
  /** Assets of an album, newest first, from `start` up to (not including) `end`. */
  assetsInRange(album: GalleryAlbum, start: number, end: number): Promise<GalleryAsset[]>;
  /** One page of an album's assets, newest first; page 0 is the newest. */
  assetsPage(album: GalleryAlbum, page: number, size: number): Promise<GalleryAsset[]>;

  /** A JPEG thumbnail of a picture or video; undefined for audio and other kinds. */
  thumbnail(asset: GalleryAsset, options: ThumbnailOptions): Promise<Uint8Array | undefined>;
  /** The item's bytes as they were stored. */
  originBytes(asset: GalleryAsset): Promise<Uint8Array>;
  /** The path of the item's displayable file. */
  file(asset: GalleryAsset): Promise<string>;
  /** An address a player can open. */
  mediaUrl(asset: GalleryAsset): Promise<string>;

  /** Saves a picture; answers its location, or undefined when nothing was saved. */
  saveImage(bytes: Uint8Array, options: SaveOptions): Promise<string | undefined>;
  saveImageFile(path: string, options?: Partial<SaveOptions>): Promise<string | undefined>;
  saveVideo(path: string, options?: Partial<SaveOptions>): Promise<string | undefined>;

  /** Brings chosen files in as assets of their own album; refused files are left out. */
  importFiles(files: ImportedFile[]): Promise<GalleryAsset[]>;
}
