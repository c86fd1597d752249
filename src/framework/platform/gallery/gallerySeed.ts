// Fills the device library with many small pictures through its own import, for benches and the console.
import { photoGallery } from '.';
import type { ImportedFile, PhotoGallery } from './PhotoGallery';

const shades = 12;
/** Files per import: each import is written side by side and indexed in one transaction. */
const together = 200;

/** A small JPEG of one flat colour, drawn by the browser. */
async function flatPicture(hue: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(64, 48);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = `hsl(${hue}, 60%, 50%)`;
  context.fillRect(0, 0, 64, 48);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Imports `count` pictures named "seed-00001.jpg" and on into "Imported", oldest first; answers how many came in. */
export async function seedGallery(count: number, gallery: PhotoGallery = photoGallery()): Promise<number> {
  const pictures = await Promise.all(Array.from({ length: shades }, (_, i) => flatPicture((i * 360) / shades)));
  const fileAt = (i: number): ImportedFile => ({
    name: `seed-${String(i + 1).padStart(5, '0')}.jpg`,
    type: 'image/jpeg',
    bytes: pictures[i % shades]!,
  });
  let brought = 0;
  for (let start = 0; start < count; start += together) {
    const group = Array.from({ length: Math.min(together, count - start) }, (_, k) => fileAt(start + k));
    brought += (await gallery.importFiles(group)).length;
  }
  return brought;
}
