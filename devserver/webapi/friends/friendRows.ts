/*
 * Reads and writes the friends and friend_requests tables with prepared SQL. A friendship is
 * stored as two rows, one per direction, so the writers cover both directions in one call, while
 * the readers see only the side of the uid they are given. A request is found by its receiver
 * first and its sender second. The column lists alias the snake_case columns to the field names of
 * the row interfaces, and the casts on the query results depend on that match.
 */
import type { DevContext } from '../../DevContext';

/** The uid's side of a friendship. */
export interface FriendRow {
  uid: number;
  friendUid: number;
  remarks: string;
  focus: number;
  inBlack: number;
}

const friendColumns = 'uid, friend_uid AS friendUid, remarks, focus, in_black AS inBlack';

export function friendRow(ctx: DevContext, uid: number, friendUid: number): FriendRow | undefined {
  return ctx.db.prepare(`SELECT ${friendColumns} FROM friends WHERE uid = ? AND friend_uid = ?`).get(uid, friendUid) as
    | FriendRow
    | undefined;
}

export function isFriend(ctx: DevContext, uid: number, friendUid: number): boolean {
  return friendRow(ctx, uid, friendUid) !== undefined;
}

/**
 * Oldest friendship first; friend_uid breaks ties, so rows with the same timestamp still come back
 * in a fixed order.
 */
export function friendsOf(ctx: DevContext, uid: number): FriendRow[] {
  return ctx.db
    .prepare(`SELECT ${friendColumns} FROM friends WHERE uid = ? ORDER BY since, friend_uid`)
    .all(uid) as FriendRow[];
}

/** Both sides; an existing side keeps its remark, pin and black-list mark. */
export function addFriendship(ctx: DevContext, a: number, b: number): void {
  // The primary key (uid, friend_uid) makes a repeated insert a no-op, so an existing side also
  // keeps its original since.
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO friends (uid, friend_uid, since) VALUES (?, ?, ?)');
  const now = Date.now();
  // The trailing call runs the transaction at once; without it a failure between the inserts could
  // leave a one-sided friendship.
  ctx.db.transaction(() => {
    insert.run(a, b, now);
    insert.run(b, a, now);
  })();
}

export function removeFriendship(ctx: DevContext, a: number, b: number): void {
  ctx.db
    .prepare('DELETE FROM friends WHERE (uid = ? AND friend_uid = ?) OR (uid = ? AND friend_uid = ?)')
    .run(a, b, b, a);
}

export interface FriendRequestRow {
  toUid: number;
  fromUid: number;
  fromDesc: string;
  ts: number;
  opCode: number;
}

const requestColumns = 'to_uid AS toUid, from_uid AS fromUid, from_desc AS fromDesc, ts, op_code AS opCode';

export function friendRequest(ctx: DevContext, toUid: number, fromUid: number): FriendRequestRow | undefined {
  return ctx.db
    .prepare(`SELECT ${requestColumns} FROM friend_requests WHERE to_uid = ? AND from_uid = ?`)
    .get(toUid, fromUid) as FriendRequestRow | undefined;
}

/** Newest first. */
export function requestsTo(ctx: DevContext, toUid: number): FriendRequestRow[] {
  return ctx.db
    .prepare(`SELECT ${requestColumns} FROM friend_requests WHERE to_uid = ? ORDER BY ts DESC, from_uid`)
    .all(toUid) as FriendRequestRow[];
}
