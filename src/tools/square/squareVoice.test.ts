import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { MemoryPreferenceBackend, SharedPreferences } from '@/framework/platform/Preferences';
import { getAudioLocalPath } from '@/tools/audioSharePreference';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import type { PlayerState, VoicePlayer } from '@/tools/voice/voicePlayer';
import { playVoice } from './squareVoice';

const OSS = 'http://oss.test';
let dir = '';
let served: Map<string, Uint8Array>;
let fetched: string[];
const store = () => FileStore.instance;

class FakePlayer implements VoicePlayer {
  played: string[] = [];
  listener: ((state: PlayerState) => void) | undefined;
  playLocal = async (path: string) => {
    this.played.push(path);
    return 1;
  };
  stop = async () => this.listener?.('stopped');
  release() {}
  onStateChanged(listener: (state: PlayerState) => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  routeToEarpiece = async () => 1;
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'square-voice-'));
  FileStore.use(new NodeFileBackend(dir));
  SharedPreferences.setBackend(() => new MemoryPreferenceBackend());
  setFileDeps({ baseDirectory: () => '/base', documentsDirectory: async () => '/docs', ossDomain: () => OSS });
  served = new Map();
  fetched = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(String(url));
    const body = served.get(String(url));
    return body ? new Response(body as Uint8Array<ArrayBuffer>, { status: 200 }) : new Response('', { status: 404 });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetFileDeps();
  rmSync(dir, { recursive: true, force: true });
});

const bytes = (text: string) => new TextEncoder().encode(text);

describe("a post's voice note", () => {
  it('a copy with bytes plays without a request', async () => {
    await store().mkdir('/base/audio', { recursive: true });
    await store().writeFile('/base/audio/n.m4a', bytes('voice'));
    const player = new FakePlayer();
    await playVoice('n.m4a', player);
    expect([player.played, fetched]).toEqual([['/base/audio/n.m4a'], []]);
  });

  it('is fetched from the store, recorded and played; an empty copy does not count', async () => {
    await store().mkdir('/base/audio', { recursive: true });
    await store().writeFile('/base/audio/n.m4a', new Uint8Array());
    served.set(`${OSS}/audio/n.m4a`, bytes('voice'));
    const player = new FakePlayer();
    await playVoice('n.m4a', player);
    expect(player.played).toEqual(['/base/audio/n.m4a']);
    expect(await getAudioLocalPath(`${OSS}/audio/n.m4a`)).toBe('n.m4a');
  });

  it('a peer\'s path is cut to its base name, inside the audio folder and "/audio/"', async () => {
    served.set(`${OSS}/audio/x.m4a`, bytes('voice'));
    const player = new FakePlayer();
    await playVoice('../../x.m4a', player);
    expect([fetched, player.played]).toEqual([[`${OSS}/audio/x.m4a`], ['/base/audio/x.m4a']]);
  });

  it('a failed download plays nothing and leaves no file; the end callback still follows the player', async () => {
    const player = new FakePlayer();
    const ended = vi.fn();
    await playVoice('gone.m4a', player, ended);
    expect(player.played).toEqual([]);
    expect(store().exists('/base/audio/gone.m4a') && (store().sizeOf('/base/audio/gone.m4a') ?? 0) > 0).toBe(false);
    for (const state of ['playing', 'completed', 'stopped', 'paused'] as const) player.listener?.(state);
    expect(ended).toHaveBeenCalledTimes(3);
  });
});
