/** How a picture is compressed: JPEG at a quality, shrunk no further than the minimum sizes, turned upright. */
export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Turns picture bytes into JPEG bytes; the browser's is canvas-based, Node tests pass their own. */
export interface ImageCodec {
  compress(source: Uint8Array, options: CompressOptions): Promise<Uint8Array | null>;
}

/**
 * The output size: the picture shrinks by one factor, as far as it can while staying at least
 * `minWidth` wide and `minHeight` high; it never grows.
 */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.max(1, Math.min(width / Math.max(1, minWidth), height / Math.max(1, minHeight)));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}
