/*
 * Supplies the two screen steps of an avatar change, picking and cropping, bound to one navigator.
 */
import type { NavigatorState } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { chooseFiles } from '@/framework/platform/browserHost/fileChooserHost';
import { takeWithCamera } from '@/pages/chat/more/camera/takeWithCamera';
import { type AvatarScreens, AvatarSource } from '@/tools/profile/avatarChange';

/** The in-page camera or one picture from a file input, then the round crop. */
export function avatarScreens(navigator: NavigatorState): AvatarScreens {
  // The file branch takes the first entry of the chooser's list, which is undefined if the list is
  // empty. The crop is asked for as round with an aspect of 1 and answers a Blob.
  return {
    pick: async (source) =>
      source === AvatarSource.camera ? takeWithCamera(navigator, 0) : (await chooseFiles({ accept: 'image/*' }))[0],
    crop: (picture) =>
      openPage<'ImageCropPage', Blob>('ImageCropPage', { source: picture, round: true, aspect: 1 }, navigator),
  };
}
