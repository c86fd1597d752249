import type { ReactElement } from 'react';

/** One block of the developer gallery: a common view in each of its states. */
export interface GallerySection {
  /** Anchor and test id: lower-case words joined by "-". */
  id: string;
  title: string;
  /** Sections sort by this, then by title. */
  order?: number;
  render: () => ReactElement;
}
