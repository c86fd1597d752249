/*
 * Reads and writes the rows of groups and their members through the context's database. groupIdOf
 * turns a wire id into the plain number that the other functions take, and the lookups rename the
 * columns to the fields of GroupRow and MemberRow. insertGroup finishes through insertMember, so a
 * new group has its owner among its members. No function here checks rights, so callers must do
 * that before they write.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { DevContext } from '../../DevContext';
import { userByUid } from '../userRows';

/**
 * The order of the levels matters as well as their values: the mute route refuses a target whose
 * level is equal to or above the operator's.
 */
export const MEMBER = 1;
export const ADMIN = 2;
export const OWNER = 3;
/** Administrators a group may have besides its owner. */
export const MAX_ADMINS = 3;

/** `GroupPrivacy` bits. */
export const PRIVACY_MEMBERS_SEE_DETAILS = 1;
export const PRIVACY_INVITE_CONFIRM = 2;
export const PRIVACY_NO_MEMBER_DELETE = 4;
/** `GroupConfig` bit: ordinary members may not invite. */
export const CONFIG_NO_MEMBER_INVITE = 1;

export interface GroupRow {
  groupId: number;
  createUid: number;
  createNick: string;
  leaderUid: number;
  leaderName: string;
  name: string;
  head: string;
  description: string;
  privacy: number;
  /**
   * setAllMuted writes this together with status: 1 with "2" while the group is muted, 0 with "0"
   * otherwise.
   */
  isForbidden: number;
  status: string;
  secretKey: string;
  config: number;
  subToken: string;
  pubToken: string;
}

export interface MemberRow {
  groupId: number;
  uid: number;
  nickInGroup: string;
  level: number;
  beEstoppel: number;
  noDisturb: number;
  addAddrBook: number;
  topPos: number;
  chatBack: string;
  lastChatId: number;
}

/**
 * The aliases must match the fields of GroupRow. Results are cast to that type unchecked, so a
 * missing alias would still compile and leave its field undefined.
 */
const groupColumns = `group_id AS groupId, create_uid AS createUid, create_nick AS createNick, leader_uid AS leaderUid,
  leader_name AS leaderName, name, head, description, privacy, is_forbidden AS isForbidden, status,
  secret_key AS secretKey, config, sub_token AS subToken, pub_token AS pubToken`;

const memberColumns = `group_id AS groupId, uid, nick_in_group AS nickInGroup, level, be_estoppel AS beEstoppel,
  no_disturb AS noDisturb, add_addr_book AS addAddrBook, top_pos AS topPos, chat_back AS chatBack,
  last_chat_id AS lastChatId`;

/** A wire group id the table can hold; ids above 2^53 - 1 name no group here. */
export function groupIdOf(wire: bigint): number | null {
  // Zero and negative ids give null too. The bound is tested before the conversion, so Number() is
  // exact.
  return wire > 0n && wire <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(wire) : null;
}

export function groupRow(ctx: DevContext, groupId: number): GroupRow | undefined {
  return ctx.db.prepare(`SELECT ${groupColumns} FROM groups WHERE group_id = ?`).get(groupId) as GroupRow | undefined;
}

export function memberRow(ctx: DevContext, groupId: number, uid: number): MemberRow | undefined {
  return ctx.db
    .prepare(`SELECT ${memberColumns} FROM group_members WHERE group_id = ? AND uid = ?`)
    .get(groupId, uid) as MemberRow | undefined;
}

/** In joining order, the owner wherever they joined. */
export function membersOf(ctx: DevContext, groupId: number): MemberRow[] {
  // rowid settles the order of members who joined in the same millisecond.
  return ctx.db
    .prepare(`SELECT ${memberColumns} FROM group_members WHERE group_id = ? ORDER BY joined_at, rowid`)
    .all(groupId) as MemberRow[];
}

export function groupIdsOf(ctx: DevContext, uid: number): number[] {
  return (
    ctx.db.prepare('SELECT group_id AS id FROM group_members WHERE uid = ? ORDER BY joined_at, rowid').all(uid) as {
      id: number;
    }[]
  ).map((r) => r.id);
}

function randomText(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // One random byte makes one character: byte 65 gives index 65 % 62 = 3, a "D".
  return [...randomBytes(length)].map((b) => alphabet[b % alphabet.length]).join('');
}

/** A new group with its creator as owner; returns its id. */
export function insertGroup(ctx: DevContext, creatorUid: number, creatorNick: string, name: string): number {
  const taken = ctx.db.prepare('SELECT 1 FROM groups WHERE group_id = ?');
  let groupId: number;
  // The upper bound is exclusive, so ids have nine digits. A number already in use is drawn again.
  do groupId = randomInt(100_000_000, 1_000_000_000);
  while (taken.get(groupId));
  ctx.db
    .prepare(
      `INSERT INTO groups (group_id, create_uid, create_nick, leader_uid, leader_name, name, secret_key, sub_token,
         pub_token, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      groupId,
      creatorUid,
      creatorNick,
      creatorUid,
      creatorNick,
      name,
      randomText(8),
      randomText(16),
      randomText(16),
      Date.now(),
    );
  insertMember(ctx, groupId, creatorUid, OWNER);
  return groupId;
}

export function insertMember(ctx: DevContext, groupId: number, uid: number, level = MEMBER): void {
  // A user who is already a member keeps their level and joining time, so this cannot promote
  // anyone.
  ctx.db
    .prepare('INSERT OR IGNORE INTO group_members (group_id, uid, level, joined_at) VALUES (?, ?, ?, ?)')
    .run(groupId, uid, level, Date.now());
}

export function removeMember(ctx: DevContext, groupId: number, uid: number): void {
  ctx.db.prepare('DELETE FROM group_members WHERE group_id = ? AND uid = ?').run(groupId, uid);
}

export function deleteGroup(ctx: DevContext, groupId: number): void {
  // One transaction, so a failure cannot leave a group without its members. The trailing call runs
  // it.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM group_members WHERE group_id = ?').run(groupId);
    ctx.db.prepare('DELETE FROM groups WHERE group_id = ?').run(groupId);
  })();
}

/** The member's shown name: the name in the group, else the user's nick name. */
export function memberName(ctx: DevContext, member: MemberRow): string {
  // An unset group name is stored as '', not null, hence || rather than ??. An unknown user ends
  // as ''.
  return member.nickInGroup || userByUid(ctx, member.uid)?.nickName || '';
}
