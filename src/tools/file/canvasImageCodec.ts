import { type CompressOptions, type ImageCodec, targetSize } from './ImageCodec';

/**
 * Compression over canvas: the bitmap is decoded upright by its EXIF orientation and written as JPEG, which
 * carries no EXIF data.
 */
export const canvasImageCodec: ImageCodec = {
  async compress(source: Uint8Array, options: CompressOptions): Promise<Uint8Array | null> {
    const bitmap = await createImageBitmap(new Blob([source as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
    try {
      const { width, height } = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      // JPEG has no transparency; white is what a viewer would show behind it.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};
