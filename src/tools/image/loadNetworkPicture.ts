// The load both network picture providers share: through the file cache, restoring a protected picture that was
// just downloaded and storing the plain picture in its place.
import { restoreEncryptedFile } from '@/tools/encrypt/encryptedFileLayout';
import type { DecodedPicture, PictureDecoder } from './PictureDecoder';
import type { PictureFileCache } from './PictureFileCache';

export interface NetworkPictureRequest {
  cache: PictureFileCache;
  url: string;
  cacheKey: string;
  fileKey?: string | null;
  enc?: boolean | null;
  decode: PictureDecoder;
  onProgress?: (loaded: number, expected: number | undefined) => void;
}

export class NotAPictureAddressError extends Error {
  constructor(url: string) {
    super(`not a picture address: ${url.slice(0, 80)}`);
    this.name = 'NotAPictureAddressError';
  }
}

export async function* loadNetworkPicture(request: NetworkPictureRequest): AsyncGenerator<DecodedPicture> {
  const { cache, url, cacheKey, fileKey, enc, decode } = request;
  // Only web addresses are fetched: an empty text would load the page itself, other schemes reach elsewhere.
  if (!/^https?:\/\//i.test(url)) throw new NotAPictureAddressError(url);
  for await (const item of cache.getFileStream(url, cacheKey, true)) {
    if (item.kind === 'progress') {
      request.onProgress?.(item.downloaded, item.totalSize);
      continue;
    }
    const protectedDownload = item.source === 'network' && Boolean(fileKey) && enc === true;
    if (!protectedDownload) {
      yield await decode(await cache.readFile(item.path));
      continue;
    }
    // Two loads may share one download; the first restores it and the other then reads the plain file.
    const running = restoring.get(item.path);
    if (running) {
      await running;
      yield await decode(await cache.readFile(item.path));
      continue;
    }
    const path = item.path;
    const restore = restoreDownload(cache, path, cacheKey, fileKey ?? '', decode);
    restoring.set(path, restore);
    const forget = () => void restoring.delete(path);
    restore.then(forget, forget);
    yield await restore;
  }
}

const restoring = new Map<string, Promise<DecodedPicture>>();

async function restoreDownload(
  cache: PictureFileCache,
  path: string,
  cacheKey: string,
  fileKey: string,
  decode: PictureDecoder,
): Promise<DecodedPicture> {
  let picture: DecodedPicture;
  let plain: Uint8Array;
  try {
    plain = await restoreEncryptedFile(await cache.readFile(path), fileKey);
    picture = await decode(plain);
  } catch (error) {
    // Kept encrypted, the file would fail from the cache for good; without it the next display downloads again.
    await cache.removeFile(cacheKey).catch(() => {});
    throw error;
  }
  await cache.putFile(cacheKey, plain);
  return picture;
}
