// Whether a burn-after-reading voice note is on the device, and fetching it; the voice player replaces this.

import type { ChatMessage } from '@/model/ChatMessage';
import { debugPrint } from '@/tools/log';

export interface FireAudioCache {
  /** True when the note is on the device. */
  isCached(message: ChatMessage): Promise<boolean>;
  /** True when the download worked. */
  download(message: ChatMessage): Promise<boolean>;
}

let warned = false;
const standIn: FireAudioCache = {
  async isCached() {
    if (!warned) debugPrint('fireAudioCache stand-in: voice notes open without checking their file');
    warned = true;
    return true;
  },
  async download() {
    return true;
  },
};

export let fireAudioCache: FireAudioCache = standIn;

export function setFireAudioCache(next: FireAudioCache): void {
  fireAudioCache = next;
}
