/** Addresses and ids a browser test hands the gallery before it loads; each section has its own default. */
export interface GalleryPreset {
  pictureUrl?: string;
  missingUrl?: string;
  protectedUrl?: string;
  fileKey?: string;
  titleUid?: number;
  titleName?: string;
}

export function galleryPreset(): GalleryPreset {
  return (globalThis as { __olvanGallery?: GalleryPreset }).__olvanGallery ?? {};
}
