// The photo library as the app sees it: the records, the kinds asked for and the filter options.

export type AssetKind = 'image' | 'video' | 'audio' | 'other';

/** The kinds a listing asks for: pictures, videos, both ("common") or audio. */
export type RequestType = 'image' | 'video' | 'audio' | 'common';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** One item of the library. Two assets are the same item when their ids are equal. */
export interface GalleryAsset {
  readonly id: string;
  /** The file name, with its extension. */
  readonly title: string;
  readonly kind: AssetKind;
  /** Whole seconds; 0 for pictures. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** Milliseconds since the epoch, when it came into the library. */
  readonly createdAt: number;
}

export interface GalleryAlbum {
  readonly id: string;
  readonly name?: string;
  readonly assetCount: number;
  /** The library's album of every asset. */
  readonly isAll: boolean;
  /** The kinds and options it was listed for: its assets are those. */
  readonly type: RequestType;
  readonly filter?: FilterOptionGroup;
}

export interface SizeConstraint {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
  /** The bounds are given but not applied. */
  ignoreSize: boolean;
}

export interface FilterOption {
  needTitle: boolean;
  sizeConstraint?: SizeConstraint;
  /** Seconds, both ends included. */
  durationConstraint?: { min: number; max: number };
}

/** Per-kind options; a kind left out takes the library's defaults. */
export interface FilterOptionGroup {
  image?: FilterOption;
  video?: FilterOption;
  audio?: FilterOption;
}

export interface ThumbnailOptions {
  width: number;
  height: number;
  /** JPEG quality, 0 to 100; 100 unless asked. */
  quality?: number;
}

export function sameAsset(a: GalleryAsset | undefined, b: GalleryAsset | undefined): boolean {
  return a !== undefined && b !== undefined && a.id === b.id;
}

export function kindsOf(type: RequestType): AssetKind[] {
  if (type === 'common') return ['image', 'video'];
  return [type];
}
