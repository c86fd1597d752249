/*
 * Checks the hand-over from the small observer that keeps lifecycle changes during loading to the
 * reactions themselves. Each case builds its own lifecycle and a loader it controls, then looks at
 * the recorded states or the number of loads. Reporting paused on a fresh lifecycle delivers
 * inactive first, so one report can record two states.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle, AppLifecycleState } from '@/framework/platform/AppLifecycle';
import { attachLifecycleReactions } from './lifecycleReactions';

/**
 * The loader stays pending until release is called, so a case decides when loading ends; the
 * reactions it gives record into seen.
 */
function fakeReactions() {
  const seen: AppLifecycleState[] = [];
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const reactions = {
    didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(s),
    start: (lc: AppLifecycle) => lc.addObserver(reactions),
  };
  return { seen, release, load: () => gate.then(() => reactions) };
}

describe('lifecycle reactions loaded on demand', () => {
  it('replays the changes made while loading, in order, then observes directly, each change once', async () => {
    const lc = new (AppLifecycle as unknown as new () => AppLifecycle)();
    const fake = fakeReactions();
    const attached = attachLifecycleReactions(lc, fake.load);
    lc.report(AppLifecycleState.paused);
    lc.report(AppLifecycleState.resumed);
    expect(fake.seen).toEqual([]);
    fake.release();
    await attached.load();
    lc.report(AppLifecycleState.inactive);
    // The paused report gave the first two, resumed the third, and these were replayed; the last
    // inactive came directly.
    expect(fake.seen).toEqual([
      AppLifecycleState.inactive,
      AppLifecycleState.paused,
      AppLifecycleState.resumed,
      AppLifecycleState.inactive,
    ]);
  });

  it('loads nothing until asked or until the first change', async () => {
    const lc = new (AppLifecycle as unknown as new () => AppLifecycle)();
    let loads = 0;
    const fake = fakeReactions();
    attachLifecycleReactions(lc, () => {
      loads++;
      return fake.load();
    });
    expect(loads).toBe(0);
    lc.report(AppLifecycleState.inactive);
    lc.report(AppLifecycleState.resumed);
    expect(loads).toBe(1);
  });

  it('takes reactions handed in, which observe from then on, and loads nothing', async () => {
    const lc = new (AppLifecycle as unknown as new () => AppLifecycle)();
    let loads = 0;
    const attached = attachLifecycleReactions(lc, () => {
      loads++;
      return new Promise<never>(() => {});
    });
    const seen: AppLifecycleState[] = [];
    const reactions = {
      didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(s),
      start: (l: AppLifecycle) => l.addObserver(reactions),
    };
    // Awaited because the hand-over runs in a promise callback even when the reactions are already
    // at hand.
    await attached.load(reactions);
    lc.report(AppLifecycleState.paused);
    expect(loads).toBe(0);
    expect(seen).toEqual([AppLifecycleState.inactive, AppLifecycleState.paused]);
  });
});
