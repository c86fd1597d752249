// What the composer's nodes share, and the screens and browser tools its media intake uses.
import { useMemo } from 'react';
import { showCallingToast } from '@/framework/call/callingToast';
import { isInCall } from '@/framework/call/callState';
import { useNavigator } from '@/framework/navigator';
import { browserMediaTools } from '@/pages/chat/more/browserMediaTools';
import { takeWithCamera } from '@/pages/chat/more/camera/takeWithCamera';
import type { FocusNode, TextEditingController } from '@/pages/chat/TextEditingController';
import type { PublishFlow } from '@/tools/square/publish/publishFlow';
import type { PublishMediaSources, VKPublishModel } from '@/tools/square/publish/VKPublishModel';

/**
 * One object handed to every composer node; its identity stays fixed while the page lives, so
 * nodes must not rely on it changing to notice an update.
 */
export interface ComposerParts {
  model: VKPublishModel;
  controller: TextEditingController;
  focusNode: FocusNode;
  flow: PublishFlow;
  /**
   * Reassigned on each render of the page, so read it when needed instead of keeping a copy.
   */
  sources: PublishMediaSources;
  rebuild: () => void;
}

/**
 * Judges the bytes by decoding them, not by file name or type; createImageBitmap rejects what it
 * cannot decode, which becomes false.
 */
async function decodesAsPicture(bytes: Uint8Array): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // Only the success matters, so the decoded pixels are released at once.
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

export function usePublishSources(): PublishMediaSources {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      takeWithCamera: (kind) => takeWithCamera(navigator, kind),
      pickAssets: async (options) => {
        // Loaded on first use, which keeps the picker out of the page's initial code.
        const { AssetPicker } = await import('@galvora/picker/AssetPicker');
        return AssetPicker.pickAssets(options);
      },
      videoCover: async (bytes, type, maxWidth) =>
        (await browserMediaTools.videoInfo({ name: 'clip', type, bytes: async () => bytes }, maxWidth)).frame,
      isPicture: decodesAsPicture,
    }),
    [navigator],
  );
}

/** Whether the album may open now: not during a call, not with the camera refused. */
export async function checkJurisdiction(deniedPrompt: (text: string) => void, deniedText: string): Promise<boolean> {
  // Comes before the permission query, so during a call only the calling toast shows.
  if (isInCall()) {
    showCallingToast();
    return false;
  }
  try {
    // Without a permissions API the status is undefined and the check passes. 'prompt' passes as
    // well; only 'denied' stops.
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (status?.state === 'denied') {
      deniedPrompt(deniedText);
      return false;
    }
  } catch {
    // A browser that cannot tell has not refused.
  }
  return true;
}
