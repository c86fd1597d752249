import type { NavigatorState } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { chooseFiles } from '@/framework/platform/browserHost/fileChooserHost';
import { showCustomCupertinoDialog } from '@/ui/dialog';
import { cameraRefusedText, openCamera } from './cameraCapture';

async function cameraDenied(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state === 'denied';
  } catch {
    return false;
  }
}

/** A browser has no settings page to open: confirm only closes the prompt. */
export function permissionPrompt(text: string): void {
  showCustomCupertinoDialog(null, text);
}

/**
 * One photo (kind 0) or clip (kind 1) from the in-page camera; without a camera the browser's capture input
 * stands in (a phone opens its own camera app). Nothing when refused (the prompt says so) or left by back.
 */
export async function takeWithCamera(nav: NavigatorState, kind: 0 | 1): Promise<File | undefined> {
  if (await cameraDenied()) {
    permissionPrompt(cameraRefusedText);
    return undefined;
  }
  const opened = await openCamera(kind, globalThis.navigator.mediaDevices);
  if ('refused' in opened) {
    permissionPrompt(cameraRefusedText);
    return undefined;
  }
  if ('missing' in opened) {
    return (await chooseFiles({ accept: kind === 0 ? 'image/*' : 'video/*', capture: 'environment' }))[0];
  }
  try {
    return await nav.push<File>({
      name: 'CameraPage',
      builder: () => pageElement('CameraPage', { stream: opened.stream, kind }),
    });
  } finally {
    for (const track of opened.stream.getTracks()) track.stop();
  }
}
