import { type CSSProperties, useSyncExternalStore } from 'react';
import { assetUrl, type PictureLanguage } from './assetUrl';
import { keptPictureFor, subscribeKeptPictures } from './keptPictures';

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
  const file = assetUrl(name, language);
  // While the start's kept screen lends its pictures, the same picture from it.
  const kept = useSyncExternalStore(
    subscribeKeptPictures,
    () => keptPictureFor(file),
    () => undefined,
  );
  return (
    <img
      className={className}
      src={kept ?? file}
      data-image={name}
      alt={alt}
      width={width}
      height={height}
      style={style}
      draggable={false}
    />
  );
}
