// A step that makes something on a server runs once at a time for the same thing: a tap that comes while the
// same step (its kind and what it makes) is on its way is dropped, so two quick taps, or a tap and a second way
// in, make one thing. Something else of the kind still goes; the thing is free again once its step ended.
import { debugPrint, logError } from './log';

const running = new Map<string, number>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

const keyOf = (kind: string, what: string) => `${kind}\u0000${what}`;

/**
 * Runs `step` unless the same step (`kind`, `what`) is on its way; settles when the step ended (a dropped call at
 * once). A step that throws or rejects is logged; its caller has shown its failure.
 */
export function oneAtATime(kind: string, what: string, step: () => Promise<unknown> | undefined): Promise<void> {
  const key = keyOf(kind, what);
  if (running.has(key)) {
    debugPrint(`${kind}: the same one is on its way; this tap sends nothing`);
    return Promise.resolve();
  }
  running.set(key, 1);
  running.set(kind, (running.get(kind) ?? 0) + 1);
  changed();
  let ended: Promise<unknown> | undefined;
  try {
    ended = step();
  } catch (error) {
    ended = Promise.reject(error);
  }
  return Promise.resolve(ended)
    .then(
      () => {},
      (error: unknown) => logError(`${kind} failed`, error),
    )
    .finally(() => {
      running.delete(key);
      const left = (running.get(kind) ?? 1) - 1;
      if (left > 0) running.set(kind, left);
      else running.delete(kind);
      changed();
    });
}

/** A step of `kind` is on its way (a button's busy look). */
export function isRunning(kind: string): boolean {
  return running.has(kind);
}

/** Tells `listener` whenever a step starts or ends; answers the function that stops telling. */
export function onRunningChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The kinds of steps that make something, one name each. */
export const MAKING = {
  group: 'a new group',
  squarePost: 'a square post',
  friendRequest: 'a friend request',
  redPacket: 'a red packet',
  transfer: 'a transfer',
  collectionPayment: 'a collection payment',
  cardBinding: 'a card binding',
  withdrawal: 'a withdrawal',
} as const;
