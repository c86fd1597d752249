import { OssUtil } from '@/tools/oss/OssUtil';
import { CachedNetworkImage, type CachedNetworkImageProps } from './CachedNetworkImage';

export type CustomCachedNetworkImageProps = Omit<CachedNetworkImageProps, 'cacheKey'>;

/**
 * An object-store picture: from the spare host while the store is unreachable, kept under the address's path so
 * both hosts share one file and one decoded picture.
 */
export function CustomCachedNetworkImage(props: CustomCachedNetworkImageProps) {
  return _createCachedNetworkImage(props);
}

function _createCachedNetworkImage(props: CustomCachedNetworkImageProps) {
  const info = OssUtil._getInstance().getImageInfo(props.imageUrl);
  return <CachedNetworkImage {...props} imageUrl={info.url} cacheKey={info.path} />;
}
