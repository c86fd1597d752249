// Which picture an ImageView shows, at what size, fit and clip: the rules apart from drawing, so they can be
// checked on their own.
import { isOnObjectStore } from '@/tools/image/storeAddress';
import type { BoxFit } from './boxFit';

export const DEFAULT_HEAD_ASSET = 'assets/images/common/img_user.png';
export const DEFAULT_IMAGE_SIZE = 40;

export interface ImageViewInput {
  headIcon?: string | null;
  width?: number;
  height?: number;
  fit?: BoxFit;
  clip?: boolean;
  placeholderAsset?: string;
  radius?: number;
}

export type ImageSource =
  | { kind: 'placeholder'; asset: string }
  | { kind: 'asset'; asset: string }
  | { kind: 'file'; path: string }
  /** An object-store address: the custom network image with its fallback host. */
  | { kind: 'store'; url: string }
  | { kind: 'network'; url: string }
  | { kind: 'none' };

export interface ImageViewPlan {
  source: ImageSource;
  width: number;
  height: number;
  /** The fit of asset pictures: fill when both sizes are given. */
  assetFit: BoxFit | undefined;
  /** The fit of file and network pictures. */
  fit: BoxFit | undefined;
  clip: { kind: 'none' } | { kind: 'oval' } | { kind: 'rounded'; radius: number };
  placeholderAsset: string;
}

export function imageViewPlan(input: ImageViewInput, fileExists: (path: string) => boolean): ImageViewPlan {
  const width = input.width ?? input.height ?? DEFAULT_IMAGE_SIZE;
  const height = input.height ?? input.width ?? DEFAULT_IMAGE_SIZE;
  const assetFit = input.width !== undefined && input.height !== undefined ? 'fill' : input.fit;
  const placeholderAsset = input.placeholderAsset || DEFAULT_HEAD_ASSET;
  const icon = input.headIcon ?? '';
  const source: ImageSource = !icon
    ? { kind: 'placeholder', asset: placeholderAsset }
    : icon.startsWith('assets')
      ? { kind: 'asset', asset: icon }
      : icon.startsWith('/') && fileExists(icon)
        ? { kind: 'file', path: icon }
        : /^https?:\/\//i.test(icon)
          ? isOnObjectStore(icon)
            ? { kind: 'store', url: icon }
            : { kind: 'network', url: icon }
          : { kind: 'none' };
  const clip: ImageViewPlan['clip'] = !input.clip
    ? { kind: 'none' }
    : input.radius !== undefined
      ? { kind: 'rounded', radius: input.radius }
      : { kind: 'oval' };
  return { source, width, height, assetFit, fit: input.fit, clip, placeholderAsset };
}
