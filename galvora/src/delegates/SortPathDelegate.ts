import type { GalleryAlbum } from '@/framework/platform/gallery';

export interface SortPathDelegate {
  /** Orders the albums in place. */
  sort(list: GalleryAlbum[]): void;
}

const upper = (album: GalleryAlbum) => (album.name ?? '').toUpperCase();

/** The all-assets album, the camera, the screenshots, then the rest by their names' code units. */
export class CommonSortPathDelegate implements SortPathDelegate {
  sort(list: GalleryAlbum[]): void {
    list.sort((a, b) => this.compare(a, b));
  }

  compare(a: GalleryAlbum, b: GalleryAlbum): number {
    if (a.isAll) return -1;
    if (b.isAll) return 1;
    if (isCamera(a)) return -1;
    if (isCamera(b)) return 1;
    if (isScreenShot(a)) return -1;
    if (isScreenShot(b)) return 1;
    return this.otherSort(a, b);
  }

  /** Code unit by code unit: upper-case letters before lower-case ones. */
  otherSort(a: GalleryAlbum, b: GalleryAlbum): number {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  }
}

export function isCamera(album: GalleryAlbum): boolean {
  return upper(album) === 'CAMERA';
}

export function isScreenShot(album: GalleryAlbum): boolean {
  const name = upper(album);
  return name === 'SCREENSHOTS' || name === 'SCREENSHOT';
}

/** The one album order every picker uses. */
export const commonSortPathDelegate = new CommonSortPathDelegate();
