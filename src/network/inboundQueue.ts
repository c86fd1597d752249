// Chat pushes and pull answers are handled one at a time, in arrival order, even while one waits for decryption.
import { logError } from '@/tools/log';

let tail: Promise<void> = Promise.resolve();

/** Runs `task` after every task enqueued before it; its failure is logged and does not stop the queue. */
export function enqueueInbound(what: string, task: () => Promise<void> | void): Promise<void> {
  const run = tail.then(task).catch((e) => logError(`${what} failed`, e));
  tail = run;
  return run;
}

/** Resolves once everything enqueued so far has run (tests). */
export function inboundIdle(): Promise<void> {
  return tail;
}
