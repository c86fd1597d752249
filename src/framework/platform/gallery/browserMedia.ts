// Reading and drawing the library's items in the browser: sizes and lengths through the media elements,
// thumbnails through createImageBitmap and an OffscreenCanvas.

import type { MediaTools } from './DeviceGallery';
import type { AssetKind, ThumbnailOptions } from './galleryTypes';

function blobOf(bytes: Uint8Array, mime: string): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime });
}

function once(target: EventTarget, events: string[], timeoutMs = 10_000): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(() => reject(new Error('timed out'))), timeoutMs);
    const handlers = events.map((name) => {
      const handler = () => finish(() => (name === 'error' ? reject(new Error('media error')) : resolve(name)));
      target.addEventListener(name, handler);
      return [name, handler] as const;
    });
    function finish(then: () => void) {
      clearTimeout(timer);
      for (const [name, handler] of handlers) target.removeEventListener(name, handler);
      then();
    }
  });
}

/** A media element on the bytes, with its metadata loaded; the caller releases it. */
async function loadedElement(bytes: Uint8Array, mime: string, tag: 'video' | 'audio') {
  const url = URL.createObjectURL(blobOf(bytes, mime));
  const element = document.createElement(tag);
  element.preload = 'auto';
  element.muted = true;
  element.src = url;
  const release = () => {
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  };
  try {
    await once(element, ['loadedmetadata', 'error']);
  } catch (e) {
    release();
    throw e;
  }
  return { element, release };
}

/** The length in seconds; a recording without a length in its header is played through to its end. */
async function measuredDuration(element: HTMLMediaElement): Promise<number> {
  if (Number.isFinite(element.duration)) return element.duration;
  element.currentTime = Number.MAX_SAFE_INTEGER;
  await once(element, ['durationchange', 'seeked', 'error']).catch(() => undefined);
  const length = Number.isFinite(element.duration) ? element.duration : element.currentTime;
  element.currentTime = 0;
  return Number.isFinite(length) ? length : 0;
}

async function probe(bytes: Uint8Array, kind: AssetKind, mime: string) {
  if (kind === 'image') {
    const bitmap = await createImageBitmap(blobOf(bytes, mime));
    const size = { width: bitmap.width, height: bitmap.height, duration: 0 };
    bitmap.close();
    return size;
  }
  const { element, release } = await loadedElement(bytes, mime, kind === 'video' ? 'video' : 'audio');
  try {
    const duration = await measuredDuration(element);
    const video = element as HTMLVideoElement;
    return { width: video.videoWidth ?? 0, height: video.videoHeight ?? 0, duration };
  } finally {
    release();
  }
}

async function firstFrame(bytes: Uint8Array, mime: string): Promise<ImageBitmap> {
  const { element, release } = await loadedElement(bytes, mime, 'video');
  try {
    const video = element as HTMLVideoElement;
    if (video.readyState < 2) await once(video, ['loadeddata', 'error']);
    try {
      return await createImageBitmap(video);
    } catch {
      // A busy browser can announce a recording's data, even after a seek, before it holds a frame to draw;
      // playing the muted clip up to its first time update brings one.
      await video.play();
      await once(video, ['timeupdate', 'error']);
      video.pause();
      return await createImageBitmap(video);
    }
  } finally {
    release();
  }
}

async function thumbnail(bytes: Uint8Array, kind: AssetKind, mime: string, options: Required<ThumbnailOptions>) {
  const bitmap = kind === 'video' ? await firstFrame(bytes, mime) : await createImageBitmap(blobOf(bytes, mime));
  try {
    const canvas = new OffscreenCanvas(Math.max(1, options.width), Math.max(1, options.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // Covers the box, cut at its middle, as the grid shows it.
    const scale = Math.max(canvas.width / bitmap.width, canvas.height / bitmap.height);
    const w = bitmap.width * scale;
    const h = bitmap.height * scale;
    context.drawImage(bitmap, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export const browserMedia: MediaTools = {
  probe,
  thumbnail,
  mediaUrl: (bytes, mime) => URL.createObjectURL(blobOf(bytes, mime)),
};

/** The web's way into the device's own photos: a download named by the title. */
export function browserHandOver(bytes: Uint8Array, title: string, mime: string): void {
  if (typeof document === 'undefined') return;
  const url = URL.createObjectURL(blobOf(bytes, mime));
  const link = document.createElement('a');
  link.href = url;
  link.download = title;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
