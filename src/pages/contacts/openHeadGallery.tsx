import type { NavigatorState } from '@/framework/navigator';
import { ImagePreviewModel } from '@/model/ImagePreviewModel';
import { Pages } from '@/pages/lazyPages';
import { logError } from '@/tools/log';

/** A profile's head in the picture gallery, fading in, with the head's save-only sheet. */
export function openHeadGallery(navigator: NavigatorState, head: string): void {
  navigator
    .push({
      name: 'PhotoViewGalleryScreen',
      transition: 'fade',
      builder: () => <Pages.PhotoViewGalleryScreen images={[new ImagePreviewModel(head)]} initialIndex={0} isHead />,
    })
    .catch((e: unknown) => logError('PhotoViewGalleryScreen did not open', e));
}
