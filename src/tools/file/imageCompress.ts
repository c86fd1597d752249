import { expressionHeight, expressionSizeKb, expressionWidth } from '@/config/Config';
import { baseNameOf } from '@/framework/platform/files/FileBackend';
import { FileStore } from '@/framework/platform/files/FileStore';
import { canvasImageCodec } from './canvasImageCodec';
import { fileDeps } from './fileDeps';
import type { CompressOptions, ImageCodec } from './ImageCodec';

let codec: ImageCodec = canvasImageCodec;

/** Replaces the picture codec (Node tests, or a host with its own). */
export function setImageCodec(next: ImageCodec): void {
  codec = next;
}

export function resetImageCodec(): void {
  codec = canvasImageCodec;
}

/** The codec in use, for callers that hold the picture's bytes already. */
export function imageCodec(): ImageCodec {
  return codec;
}

async function compressTo(sourcePath: string, targetPath: string, options: CompressOptions): Promise<string | null> {
  const store = FileStore.instance;
  const jpeg = await codec.compress(await store.readFile(sourcePath), options);
  if (!jpeg) return null;
  await store.writeFile(targetPath, jpeg);
  return targetPath;
}

/** The small picture of a picture message. */
export function compressImgToMin(sourcePath: string, targetPath: string): Promise<string | null> {
  return compressTo(sourcePath, targetPath, { quality: 80, minWidth: 192, minHeight: 108 });
}

/** The large picture of a picture message. */
export function compressImgToMax(sourcePath: string, targetPath: string): Promise<string | null> {
  return compressTo(sourcePath, targetPath, { quality: 80, minWidth: 1920, minHeight: 1080 });
}

/** A sticker picture. */
export function compress(sourcePath: string, targetPath: string): Promise<string | null> {
  return compressTo(sourcePath, targetPath, { quality: 50, minWidth: expressionWidth, minHeight: expressionHeight });
}

/**
 * The file to add as a sticker: the source when it is small enough, else its compressed copy in the base
 * folder (even when that is still above the limit: one more pass with the same settings would not help).
 * `sizeKb` 0 means "measure the source".
 */
export async function compressImgToExpression(
  sourcePath: string,
  _width: number,
  _height: number,
  sizeKb: number,
): Promise<string> {
  const store = FileStore.instance;
  await store.ready();
  const size = sizeKb === 0 ? (store.sizeOf(sourcePath) ?? 0) / 1024 : sizeKb;
  if (size <= expressionSizeKb) return sourcePath;
  const target = `${fileDeps.baseDirectory()}/${baseNameOf(sourcePath)}`;
  const compressed = await compress(sourcePath, target);
  return compressed ?? sourcePath;
}
