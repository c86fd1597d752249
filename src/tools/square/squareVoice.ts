// Playing a post's voice note with the card's own player: the audio folder's copy when it has bytes, else a
// download from the store's "/audio/" folder first (the chat's voice cache, so a failed one leaves nothing).
import { baseNameOfAddress, isHttpAddress, safeBaseName } from '@/base/file/safeName';
import { FileStore } from '@/framework/platform/files/FileStore';
import { MediaHelper } from '@/network/MediaHelper';
import { getAudioDocPath } from '@/tools/file/fileUtil';
import { Log } from '@/tools/utils/commonRules';
import type { VoicePlayer } from '@/tools/voice/voicePlayer';
import { storeAddress } from './squareMedia';

export function stopVoice(player: VoicePlayer | undefined): void {
  Log.i('_stopVoice-group');
  if (player) void player.stop();
}

/** The file name and address of a voice key; a peer's key is cut to its base name first. */
function voiceSource(audioPath: string): { name: string; address: string } | null {
  try {
    if (isHttpAddress(audioPath)) return { name: baseNameOfAddress(audioPath), address: audioPath };
    const name = safeBaseName(audioPath);
    return { name, address: storeAddress('audio', name) };
  } catch {
    return null;
  }
}

async function playFile(player: VoicePlayer, path: string): Promise<void> {
  const result = await player.playLocal(path);
  if (result === 1) Log.i(`play success ${path}`);
  else Log.i('play failed');
}

/**
 * Plays the note and then listens to the player: `onEnd` runs on completed, stopped or paused. The player keeps
 * one listener, so a later call replaces this one; the returned function removes it.
 */
export async function playVoice(audioPath: string, player: VoicePlayer, onEnd?: () => void): Promise<() => void> {
  Log.i(audioPath);
  const source = voiceSource(audioPath);
  if (!source) {
    Log.i(`voice key ${JSON.stringify(audioPath)} names no file; nothing is played`);
  } else {
    const folder = await getAudioDocPath();
    const store = FileStore.instance;
    await store.ready();
    const local = `${folder}/${source.name}`;
    if ((store.sizeOf(local) ?? 0) > 0) {
      await playFile(player, local);
    } else {
      Log.i(local);
      Log.i(source.address);
      if (!store.dirExists(folder)) await store.mkdir(folder, { recursive: true });
      if (await MediaHelper.downloadAudio(source.address, local, source.name)) await playFile(player, local);
    }
  }
  return player.onStateChanged((state) => {
    Log.i(`Current player state: ${state}`);
    if (state === 'completed' || state === 'stopped' || state === 'paused') onEnd?.();
  });
}
