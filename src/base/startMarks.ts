// The moments of a stored user's start, written to the browser's performance timeline under one prefix, so a
// bench can tell what the live Chats list waited for. Only a step's first moment counts; a timeline that is not
// there (an older runtime) just takes none.

export type StartStep =
  | 'entry'
  | 'settings'
  | 'stored-user'
  | 'kept-screen'
  | 'worker-script'
  | 'engine'
  | 'pool'
  | 'worker-ready'
  | 'render'
  | 'framework'
  | 'database'
  | 'listed'
  | 'tab-shell'
  | 'rows'
  | 'live';

export const START_MARK_PREFIX = 'olv-start:';

const marked = new Set<StartStep>();

/** Notes that the start reached `step` now, once per step. */
export function markStart(step: StartStep, at?: number): void {
  if (marked.has(step)) return;
  marked.add(step);
  const timeline = (globalThis as { performance?: Partial<Performance> }).performance;
  try {
    timeline?.mark?.(`${START_MARK_PREFIX}${step}`, at === undefined ? undefined : { startTime: at });
  } catch {
    // A moment the timeline refuses (before its origin) is left out.
  }
}
