import type { GallerySection } from './GallerySection';

// Every file under sections/ adds itself: no shared list to edit.
const modules = import.meta.glob<{ section: GallerySection }>('./sections/*.tsx', { eager: true });

export const gallerySections: GallerySection[] = Object.values(modules)
  .map((m) => m.section)
  .sort((a, b) => (a.order ?? 100) - (b.order ?? 100) || a.title.localeCompare(b.title));
