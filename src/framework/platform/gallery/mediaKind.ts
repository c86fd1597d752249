// What kind of item a file is, from the type the chooser reported or else its extension.
import type { AssetKind } from './galleryTypes';

const byExtension: Record<string, AssetKind> = {};
for (const e of ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif', 'tif', 'tiff', 'avif'])
  byExtension[e] = 'image';
for (const e of ['mp4', 'm4v', 'mov', 'webm', 'mkv', '3gp']) byExtension[e] = 'video';
for (const e of ['mp3', 'm4a', 'aac', 'wav', 'ogg', 'oga', 'opus', 'flac', 'amr']) byExtension[e] = 'audio';

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  flac: 'audio/flac',
  amr: 'audio/amr',
};

export function extensionOf(title: string): string {
  const dot = title.lastIndexOf('.');
  return dot < 0 ? '' : title.slice(dot + 1).toLowerCase();
}

/** The kind of a file; 'other' for anything that is not a picture, a video or audio. */
export function mediaKindOf(title: string, type?: string): AssetKind {
  const major = type?.split('/')[0];
  if (major === 'image' || major === 'video' || major === 'audio') return major;
  return byExtension[extensionOf(title)] ?? 'other';
}

export function mimeTypeOf(title: string): string {
  return mimeByExtension[extensionOf(title)] ?? 'application/octet-stream';
}
