import { logError } from '@/base/log';
import type { NavigatorState } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { ImagePreviewModel } from '@/model/ImagePreviewModel';

/** A profile's head in the picture gallery, fading in, with the head's save-only sheet. */
export function openHeadGallery(navigator: NavigatorState, head: string): void {
  navigator
    .push({
      name: 'PhotoViewGalleryScreen',
      transition: 'fade',
      builder: () =>
        pageElement('PhotoViewGalleryScreen', { images: [new ImagePreviewModel(head)], initialIndex: 0, isHead: true }),
    })
    .catch((e: unknown) => logError('PhotoViewGalleryScreen did not open', e));
}
