// The root view's lifecycle reactions reach into the session hub, so their code is not part of the first
// screen: a small observer stands in until it has loaded, keeping every change in order.
import { logError } from '@/base/log';
import type { AppLifecycle, AppLifecycleState, LifecycleObserver } from '@/framework/platform/AppLifecycle';

export type Reactions = LifecycleObserver & { start(lifecycle: AppLifecycle): void };

export interface LifecycleReactions {
  /**
   * Starts loading the reactions (also started by the first lifecycle change); resolves once they observe. A
   * caller whose code holds them already hands them in, with no wait for the loader's chunk.
   */
  load(ready?: Reactions): Promise<void>;
}

export function attachLifecycleReactions(
  lifecycle: AppLifecycle,
  loadReactions: () => Promise<Reactions> = () => import('@/AppState').then((m) => m.AppState.instance),
): LifecycleReactions {
  const pending: AppLifecycleState[] = [];
  let loading: Promise<void> | undefined;
  const standIn: LifecycleObserver = {
    didChangeAppLifecycleState(state) {
      pending.push(state);
      void load();
    },
  };
  const load = (ready?: Reactions) => {
    loading ??= (ready ? Promise.resolve(ready) : loadReactions()).then(
      (reactions) => {
        // In one turn: the missed changes in order, then the reactions observe in the stand-in's place.
        lifecycle.removeObserver(standIn);
        for (const state of pending.splice(0)) reactions.didChangeAppLifecycleState(state);
        reactions.start(lifecycle);
      },
      (e) => {
        loading = undefined;
        logError('loading the lifecycle reactions failed', e);
      },
    );
    return loading;
  };
  lifecycle.addObserver(standIn);
  return { load };
}

let appReactions: LifecycleReactions | undefined;

/** The root view's start: the reactions observe the app's lifecycle from now on (their code loads later). */
export function attachAppLifecycleReactions(lifecycle: AppLifecycle): void {
  appReactions ??= attachLifecycleReactions(lifecycle);
}

/** Loads the root view's reactions now; the splash calls it before the session starts, so no pause is missed. */
export function loadAppLifecycleReactions(ready?: Reactions): Promise<void> {
  return appReactions?.load(ready) ?? Promise.resolve();
}
