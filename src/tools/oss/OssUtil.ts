import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { OSS_HTTP, OSS_HTTP_2 } from '@/config/Config';
import { settings } from '@/config/settings';
import { CustomImageInfo } from '@/model/CustomImageInfo';
import { bytesToBase64, utf8Bytes } from '@/tools/encrypt/base64Bytes';
import { NetworkHelper } from '@/tools/NetworkHelper';
import { maxObjectBytes } from './ossConstants';

/** A signed form is good for this long. */
export const policyLifetimeMs = 10 * 60 * 1000;

/** Signing of the store's form upload, picture name variants and the address pictures are shown from. */
export class OssUtil {
  private static instance: OssUtil | undefined;
  static _getInstance(): OssUtil {
    OssUtil.instance ??= new OssUtil();
    return OssUtil.instance;
  }

  /**
   * The Base64 policy of one upload: it expires in minutes and only admits keys under `keyPrefix`, so a leaked
   * form cannot be replayed for long or aimed at another user's objects.
   */
  policyFor(keyPrefix: string, now: number = Date.now()): string {
    const policy = {
      expiration: new Date(now + policyLifetimeMs).toISOString(),
      conditions: [
        ['content-length-range', 0, maxObjectBytes],
        ['starts-with', '$key', keyPrefix],
      ],
    };
    return bytesToBase64(utf8Bytes(JSON.stringify(policy)));
  }

  /** Base64 of HMAC-SHA1 over the Base64 policy text, keyed with the access-key secret. */
  getSignature(accessKeySecret: string, policy: string): string {
    return bytesToBase64(hmac(sha1, utf8Bytes(accessKeySecret), utf8Bytes(policy)));
  }

  getImgMaxName(name: string | null | undefined): string {
    return variant(name, '_Max', 'error_max_image');
  }

  getImgOriginalName(name: string | null | undefined): string {
    return variant(name, '_Original', 'error_original_image');
  }

  /**
   * The address to load a picture from: while the store is not known to be reachable, its addresses are
   * served from the spare endpoint's origin. The path stays the cache key either way.
   */
  getImageInfo(url: string): CustomImageInfo {
    const path = pathOf(url);
    const onStore = url.startsWith(OSS_HTTP()) || url.startsWith(OSS_HTTP_2());
    if (!onStore || NetworkHelper.isOSSHostReachable === true) return new CustomImageInfo(url, path);
    const origin = originOf(url);
    const spare = originOf(settings().ossSpareEndpoint);
    if (!origin || !spare) return new CustomImageInfo(url, path);
    return new CustomImageInfo(url.split(origin).join(spare), path);
  }
}

function variant(name: string | null | undefined, suffix: string, error: string): string {
  if (!name || name.length < 2) return error;
  const dot = name.lastIndexOf('.');
  // A name without an extension gets the suffix at its end.
  if (dot < 0) return `${name}${suffix}`;
  return `${name.slice(0, dot)}${suffix}${name.slice(dot)}`;
}

/** Scheme, host and port as written, so every occurrence in the text can be found. */
function originOf(url: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url)?.[0];
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}
