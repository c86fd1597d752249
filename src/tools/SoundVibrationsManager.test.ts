/*
 * Checks the sound and vibration manager against a fake native host that records what was started,
 * what is still live and which vibration commands came in. Each test gets a new manager with both
 * switches at '1'. Looping sounds are followed through `pendingLoops` while the player is being
 * made and through `players` once it has arrived. Calls that do not wait for the host, such as
 * closeSound, setMute and closeShake, are checked by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { type NativeHost, nativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { type FakeSoundHost, registerFakeSoundHost } from '@/framework/platform/media/fakeSoundHost';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { GlobalShareInstance } from './GlobalShareInstance';
import { LOOP_MODE, SoundVibrationsManager } from './SoundVibrationsManager';

const RING = 'audios/audio_telephone.wav';
const MONEY = 'audios/quarn_getmoney.mp3';
const hub = GlobalShareInstance.sharedInstance;
let host: FakeSoundHost;
let before: NativeHost;
let sounds: SoundVibrationsManager;

beforeEach(() => {
  before = nativeHost();
  const fake = new FakeNativeHost();
  setNativeHost(fake);
  host = registerFakeSoundHost(fake);
  SoundVibrationsManager.resetForTest();
  sounds = SoundVibrationsManager.instance;
  hub.isDisplayVoiceState = '1';
  hub.isDisplayShakeState = '1';
});
afterEach(() => {
  // The reset runs before real timers return, so an interval made under fake timers is cleared by
  // the matching fake clearInterval.
  SoundVibrationsManager.resetForTest();
  setNativeHost(before);
  setPlatformFlavour('android');
  vi.useRealTimers();
  hub.isDisplayVoiceState = null;
  hub.isDisplayShakeState = null;
});

describe('sounds', () => {
  // Only the exact text '1' counts as on, so null and 'on' silence sounds just as '0' does.
  it.each(['0', null, 'on'])(
    'with the sound switch %j nothing plays; closeSound still clears the name',
    async (value) => {
      hub.isDisplayVoiceState = value;
      await sounds.openSound(RING, LOOP_MODE);
      await sounds.openSound(MONEY);
      expect(host.started).toEqual([]);
      // openSound returned before touching the maps, so the entry is put in by hand to show that
      // closeSound does not look at the switch.
      sounds.pendingLoops.set(RING, true);
      sounds.closeSound(RING);
      expect(sounds.pendingLoops.has(RING)).toBe(false);
    },
  );

  it('the money sound plays once at full volume and keeps no player', async () => {
    await sounds.openSound(MONEY);
    expect(host.started).toEqual([{ asset: MONEY, loop: false, volume: 1 }]);
    // A sound played once is not entered in either map, so closeSound has nothing to release for
    // it.
    expect(sounds.players.size + sounds.pendingLoops.size).toBe(0);
  });

  it('the money sound asked for while muted never plays, also not after unmuting', async () => {
    sounds.setMute(true);
    // The mute is checked at the moment of the request and nothing is queued, unlike a loop, which
    // starts silently.
    await sounds.openSound(MONEY);
    sounds.setMute(false);
    expect(host.started).toEqual([]);
  });

  it('a ring started while muted loops at volume 0 and is heard after unmuting', async () => {
    sounds.setMute(true);
    await sounds.openSound(RING, LOOP_MODE);
    const [ring] = host.live();
    // The loop is started at volume 1 and then set to 0; openSound awaits both steps, so the
    // volume is already 0 here.
    expect(ring).toMatchObject({ asset: RING, loop: true, volume: 0 });
    // False means the player has arrived and is held in `players`; a missing entry would mean that
    // no loop was asked for.
    expect(sounds.pendingLoops.get(RING)).toBe(false);
    sounds.setMute(false);
    await vi.waitFor(() => expect(ring?.volume).toBe(1));
  });

  it('closeSound before the player arrives releases it on arrival', async () => {
    // Holding the loops keeps the play call unanswered until releaseHeld, which opens the gap in
    // which closeSound runs.
    host.holdLoops = true;
    const opening = sounds.openSound(RING, LOOP_MODE);
    // A second request while the first is being made starts nothing more.
    await sounds.openSound(RING, LOOP_MODE);
    // No player is known yet, so this only forgets the request. When the player arrives, openSound
    // no longer finds its own request under the name and releases the player instead of storing
    // it.
    sounds.closeSound(RING);
    host.releaseHeld();
    await opening;
    expect(host.started).toHaveLength(1);
    expect(host.live()).toEqual([]);
    expect(sounds.players.has(RING)).toBe(false);
  });

  it('closed and opened again before the first player arrives: only the second one plays on', async () => {
    host.holdLoops = true;
    const first = sounds.openSound(RING, LOOP_MODE);
    sounds.closeSound(RING);
    // closeSound removed the pending mark, so this call is let through and registers a new request
    // object. On arrival the first call finds that object instead of its own and releases its
    // player; the second finds its own and stores the player.
    const second = sounds.openSound(RING, LOOP_MODE);
    host.releaseHeld();
    await Promise.all([first, second]);
    expect(host.started).toHaveLength(2);
    expect(host.live().map((p) => p.id)).toEqual([sounds.players.get(RING)]);
    sounds.closeSound(RING);
    await vi.waitFor(() => expect(host.live()).toEqual([]));
  });

  it('a second loop of a playing sound changes nothing; closeSound stops it', async () => {
    await sounds.openSound(RING, LOOP_MODE);
    await sounds.openSound(RING, LOOP_MODE);
    expect(host.started).toHaveLength(1);
    sounds.closeSound(RING);
    // The maps are emptied at once, but the release is not awaited, hence the polling.
    await vi.waitFor(() => expect(host.live()).toEqual([]));
    expect([sounds.players.size, sounds.pendingLoops.size]).toEqual([0, 0]);
  });

  it.each([
    ['once', undefined],
    ['looping', LOOP_MODE],
  ])('a refused %s sound is logged, does not reject and leaves nothing pending', async (_what, mode) => {
    const logs = captureLogs();
    host.refuseNext = true;
    await expect(sounds.openSound(RING, mode)).resolves.toBeUndefined();
    // For a sound played once, openSound returns without waiting for the host, so the failure may
    // be logged after it has resolved.
    await vi.waitFor(() => expect(logs.lines.some((l) => l.includes(`sound ${RING} not played`))).toBe(true));
    logs.stop();
    expect([sounds.players.size, sounds.pendingLoops.size]).toEqual([0, 0]);
    // The next request tries again.
    await sounds.openSound(RING, mode);
    expect(host.started).toHaveLength(1);
  });
});

describe('vibration', () => {
  it('with the vibration switch "0" only logs', async () => {
    hub.isDisplayShakeState = '0';
    const logs = captureLogs();
    await sounds.shakeLoop();
    logs.stop();
    expect(logs.lines).toContain('禁止震动');
    expect(host.vibrations).toEqual([]);
  });

  it('on Android with patterns: 1000 off, 500 on, repeated until closeShake', async () => {
    host.supportsPatterns = true;
    await sounds.shakeLoop();
    // The host repeats the pattern itself, so no timer is kept and stopping relies on the cancel
    // call alone.
    expect(sounds.vibrationTimer).toBeUndefined();
    sounds.closeShake();
    await vi.waitFor(() => expect(host.vibrations).toEqual(['pattern 1000,500 repeat 0', 'cancel']));
  });

  it.each(['android', 'ios'])('%s without patterns: one a second, one timer, until closeShake', async (flavour) => {
    setPlatformFlavour(flavour);
    // The interval functions must be faked before shakeLoop creates its timer; otherwise advancing
    // the time would not fire it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await sounds.shakeLoop();
    // The second call finds vibrationTimer set and starts nothing. With a period of 1000 ms, 3000
    // ms give three vibrations, where two timers would give six; the 3000 ms after closeShake add
    // none.
    await sounds.shakeLoop();
    vi.advanceTimersByTime(3000);
    sounds.closeShake();
    vi.advanceTimersByTime(3000);
    await vi.waitFor(() => expect(host.vibrations).toEqual(['vibrate 500', 'vibrate 500', 'vibrate 500', 'cancel']));
    expect(sounds.vibrationTimer).toBeUndefined();
  });

  it('closeShake with nothing running still cancels', async () => {
    // The cancel is sent whether or not a timer exists, because a running pattern leaves no trace
    // in the manager.
    sounds.closeShake();
    await vi.waitFor(() => expect(host.vibrations).toEqual(['cancel']));
  });
});
