import type { DevContext } from '../DevContext';

// Message times (ms) and unread snapshots (µs) share one clock. A snapshot lies after every message stored
// before it and no later message is timed below it, so a client that drops the live messages timed before the
// snapshot drops exactly the ones the count already holds, even within one millisecond.
const floors = new WeakMap<DevContext, number>();

/** The time of a message stored now, in milliseconds. */
export function messageTime(ctx: DevContext): number {
  return Math.max(Date.now(), floors.get(ctx) ?? 0);
}

/** The time of an unread count taken now, in microseconds. */
export function unreadSnapshotTime(ctx: DevContext): bigint {
  const after = messageTime(ctx) + 1;
  floors.set(ctx, after);
  return BigInt(after) * 1000n;
}
