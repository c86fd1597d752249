// The user and friendship rows a burst of chat frames reads, each read once per burst: every message of a burst
// asked for the same few rows again. Only chat routing runs while a burst commits, and it changes neither users
// nor friendships, so a row read earlier in the burst is still the row. The next message id of a conversation is
// read once too and counted on by the burst's own stores; a message rolled back forgets them all.
import type { DevContext } from '../DevContext';
import { type FriendRow, friendRow } from '../webapi/friends/friendRows';
import { userByUid } from '../webapi/userRows';

interface BurstReads {
  ctx: DevContext;
  /** A user's nick name; null when there is no such user. */
  names: Map<number, string | null>;
  friends: Map<string, FriendRow | null>;
  /** The id the next message of a conversation gets, by conversation. */
  nextIds: Map<string, number>;
}

let burst: BurstReads | null = null;

/** Runs a burst's routing with its reads kept; outside one, every read goes to the database. */
export function withBurstReads<T>(ctx: DevContext, work: () => T): T {
  const outer = burst;
  burst = { ctx, names: new Map(), friends: new Map(), nextIds: new Map() };
  try {
    return work();
  } finally {
    burst = outer;
  }
}

/** The user's nick name, or null when there is no such user. */
export function nickNameOf(ctx: DevContext, uid: number): string | null {
  const kept = burst?.ctx === ctx ? burst : null;
  if (!kept) return userByUid(ctx, uid)?.nickName ?? null;
  let name = kept.names.get(uid);
  if (name === undefined) {
    name = userByUid(ctx, uid)?.nickName ?? null;
    kept.names.set(uid, name);
  }
  return name;
}

/** `uid`'s friendship row for `friendUid`, or undefined. */
export function friendRowOf(ctx: DevContext, uid: number, friendUid: number): FriendRow | undefined {
  const kept = burst?.ctx === ctx ? burst : null;
  if (!kept) return friendRow(ctx, uid, friendUid);
  const key = `${uid}:${friendUid}`;
  let row = kept.friends.get(key);
  if (row === undefined) {
    row = friendRow(ctx, uid, friendUid) ?? null;
    kept.friends.set(key, row);
  }
  return row ?? undefined;
}

/** The id the conversation's next message gets, when the burst knows it. */
export function keptNextMessageId(ctx: DevContext, conversation: string): number | undefined {
  return burst?.ctx === ctx ? burst.nextIds.get(conversation) : undefined;
}

/** A message of the conversation was stored under `id`, the highest it has. */
export function keepMessageId(ctx: DevContext, conversation: string, id: number): void {
  if (burst?.ctx === ctx) burst.nextIds.set(conversation, id + 1);
}

/** Stores were taken back (a message rolled back, or unstored): the next ids are read again. */
export function forgetMessageIds(ctx: DevContext, conversation?: string): void {
  if (burst?.ctx !== ctx) return;
  if (conversation === undefined) burst.nextIds.clear();
  else burst.nextIds.delete(conversation);
}
