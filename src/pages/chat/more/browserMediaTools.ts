// The browser's side of media sending: the picture codec, and a video's length and first frame from a <video>.
import { imageCodec } from '@/tools/file/imageCompress';
import type { MediaTools, PickedMedia } from './mediaSending';

function firstFrame(video: HTMLVideoElement, maxWidth: number): Promise<Uint8Array> {
  // Shrinks but never enlarges: with maxWidth 480, a 1920 by 1080 video scales by 0.25 to 480 by
  // 270, while a 320 wide one stays at 1. The inner max avoids dividing by zero when no width is
  // reported.
  const scale = Math.min(1, maxWidth / Math.max(1, video.videoWidth));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
  canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob ? blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject) : reject(new Error('no frame')),
      'image/jpeg',
      0.8,
    ),
  );
}

/**
 * Loads the video into a detached element to read its length and a JPEG frame; it rejects when the
 * video cannot be played or no frame can be encoded.
 */
async function videoInfo(media: PickedMedia, maxWidth: number): Promise<{ seconds: number; frame: Uint8Array }> {
  const bytes = await media.bytes();
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: media.type || 'video/mp4' }));
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    await new Promise<void>((resolve, reject) => {
      // Both handlers are set before src, so no load event can be missed.
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error(`${media.name} is not a playable video`));
      video.src = url;
    });
    // Some recordings report an unknown length until the end has been sought once.
    if (!Number.isFinite(video.duration)) {
      await new Promise<void>((resolve) => {
        video.ontimeupdate = () => resolve();
        // A position far past the end is clamped to the end by the browser, which makes it work
        // out the real duration.
        video.currentTime = 1e9;
      });
      video.currentTime = 0;
    }
    // A length that is still not finite is reported as 0.
    const seconds = Number.isFinite(video.duration) ? video.duration : 0;
    return { seconds, frame: await firstFrame(video, maxWidth) };
  } finally {
    // Dropping the source and calling load() makes the element let go of the video before its URL
    // is revoked, on failure as well as success.
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

export const browserMediaTools: MediaTools = {
  compress: (bytes, options) => imageCodec().compress(bytes, options),
  videoInfo,
};

export function pickedMediaOf(file: File): PickedMedia {
  // The file is read only when bytes() is called, and again on each call.
  return { name: file.name, type: file.type, bytes: async () => new Uint8Array(await file.arrayBuffer()) };
}
