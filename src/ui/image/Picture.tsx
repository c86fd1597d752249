import type { CSSProperties } from 'react';
import { assetUrl, type PictureLanguage } from './assetUrl';

export interface PictureProps {
  /** The picture's name, "assets/images/...". */
  name: string;
  className?: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  language?: PictureLanguage;
}

/** One of the app's own pictures, by its name; decorative unless given an `alt`. */
export function Picture({ name, className, alt = '', width, height, style, language }: PictureProps) {
  return (
    <img
      className={className}
      src={assetUrl(name, language)}
      data-image={name}
      alt={alt}
      width={width}
      height={height}
      style={style}
      draggable={false}
    />
  );
}
