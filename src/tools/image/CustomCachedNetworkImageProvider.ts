import { OssUtil } from '@/tools/oss/OssUtil';
import { NetworkPictureProvider } from './CachedNetworkImageProvider';

/**
 * An object-store picture as a bare provider: loaded from the spare host while the store is unreachable, and
 * kept under the address's path, so both hosts share one file and one decoded picture.
 */
export class CustomCachedNetworkImageProvider extends NetworkPictureProvider {
  constructor(url: string, fileKey?: string | null, enc?: boolean | null) {
    const info = OssUtil._getInstance().getImageInfo(url);
    super(info.url, info.path, fileKey ?? undefined, enc ?? undefined, undefined);
  }
}
