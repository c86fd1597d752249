/*
 * Draws picture bytes onto an offscreen canvas and runs jsQR over the pixels to get the code's
 * text.
 */
import jsQR from 'jsqr';
import type { QrReader } from './pictureActions';

/** Reads a QR code from picture bytes through the browser's decoder. */
export const browserQrReader: QrReader = async (bytes) => {
  // Rejects for bytes that are no image; scanPicture catches that.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(bitmap, 0, 0);
  const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
  return jsQR(pixels.data, pixels.width, pixels.height)?.data || undefined;
};
