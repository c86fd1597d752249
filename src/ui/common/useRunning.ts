import { useSyncExternalStore } from 'react';
import { isRunning, onRunningChange } from '@/base/oneAtATime';

/** Whether a step of `kind` is on its way, redrawn as it starts and ends (a button's busy look). */
export function useRunning(kind: string): boolean {
  const running = () => isRunning(kind);
  return useSyncExternalStore(onRunningChange, running, running);
}
