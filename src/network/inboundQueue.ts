// Chat pushes and pull answers are handled one at a time, in arrival order, even while one waits for decryption.
import { logError } from '@/base/log';

/** A task answers a promise only when it has to wait (a decryption); otherwise it is done when it returns. */
export type InboundTask = () => Promise<void> | undefined | void;

interface Waiting {
  what: string;
  task: InboundTask;
}

// A task that finishes as it runs is run at once, so a burst of clear pushes builds no queue and no promise; the
// tasks that come while one waits queue up behind it.
const waiting: Waiting[] = [];
let busy = false;
let idle: { promise: Promise<void>; resolve: () => void } | null = null;

function attempt({ what, task }: Waiting): Promise<void> | undefined {
  try {
    const result = task();
    return result ? result.then(undefined, (e: unknown) => logError(`${what} failed`, e)) : undefined;
  } catch (e) {
    logError(`${what} failed`, e);
    return undefined;
  }
}

function runFrom(first: Waiting | undefined): void {
  for (let next = first; next; next = waiting.shift()) {
    const pending = attempt(next);
    if (pending) {
      busy = true;
      void pending.then(() => {
        busy = false;
        runFrom(waiting.shift());
      });
      return;
    }
  }
  idle?.resolve();
  idle = null;
}

/** Runs `task` after every task enqueued before it; its failure is logged and does not stop the queue. */
export function enqueueInbound(what: string, task: InboundTask): void {
  if (busy) waiting.push({ what, task });
  else runFrom({ what, task });
}

/** Resolves once everything enqueued so far has run (tests). */
export function inboundIdle(): Promise<void> {
  if (!busy) return Promise.resolve();
  if (!idle) {
    let resolve = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    idle = { promise, resolve };
  }
  return idle.promise;
}
