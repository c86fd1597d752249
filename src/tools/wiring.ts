// Defaults of the replaceable hooks. A hook the start-up must set fails loudly until it is set; a hook that
// waits for a later capability is a named stand-in that says once what it skipped.
import { debugPrint, logError } from '@/tools/log';

type Hook = (...args: never[]) => unknown;

export type HookDefault = { kind: 'notWired' | 'standIn'; name: string };

const marks = new WeakMap<Hook, HookDefault>();
const skipped = new Set<string>();

const isProductionBuild = (): boolean => (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;

/** A default that throws "not wired: <name>" (in a production build it logs instead and does nothing). */
export function notWired<F extends Hook>(name: string): F {
  const fn = (() => {
    const message = `not wired: ${name}`;
    if (!isProductionBuild()) throw new Error(message);
    logError(message);
    return undefined;
  }) as unknown as F;
  marks.set(fn, { kind: 'notWired', name });
  return fn;
}

/** A named stand-in that answers `result` and logs the first time it is reached. */
export function standIn<F extends Hook>(name: string, result?: (...args: Parameters<F>) => ReturnType<F>): F {
  const fn = ((...args: Parameters<F>) => {
    if (!skipped.has(name)) {
      skipped.add(name);
      debugPrint(`stand-in: ${name} skipped (not built yet)`);
    }
    return result?.(...args);
  }) as unknown as F;
  marks.set(fn, { kind: 'standIn', name });
  return fn;
}

/** What a hook's current value is, when it is still one of the defaults above. */
export function hookDefaultOf(fn: unknown): HookDefault | undefined {
  return typeof fn === 'function' ? marks.get(fn as Hook) : undefined;
}

/** Every stand-in logs again (a new session, or a test). */
export function resetStandInLog(): void {
  skipped.clear();
}
