// Whether a burn-after-reading voice note's recording is on the device, and fetching it: the media cache,
// wired at start-up. A closed note opens only once its recording is here, so its countdown and read receipt
// never start for a note that can't be heard.

import { debugPrint } from '@/base/log';
import { notWired } from '@/base/wiring';
import { S } from '@/generated/l10n';
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';

export interface FireAudioCache {
  /** True when the note is on the device. */
  isCached(message: ChatMessage): Promise<boolean>;
  /** True when the download worked. */
  download(message: ChatMessage): Promise<boolean>;
}

function defaults(): FireAudioCache {
  return {
    isCached: notWired('fireAudioCache.isCached'),
    download: notWired('fireAudioCache.download'),
  };
}

export const fireAudioCache: FireAudioCache = defaults();

export function setFireAudioCache(patch: Partial<FireAudioCache>): void {
  Object.assign(fireAudioCache, patch);
}

/** Back to the defaults (tests). */
export function resetFireAudioCache(): void {
  Object.assign(fireAudioCache, defaults());
}

async function recordingReady(message: ChatMessage): Promise<boolean> {
  try {
    return (await fireAudioCache.isCached(message)) || (await fireAudioCache.download(message));
  } catch (error) {
    debugPrint(`burn-after-reading voice not loaded: ${String(error)}`);
    return false;
  }
}

/**
 * The tap on a closed burn-after-reading bubble: `open` runs at once for any other kind, and for a voice note
 * once its recording is on the device; otherwise the failure is shown and false returned, so a later tap tries
 * again.
 */
export async function openFireBubble(
  message: ChatMessage,
  { open, toast }: { open: () => void; toast: (text: string) => void },
): Promise<boolean> {
  if (message.msgType === MsgType.audio && !(await recordingReady(message))) {
    toast(S.current.failedLoadAndTryAgain);
    return false;
  }
  open();
  return true;
}
