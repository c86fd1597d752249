/*
 * Drives browserVibration with a recording navigator and fake timers, and checks which served path
 * soundUrl gives for an asset name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserVibration, soundUrl } from './soundHost';

// Runs after a failed test too, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('browser vibration', () => {
  it('plays the pattern pause first and starts it again each period until cancelled', async () => {
    vi.useFakeTimers();
    const calls: Array<number | number[]> = [];
    // push returns the new length, so the fake answers true.
    const host = browserVibration({ vibrate: (p) => calls.push(p) > 0 });
    const m = host.methods!;
    expect(await m.hasCustomVibrationsSupport!(null)).toBe(true);
    m.vibratePattern!({ pattern: [1000, 500], repeat: 0 });
    // The period is 1000 + 500 = 1500 ms, so 3000 ms adds two restarts to the first play. The
    // later 3000 ms add none, as cancel cleared the interval.
    vi.advanceTimersByTime(3000);
    m.cancel!(null);
    vi.advanceTimersByTime(3000);
    expect(calls).toEqual([[0, 1000, 500], [0, 1000, 500], [0, 1000, 500], 0]);
  });

  it('without navigator.vibrate it has no patterns and does nothing', async () => {
    const m = browserVibration({}).methods!;
    expect(await m.hasCustomVibrationsSupport!(null)).toBe(false);
    expect(() => m.vibrate!({ duration: 500 })).not.toThrow();
  });
});

it.each([
  ['audios/audio_telephone.wav', '/assets/audios/audio_telephone.wav'],
  ['audios/quarn_getmoney.mp3', '/assets/audios/quarn_getmoney.wav'],
  ['audios/msg.mp3', '/assets/audios/msg.wav'],
])('%s is served from %s', (asset, url) => {
  expect(soundUrl(asset)).toBe(url);
});
