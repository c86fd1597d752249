/** How a picture fills its box, by the names the views are given. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, 'fill' | 'contain' | 'cover' | 'none' | 'scale-down'> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

/** The CSS object-fit; no fit shrinks a picture that is too large and never enlarges one. */
export function cssObjectFit(fit: BoxFit | undefined) {
  return objectFit[fit ?? 'scaleDown'];
}
